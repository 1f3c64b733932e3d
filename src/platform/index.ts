export { prefs, memoryPreferences, type PreferencesStore } from './preferences';
export { deviceInfo, type DeviceInfoSource } from './device';
export { testHooksEnabled, exposeTestHook } from './testHooks';
export * from './plugins';
export { orientation, type Orientation } from './orientation';
export { volume, createVolume, type VolumeControl } from './volume';
export { statusBar, STATUS_BAR_OVERRIDE_KEY } from './statusBar';
export { systemBars } from './systemBars';
export { appExit, resetAppExitForTest } from './appExit';
export { backButton, type BackHandler } from './backButton';
export { deepLinks, START_LINK_PARAM, type LinkListener } from './deepLinks';
export { updater, updaterRecord, knownMarkets, type AppMarket } from './updater';
export { files, memoryFiles, isAppPath, LocalFile, DOCUMENTS_ROOT, TMP_ROOT, type FileStore } from './files';
export {
  compressor,
  MediaCompressor,
  scaleFor,
  type Compressor,
  type ImageCompressSettings,
  type VideoCompressSettings,
  type VideoQuality,
  type MediaCompressorPlugin,
} from './compressor';
export {
  photoLibrary,
  passesFilter,
  assetFromBlob,
  WebPhotoLibrary,
  ALL_ALBUM,
  type GalleryAlbum,
  type SeedItem,
  type PhotoLibrary,
  type GalleryAsset,
  type Album,
  type AssetKind,
  type PickFilter,
  type PermissionState,
} from './photoLibrary';
export { camera, type CameraCapture } from './camera';
export { wakeLock, RecordingWakeLock, type WakeLockPort } from './wakeLock';
export { clipboard } from './clipboard';
