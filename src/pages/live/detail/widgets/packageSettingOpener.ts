// The settings door sits with the router, so the box settings feature can register its push
// without importing the live room.
export { PackageSettingLauncher, RENAME_ACTION, ROOM_CHANGING_ACTIONS, SWITCH_VIDEO_ACTION, packageSettingRoute, type PackageSettingOpener } from '@/router/packageSettingOpener';
