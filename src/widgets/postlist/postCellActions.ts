// What the post cell's buttons do: like, follow the author, share, report, and read a series video's
// detail. The cell only forwards its taps here; a guest is sent to the login page first.
import { ContentRequest, sharePostCell } from '@/api/PostCellApi';
import { followUserToggle, likePostToggle } from '@/api/toggles';
import type { JsonMap } from '@/model/json';
import { requireLogin } from '@/router/requireLogin';
import type { PostItemRow } from './widget/rowFields';

type Row = Pick<PostItemRow, 'id' | 'typeString' | 'isThumb' | 'userId' | 'isFocusUser'>;

export const postCellActions = {
  /**
   * The like turns at the tap in the post's shared entry, which every cell of it reads; taps coalesce
   * and a refusal turns it back (the toggle says so).
   */
  like(row: Row): void {
    if (!requireLogin()) return;
    likePostToggle(row.id, row.typeString, row.isThumb).toggle();
  },

  /** The author's shared entry turns at once, and every cell, list and page of him reads it. */
  followAuthor(row: Row): void {
    const uid = row.userId;
    if (!uid || !requireLogin()) return;
    followUserToggle(uid, row.isFocusUser).toggle();
  },

  share(row: Row): Promise<void> {
    return sharePostCell(row.id);
  },

  /** The report sheet's code comes with its first use. */
  report(row: Row): void {
    void import('@/api/ReportUtils').then(({ ReportUtils }) => ReportUtils.report(row.id, 'CONTENT'));
  },

  /** The detail record of a post chosen in the series sheet; null on failure. */
  seriesPostDetail(contentId: number): Promise<JsonMap | null> {
    return ContentRequest.fetchGroupContentOriginDetail(String(contentId));
  },
};
