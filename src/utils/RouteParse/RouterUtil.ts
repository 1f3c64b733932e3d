// The one place that opens a link of any kind: a main-tab link returns to the main screen and
// switches the tab; any other route opens on the page stack. The tabs and the page stack sit above
// this file, so the shell hands over its door to them at start.
import { Log } from '@/utils/log';
import { RouteParser } from './RouteParser';

export interface LinkDoor {
  /** Switches to the main tab whose path is `page`; false when `page` is no tab's path. */
  openTab(page: string, params: Record<string, string> | null): boolean;
  /** Opens a route string on the page stack; completes with the page's result. */
  openRoute(url: string, opts: { replace?: boolean }): Promise<unknown>;
}

// before the shell starts there is neither a tab nor a page stack to open
const closed: LinkDoor = { openTab: () => false, openRoute: () => Promise.resolve(undefined) };
let door: LinkDoor = closed;

export const RouterUtil = {
  register(d: LinkDoor | null): void {
    door = d ?? closed;
  },

  /** Opens `link`; completes with the opened page's result (nothing for tabs and bad links). */
  navigaterTo(link: string, opts: { replace?: boolean } = {}): Promise<unknown> {
    const parser = new RouteParser().parse(link);
    if (!parser.isValid) {
      Log.d('error: parse fail!');
      return Promise.resolve(undefined);
    }
    const info = parser.info;
    if (door.openTab(info.page, info.params)) return Promise.resolve(undefined);
    const p = door.openRoute(info.url, { replace: opts.replace });
    p.catch(() => undefined);
    return p;
  },

  /** The local route string of `link`, or the empty text; tab links are not switched this way. */
  localPathWithRemote(link: string): string {
    return new RouteParser().parse(link).info.url ?? '';
  },
};
