// Following the author from a detail page: every view of that author hears of it, and the page
// flips its button only once the server agreed and only while it still shows that detail.
import { FollowAPI } from '@/api';
import { EventBusUtils, FollowEvent } from '@/events';
import type { ContentDetailVM } from '../models';

export function followDetailAuthor(d: ContentDetailVM, stillShown: () => boolean, changed: () => void): void {
  const userId = d.userId ?? 0;
  const followed = d.isFocusUser === true;
  FollowAPI.userFocus(String(userId), followed, () => {
    EventBusUtils.follow.fire(new FollowEvent(!followed, userId));
    if (!stillShown()) return;
    d.isFocusUser = !followed;
    changed();
  });
}
