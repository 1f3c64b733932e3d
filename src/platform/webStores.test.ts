/*
 * Checks preferences and the device id directly against localStorage, writing entries on one side
 * and reading them on the other. Storage is cleared after each test, so the entry counts and the
 * first-made id start from nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceInfo, randomUuid, WEB_DEVICE_ID_KEY } from './device';
import { prefs, WEB_PREFS_PREFIX } from './preferences';

afterEach(() => localStorage.clear());

describe('the web stores', () => {
  it('keep preferences where the plugin keeps them, so entries from either side read the same', async () => {
    localStorage.setItem(`${WEB_PREFS_PREFIX}cache_user_accept_privacy`, 'true');
    expect(await prefs.getBool('cache_user_accept_privacy')).toBe(true);
    await prefs.setString('kCache_user_phone', '13900000001');
    expect(localStorage.getItem(`${WEB_PREFS_PREFIX}kCache_user_phone`)).toBe('13900000001');
    await prefs.remove('kCache_user_phone');
    // The one entry left is the privacy flag written at the start, so remove took only its own
    // key.
    expect([await prefs.getString('kCache_user_phone'), localStorage.length]).toEqual([null, 1]);
  });

  it('give the browser one device id for good, and keep an id the plugin made before', async () => {
    const first = await deviceInfo.deviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await deviceInfo.deviceId()).toBe(first);
    // Replacing the stored value shows that the id is read from storage on each call, not
    // remembered from the first.
    localStorage.setItem(WEB_DEVICE_ID_KEY, 'made-by-the-plugin');
    expect(await deviceInfo.deviceId()).toBe('made-by-the-plugin');
  });

  it('makes version 4 ids that differ', () => {
    const ids = new Set(Array.from({ length: 50 }, randomUuid));
    expect(ids.size).toBe(50);
  });
});
