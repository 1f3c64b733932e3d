export { prefs, memoryPreferences, type PreferencesStore } from './preferences';
export { deviceInfo, type DeviceInfoSource } from './device';
export { testHooksEnabled, exposeTestHook } from './testHooks';
export * from './plugins';
