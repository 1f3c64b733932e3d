export { PackageAPi, kPackageShareType, kAlreadyMemberCode } from './PackageApi';
export { PackageType, PackageTypeParse } from '@/model/PackageType';
export { PackageSettingModel, Creator, Member, Extra } from './PackageSettingModel';
export {
  PackageSettingVM,
  PackageItemType,
  PackageItemAction,
  GridItemType,
  PackageGridVM,
  PackageGridItemVM,
  PackageSwitchVideoItemVM,
  PackageMembersItemVM,
  PackageOwnerVM,
  PackageNameVM,
  PackageDescriptionVM,
  GRID_MAX_CELLS,
  signedInUserId,
  type PackageViewModelProtocol,
} from './PackageSettingVM';
export {
  PackageContactItemType,
  PackageContactSectionVM,
  PackageContactPersonVM,
  OWNER_SECTION,
  isContactPerson,
  isContactSection,
  type PackageContactItem,
} from './PackageContactModels';
export { VideoSourceModel, AnchorInfo } from './VideoSourceModel';
