export { ApiEnv, EnvInfo, APIConfig, APPInfo, ProxyInfo, YRMapLocationManager, AppGlobalConfig } from './AppGlobalConfig';
export { settings } from './env';
