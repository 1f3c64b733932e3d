// Following the author from a detail page: the button turns at the tap; the shared follow toggle sends
// it (taps coalesce, a failure turns it back and says so) and every view of that author hears of it.
import { requireLogin } from '@/api/ActionUtils';
import { followUserToggle } from '@/api/toggles';
import type { ContentDetailVM } from '../models';

export function followDetailAuthor(d: ContentDetailVM, stillShown: () => boolean, changed: () => void): void {
  const userId = d.userId ?? 0;
  if (!userId || !requireLogin()) return;
  const t = followUserToggle(userId, d.isFocusUser === true);
  t.toggle();
  d.isFocusUser = t.value;
  changed();
  // the page shows where the server ended once no request runs (a failure puts the old state back)
  void t.whenIdle().then(() => {
    if (!stillShown()) return;
    d.isFocusUser = t.value;
    changed();
  });
}
