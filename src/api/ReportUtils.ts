// Reporting a content or a comment, and blocking a user. Both need a session and confirm in a
// dialog first; "反馈成功" shows only once the server accepted the report.
import { HttpMethod, NetWorkManager, RequestFailure } from '@/network';
import { shellHooks } from '@/events/shellHooks';
import { actionScreens } from './actionScreens';
import { requireLogin } from './ActionUtils';

export type ReportTarget = 'CONTENT' | 'COMMENT';

export const BLOCK_TITLE = '确定屏蔽该用户?';
export const BLOCK_CONTENT = '屏蔽此用户后，您将无法查看他发布的任何信息';
const GENERIC_FAILURE = '操作失败';

/** True when the request layer already put the server's own message on screen. */
function serverSpoke(e: unknown): boolean {
  return e instanceof RequestFailure && e.kind === 'envelope' && e.serverMessage !== '';
}

export const ReportUtils = {
  report(targetId: number | null | undefined, targetType: ReportTarget | string): Promise<void> {
    if (!targetId) {
      shellHooks.toast('该内容不存在');
      return Promise.resolve();
    }
    if (!requireLogin()) return Promise.resolve();
    return actionScreens.reportDialog().then((showReportDialog) =>
      showReportDialog(targetId, targetType, (reason) => void ReportUtils.sendReport(reason, targetId, targetType)),
    );
  },

  /** The report request; resolves true once the server accepted it. */
  async sendReport(reason: string, targetId: number, targetType: string): Promise<boolean> {
    try {
      await NetWorkManager.getInstance().requestFuture({
        url: '/content/feedback',
        params: { content: reason, targetId, targetType },
        method: HttpMethod.post,
      });
    } catch (e) {
      if (!serverSpoke(e)) shellHooks.toast(GENERIC_FAILURE, { kind: 'failure' });
      return false;
    }
    shellHooks.toast('反馈成功', { kind: 'success' });
    return true;
  },

  /** Resolves true when the user was blocked; the caller's list is not changed here. */
  block(userId: number | null | undefined): Promise<boolean> {
    if (!userId) {
      shellHooks.toast('该用户不存在');
      return Promise.resolve(false);
    }
    if (!requireLogin()) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let confirmed = false;
      void actionScreens
        .alert()
        .then((showYRAlert) =>
          showYRAlert(
            () => {
              confirmed = true;
              void ReportUtils.sendBlock(userId).then(resolve);
            },
            BLOCK_CONTENT,
            BLOCK_TITLE,
          ),
        )
        .then(() => {
          if (!confirmed) resolve(false);
        })
        .catch(() => resolve(false));
    });
  },

  async sendBlock(userId: number): Promise<boolean> {
    shellHooks.showLoading('');
    try {
      await NetWorkManager.getInstance().requestFuture({ url: '/user/operate/blacklist', params: { id: userId }, method: HttpMethod.post });
    } catch (e) {
      // the server's message replaced the loading toast; otherwise nothing may stay on screen
      if (!serverSpoke(e)) shellHooks.hideLoading();
      return false;
    }
    shellHooks.hideLoading();
    shellHooks.toast('屏蔽成功', { kind: 'success' });
    return true;
  },
};
