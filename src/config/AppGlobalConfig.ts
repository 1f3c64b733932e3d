/*
 * Holds the run's settings objects and puts them behind one access point, `AppGlobalConfig`.
 * `EnvInfo` keeps the chosen environment, while `APIConfig` keeps the copy from which the REST and
 * chat hosts are picked; `refreshAppInfo` carries the choice from one to the other and then loads
 * the app version and device id. The `share` objects are created on first access and kept as
 * shared state.
 */
import { settings } from './env';
import { prefs } from '@/platform/preferences';
import { deviceInfo } from '@/platform/device';
import { configLog } from './configLog';

export enum ApiEnv {
  release = 'release',
  debug = 'debug',
  pre = 'pre',
}

function envFromSetting(): ApiEnv {
  const v = settings.apiEnv;
  // An unknown setting falls back to release: "staging", for example, gives `ApiEnv.release`.
  return v === 'debug' ? ApiEnv.debug : v === 'pre' ? ApiEnv.pre : ApiEnv.release;
}

/** The environment chosen for this run. */
export class EnvInfo {
  private static _share: EnvInfo | undefined;
  static get share(): EnvInfo {
    return (this._share ??= new EnvInfo());
  }
  apiEnv: ApiEnv = envFromSetting();
}

/** The environment the request layer applies; follows `EnvInfo` at each app-info refresh. */
export class APIConfig {
  private static _share: APIConfig | undefined;
  static get share(): APIConfig {
    return (this._share ??= new APIConfig());
  }
  apiEnv: ApiEnv = envFromSetting();

  static hostFor(env: ApiEnv): string {
    configLog.d(`apiEnv:  ${env}`);
    // Only debug has a REST host of its own; pre goes to the release host.
    return env === ApiEnv.debug ? settings.restDebug : settings.restRelease;
  }

  get host(): string {
    return APIConfig.hostFor(this.apiEnv);
  }

  async initAppConfig(env: ApiEnv): Promise<void> {
    this.apiEnv = env;
  }
}

export class APPInfo {
  private static _share: APPInfo | undefined;
  static get share(): APPInfo {
    return (this._share ??= new APPInfo());
  }
  static readonly deviceIdKey = 'YR_DEVICE_ID_VEXO';

  appversion = '';
  appdeviceid = '';

  async initAppInfo(): Promise<void> {
    this.appversion = await deviceInfo.appVersion();
    this.appdeviceid = await this.getDeviceId();
  }

  /** Read from the device once per installation, afterwards always from the preferences. */
  async getDeviceId(): Promise<string> {
    const stored = await prefs.getString(APPInfo.deviceIdKey);
    if (stored !== null) return stored;
    const id = await deviceInfo.deviceId();
    // A missing id is not stored, so the next call asks the device again instead of finding an
    // empty text in the preferences.
    if (!id) return '';
    await prefs.setString(APPInfo.deviceIdKey, id);
    return id;
  }
}

/** Forgets the app information, as on a clean installation (a test's fresh start). */
export function resetAPPInfoForTest(): void {
  // Bracket access gets past TypeScript's `private`. The next read of `share` builds a new object;
  // a reference taken earlier still points to the old one.
  APPInfo['_share'] = undefined;
}

/**
 * One address part from 0 to 255. Three digits may start with 0, so "010" passes, but two digits
 * may not, so "05" fails; "256" fits no branch.
 */
const IP_PART = '(?:25[0-5]|2[0-4]\\d|[01]\\d\\d|[1-9]?\\d)';
const IP_RE = new RegExp(`^${IP_PART}\\.${IP_PART}\\.${IP_PART}\\.${IP_PART}$`);
/**
 * Exactly four digits: both "80" and "10800" are refused.
 */
const PORT_RE = /^\d{4}$/;

/** The developer's HTTP proxy for this run (developer page only, never in release). */
export class ProxyInfo {
  private static _share: ProxyInfo | undefined;
  static get share(): ProxyInfo {
    return (this._share ??= new ProxyInfo());
  }
  enabled = false;
  ip = '';
  port = '';

  /**
   * Values are stored as they pass, so false does not mean that nothing changed: a good address
   * stays even when the port is refused, and `enabled` keeps its earlier value.
   */
  refresh(ip: string, port: string): boolean {
    if (!IP_RE.test(ip)) return false;
    this.ip = ip;
    if (!PORT_RE.test(port)) return false;
    this.port = port;
    this.enabled = true;
    return true;
  }

  clear(): void {
    this.enabled = false;
    this.ip = '';
    this.port = '';
  }
}

/** A location service without a location source: its stream never delivers. */
export class YRMapLocationManager {
  private static _shared: YRMapLocationManager | undefined;
  static get shared(): YRMapLocationManager {
    return (this._shared ??= new YRMapLocationManager());
  }
  get locationChangeListener(): { listen(cb: (loc: unknown) => void): { cancel(): void } } {
    return { listen: () => ({ cancel() {} }) };
  }
}

export class AppGlobalConfig {
  static get apiConfig(): APIConfig {
    return APIConfig.share;
  }
  static get appInfo(): APPInfo {
    return APPInfo.share;
  }
  static get proxyInfo(): ProxyInfo {
    return ProxyInfo.share;
  }
  static get envInfo(): EnvInfo {
    return EnvInfo.share;
  }
  static get apiHost(): string {
    return APIConfig.share.host;
  }
  static get websocketUrl(): string {
    // Pre has no chat host and gets an empty text, which callers must be ready for.
    switch (APIConfig.share.apiEnv) {
      case ApiEnv.debug:
        return settings.chatDebug;
      case ApiEnv.release:
        return settings.chatRelease;
      default:
        return '';
    }
  }
  static get website(): string {
    return settings.website;
  }
  static get resourceHost(): string {
    return settings.resourceHost;
  }
  static get trustedWebHosts(): string[] {
    return settings.trustedWebHosts;
  }
  /** The trusted hosts whose pages may have the session over http as well as https. */
  static get plainHttpWebHosts(): string[] {
    return settings.plainHttpWebHosts;
  }
  /**
   * Reads `EnvInfo`, whereas the hosts follow `APIConfig`; after a change of environment the two
   * can disagree until `refreshAppInfo` has run.
   */
  static get isDistribute(): boolean {
    return EnvInfo.share.apiEnv === ApiEnv.release;
  }
  static async refreshAppInfo(): Promise<void> {
    // The environment is applied first, so it is in force even if reading the device information
    // then fails.
    await APIConfig.share.initAppConfig(EnvInfo.share.apiEnv);
    await APPInfo.share.initAppInfo();
  }
}
