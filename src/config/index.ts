export { ApiEnv, EnvInfo, APIConfig, APPInfo, ProxyInfo, YRMapLocationManager, AppGlobalConfig, resetAPPInfoForTest } from './AppGlobalConfig';
export { settings } from './env';
