/*
 * Tests the developer page's helpers without drawing the page: the address pattern beside the
 * proxy's stricter check, the two input filters, and the environment change. The last two columns
 * of the table differ wherever the pattern accepts what the proxy refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEnv, EnvInfo, ProxyInfo } from '@/config';
import { ipFilter, kDevIpPattern, portFilter, updateGlobalConfig } from './DevPage';

// Both settings are shared objects, so a proxy or environment left by one test would reach the
// next.
afterEach(() => {
  EnvInfo.share.apiEnv = ApiEnv.release;
  ProxyInfo.share.clear();
});

describe('the developer page', () => {
  it.each([
    // the page searches, the proxy wants the whole text
    ['192.168.1.20', '8888', true, true],
    ['192.168.1.256', '8888', true, false],
    ['abc', '8888', false, false],
    ['192.168.1.20', '80', true, false],
  ])('IP %s port %s: passes the page %s, taken by the proxy %s', (ip, port, page, proxy) => {
    expect(kDevIpPattern.test(ip)).toBe(page);
    expect(ProxyInfo.share.refresh(ip, port)).toBe(proxy);
  });

  it('lets only digits and dots into the IP field, and four digits into the port', () => {
    expect(ipFilter('19|2.16a8.1.2')).toBe('192.168.1.2');
    expect(portFilter('8a8889')).toBe('8888');
  });

  it('changes the environment only when another is chosen', () => {
    EnvInfo.share.apiEnv = ApiEnv.debug;
    expect(updateGlobalConfig(ApiEnv.debug)).toBe(false);
    expect(updateGlobalConfig(ApiEnv.pre)).toBe(true);
    expect(EnvInfo.share.apiEnv).toBe(ApiEnv.pre);
  });
});
