// Opens the share sheet for a model. The sheet lives with the shared widgets and is loaded when a
// share first happens, so the actions do not pull it into the first screen.
import type { ShareModel } from '@/model/ShareModel';
import { shellHooks } from '@/events/shellHooks';
import { actionScreens, type ShowSharedPage } from './actionScreens';

/** Completes once the sheet has been opened; the sheet shares and reports on its own. */
export async function openShareSheet(model: ShareModel): Promise<void> {
  let show: ShowSharedPage | null = null;
  try {
    show = await actionScreens.sharedPage();
  } catch {
    show = null;
  }
  if (!show) {
    shellHooks.toast('分享失败');
    return;
  }
  void show(model).catch(() => undefined);
}
