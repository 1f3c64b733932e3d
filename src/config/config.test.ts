/*
 * Checks the configuration objects against fake device and preference sources: which hosts an
 * environment gets, what the proxy setting accepts and keeps, and how the device id is cached. The
 * proxy cases build their own `ProxyInfo`, while the others work on the shared objects and so
 * restore or reset them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '@/test/fakes';
import { deviceInfo } from '@/platform';
import { ApiEnv, APIConfig, APPInfo, AppGlobalConfig, ProxyInfo } from './index';

describe('environments', () => {
  it('pre uses the production REST host and has no chat host', () => {
    // Comparing the two results, not a literal address, keeps this true whatever host the build
    // settings name.
    expect(APIConfig.hostFor(ApiEnv.pre)).toBe(APIConfig.hostFor(ApiEnv.release));
    // The shared object outlives this test, so its environment is put back at the end.
    const saved = APIConfig.share.apiEnv;
    APIConfig.share.apiEnv = ApiEnv.pre;
    expect(AppGlobalConfig.websocketUrl).toBe('');
    APIConfig.share.apiEnv = saved;
  });
});

describe('proxy setting', () => {
  // The last column shows what is left in `port`, which stays empty after a refusal on a new
  // object. "010" is accepted as a three-digit part, while "05" matches no form of a part.
  it.each([
    ['192.168.1.10', '8080', true, true, '8080'],
    ['192.168.1.10', '80', false, false, ''],
    ['256.1.1.1', '8080', false, false, ''],
    ['10.05.1.1', '8080', false, false, ''],
    ['010.199.0.1', '1234', true, true, '1234'],
  ])('%s:%s', (ip, port, result, enabled, storedPort) => {
    const p = new ProxyInfo();
    expect(p.refresh(ip, port)).toBe(result);
    expect(p.enabled).toBe(enabled);
    expect(p.port).toBe(storedPort);
  });

  it('a refused port keeps the new address but not the port', () => {
    const p = new ProxyInfo();
    p.refresh('1.2.3.4', '1111');
    // The first call left port 1111 and the proxy enabled; the second replaces the address, then
    // stops at "80" before touching either.
    expect(p.refresh('192.168.1.10', '80')).toBe(false);
    expect([p.ip, p.port, p.enabled]).toEqual(['192.168.1.10', '1111', true]);
  });
});

describe('app information', () => {
  beforeEach(() => {
    freshRun();
  });

  it('reads the device id once, then always from the preferences', async () => {
    // Keeps the store of this fresh run, so the test can look at what was written to the
    // preferences.
    const store = freshRun();
    const id = vi.fn(async () => 'android-id-1');
    deviceInfo.use({ appVersion: async () => '1.2.0', deviceId: id, terminal: async () => '', platform: () => 'android' });
    expect(await APPInfo.share.getDeviceId()).toBe('android-id-1');
    expect(await APPInfo.share.getDeviceId()).toBe('android-id-1');
    expect(id).toHaveBeenCalledTimes(1);
    expect(store.data.get('YR_DEVICE_ID_VEXO')).toBe('android-id-1');
    // The refresh fills the fields: the version from the device, the id from the value stored
    // above.
    await AppGlobalConfig.refreshAppInfo();
    expect([APPInfo.share.appversion, APPInfo.share.appdeviceid]).toEqual(['1.2.0', 'android-id-1']);
  });

  it('a device without an id stores nothing and asks again next time', async () => {
    const store = freshRun();
    const id = vi.fn(async () => null);
    deviceInfo.use({ appVersion: async () => '1', deviceId: id, terminal: async () => '', platform: () => 'ios' });
    expect(await APPInfo.share.getDeviceId()).toBe('');
    await APPInfo.share.getDeviceId();
    // Two calls reach the device twice, because an absent id leaves nothing to find in the
    // preferences.
    expect(id).toHaveBeenCalledTimes(2);
    expect(store.data.has('YR_DEVICE_ID_VEXO')).toBe(false);
  });
});
