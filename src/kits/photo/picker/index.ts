export { pickAsset, showNotPermissionDialog } from './PhotoPicker';
export { PhotoMainPage, type PhotoMainPageProps } from './PhotoMainPage';
export { PhotoPreviewPage, type PhotoPreviewPageProps, type PreviewResult } from './PhotoPreviewPage';
export { PhotoMainProvider } from './PhotoMainProvider';
export * from './pickerState';
export { useAssetPicture, ImageItem } from './ImageItem';
