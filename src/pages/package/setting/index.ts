// The box settings pages: settings, members, stream picker and renaming.
export { PackageSetting, type PackageSettingProps } from './PackageSetting';
export { PackageSettingProvider, kDissolveQuestion, kNoTargetId, type PackageSettingNavigation, type PackageSettingOptions } from './PackageSettingProvider';
export { PackageContactList, type PackageContactListProps } from './PackageContactList';
export { PackageContactListProvider, kRemoveQuestion, kRemoveFailed, type PackageContactListDeps } from './PackageContactListProvider';
export { VideoSelectSourcePage, openVideoSelectSourcePage, type VideoSelectSourcePageProps } from './VideoSelectSourcePage';
export { PackageUpdateName, kRenameDone, kRenameFailed, type PackageUpdateNameProps } from './PackageUpdateName';
export { openPackageContactList, openPackageUpdateName } from './settingNavigation';
export { packageSettingPage, openPackageSetting, kPackageSettingPath } from './route';
