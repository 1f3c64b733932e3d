// The one place that opens a link of any kind: a main-tab link returns to the main screen and
// switches the tab; any other route opens on the page stack.
import { PageRouter } from '@/router/PageRouter';
import { Log } from '@/utils/log';
import { YRBottomBarRouteListener, YRBottomBarUtils } from '@/widgets/bottom_bar';
import { RouteParser } from './RouteParser';

export const RouterUtil = {
  /** Opens `link`; completes with the opened page's result (nothing for tabs and bad links). */
  navigaterTo(link: string, opts: { replace?: boolean } = {}): Promise<unknown> {
    const parser = new RouteParser().parse(link);
    if (!parser.isValid) {
      Log.d('error: parse fail!');
      return Promise.resolve(undefined);
    }
    const info = parser.info;
    if (YRBottomBarUtils.shared.containsPath(info.page)) {
      // a dialog that refuses the back action (the privacy notice) is not closed by a link
      PageRouter.navigator.popUntil((r) => r.name === '/' || !r.canPopByBack);
      YRBottomBarRouteListener.post(YRBottomBarUtils.shared.tabOfPath(info.page), { params: info.params });
      return Promise.resolve(undefined);
    }
    const p = PageRouter.router.navigateTo(info.url, { replace: opts.replace });
    p.catch(() => undefined);
    return p;
  },

  /** The local route string of `link`, or the empty text; tab links are not switched this way. */
  localPathWithRemote(link: string): string {
    return new RouteParser().parse(link).info.url ?? '';
  },
};
