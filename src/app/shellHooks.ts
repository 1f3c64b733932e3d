// The shell's answers to what lower layers ask (the request layer's toasts and login page, the
// helpers' toasts and routes). Each call reads the toast and the page router when it happens.
import { actionScreens } from '@/api/actionScreens';
import { configLog } from '@/config/configLog';
import { shellHooks } from '@/events/shellHooks';
import { PageRouter } from '@/router/PageRouter';
import { navigatorHandle } from '@/router/navigatorHandle';
import { Log } from '@/utils/log';
import { RouterUtil } from '@/utils/RouteParse/RouterUtil';
import { YRBottomBarRouteListener, YRBottomBarUtils } from '@/widgets/bottom_bar';
import { registerCommentComposer } from '@/webview/commentComposer';
import { HXToast, IconType } from '@/widgets/toast/HXToast';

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
    openRoute: (url, opts) => PageRouter.router.navigateTo(url, opts),
  });
  // a web page's comment opens the post feature's composer
  registerCommentComposer(async (params) => (await import('@/pages/post_detail')).openCommentComposer(params));
}
