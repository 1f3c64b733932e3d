// The developer proxy: setting or clearing it starts the request client over with the new route.
import { ProxyInfo } from '@/config';
import { resetRequestClient } from '../api/DevApi';

/** True when the address was taken (the client then goes through it). */
export function setDevProxy(ip: string, port: string): boolean {
  if (!ProxyInfo.share.refresh(ip, port)) return false;
  resetRequestClient();
  return true;
}

export function clearDevProxy(): void {
  ProxyInfo.share.clear();
  resetRequestClient();
}
