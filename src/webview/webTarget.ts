// Where a web address may be loaded from. A leaf of its own: the incoming links check a link with
// it at start, without loading the whole script bridge.
import { AppGlobalConfig } from '@/config';

/** The origin the app itself runs on; a page there is never trusted and never gets that origin. */
export function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/**
 * Where `url` may be loaded from: its origin, whether it is one of the app's own web hosts, and
 * whether it lies on the app's own origin (such a page is framed without that origin).
 */
export function webTarget(url: string): { ok: boolean; origin: string; trusted: boolean; sameAsApp: boolean } {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return { ok: false, origin: '', trusted: false, sameAsApp: false };
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return { ok: false, origin: '', trusted: false, sameAsApp: false };
  const sameAsApp = u.origin === appOrigin();
  // over plain http anyone on the way could read the token: release builds give it to https pages only
  const listed = u.protocol === 'https:' ? AppGlobalConfig.trustedWebHosts : AppGlobalConfig.plainHttpWebHosts;
  return { ok: true, origin: u.origin, trusted: !sameAsApp && listed.includes(u.host), sameAsApp };
}
