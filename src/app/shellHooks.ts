// The shell's answers to what lower layers ask (the request layer's toasts and login page, the
// helpers' toasts and routes). Each call reads the toast and the page router when it happens.
import { actionScreens } from '@/api/actionScreens';
import { configLog } from '@/config/configLog';
import { appServices } from '@/events/appServices';
import { shellHooks } from '@/events/shellHooks';
import { PageRouter } from '@/router/PageRouter';
import { navigatorHandle } from '@/router/navigatorHandle';
import { Log } from '@/utils/log';
import { RouterUtil } from '@/utils/RouteParse/RouterUtil';
import { YRBottomBarRouteListener, YRBottomBarUtils } from '@/widgets/bottom_bar';
import { registerCommentComposer } from '@/webview/commentComposer';
import { HXToast, IconType } from '@/widgets/toast/HXToast';

/** The box id of a link into a box's room ("/live/detail" without an anchor's room type), or "". */
export function boxRoomOf(url: string): string {
  let u: URL;
  try {
    u = new URL(url, 'app://route');
  } catch {
    return '';
  }
  if (u.pathname !== '/live/detail') return '';
  const roomType = u.searchParams.get('roomType');
  if (roomType !== null && roomType.trim() !== '' && roomType.trim() !== '0') return '';
  const id = (u.searchParams.get('liveRoomId') ?? '').trim();
  return /^\d{1,18}$/.test(id) && !/^0+$/.test(id) ? id : '';
}

/** A link's route; a box's room opens once the user is in the box, as it does from the box list. */
async function openLinkRoute(url: string, opts: { replace?: boolean }): Promise<unknown> {
  const boxId = boxRoomOf(url);
  // the box feature puts its entry in with the route lists, which may still be on their way
  if (boxId && !PageRouter.routesLoaded) await PageRouter.loadRoutes().catch(() => undefined);
  const enter = appServices.enterBox;
  if (boxId && enter && !(await enter(boxId))) return undefined;
  return PageRouter.router.navigateTo(url, opts);
}

export function installShellHooks(): void {
  shellHooks.register({
    toast: (text, opts) => {
      if (!opts) return HXToast.show(text);
      const { kind, ...rest } = opts;
      HXToast.show(text, kind ? { ...rest, icon: IconType[kind] } : rest);
    },
    showLoading: (text) => HXToast.showLoading({ text }),
    hideLoading: () => HXToast.hideLoading(),
    openRoute: (...args) => navigatorHandle.open(...args),
  });
  configLog.connect((line) => Log.d(line));
  // the shared actions' dialogs and sheet, each loaded with its first use
  actionScreens.register({
    reportDialog: async () => (await import('@/widgets/dialog')).showReportDialog,
    alert: async () => (await import('@/widgets/dialog')).showYRAlert,
    sharedPage: async () => (await import('@/widgets/share')).showSharedPage,
  });
  RouterUtil.register({
    openTab(page, params) {
      if (!YRBottomBarUtils.shared.containsPath(page)) return false;
      // a dialog that refuses the back action (the privacy notice) is not closed by a link
      PageRouter.navigator.popUntil((r) => r.name === '/' || !r.canPopByBack);
      YRBottomBarRouteListener.post(YRBottomBarUtils.shared.tabOfPath(page), { params });
      return true;
    },
    openRoute: (url, opts) => openLinkRoute(url, opts),
  });
  // a web page's comment opens the post feature's composer
  registerCommentComposer(async (params) => (await import('@/pages/post_detail')).openCommentComposer(params));
}
