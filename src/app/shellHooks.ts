// The shell's answers to what lower layers ask (the request layer's toasts and login page, the
// helpers' toasts and routes). Each call reads the toast and the page router when it happens.
import { shellHooks } from '@/events/shellHooks';
import { navigatorHandle } from '@/router/navigatorHandle';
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
  // a web page's comment opens the post feature's composer
  registerCommentComposer(async (params) => (await import('@/pages/post_detail')).openCommentComposer(params));
}
