// Following the author from a detail page: the author's shared follow entry turns at the tap and every
// view of that author reads it; the shared toggle sends it (taps coalesce, a failure turns it back and
// says so).
import { requireLogin } from '@/api/ActionUtils';
import { followUserToggle } from '@/api/toggles';
import type { ContentDetailVM } from '../models';

export function followDetailAuthor(d: ContentDetailVM, stillShown: () => boolean, changed: () => void): void {
  const userId = d.userId ?? 0;
  if (!userId || !requireLogin()) return;
  const t = followUserToggle(userId, d.isFocusUser === true);
  t.toggle();
  changed();
  // the page is drawn again once no request runs (a failure has put the old state back)
  void t.whenIdle().then(() => stillShown() && changed());
}
