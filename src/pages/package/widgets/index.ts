export { PackageSettingGridItem, kGridAddAsset, kGridDeleteAsset, type PackageSettingGridItemProps } from './PackageSettingGridItem';
