// What the cell pieces read of a post row.
import type { MatchItemVM } from '@/model/MatchItemVM';
import type { ImgVM, VideoVM } from '@/model/MediaVM';
import type { LabelVM } from '@/model/LabelVM';

export interface PostItemRow {
  id: number;
  headLink: string;
  userId: number;
  userName: string;
  signature: string;
  content: string;
  images: ImgVM[];
  imageCount: number;
  labels: LabelVM[];
  publishDate: string;
  readNum: number;
  video: VideoVM | null | undefined;
  playCount: number;
  videoSeriesId?: number | null;
  videoSeriesCover?: string | null;
  videoSeriesTitle?: string | null;
  videoSeriesCount?: number | null;
  videoSeriesCollectStatus?: boolean | null;
  showFocus: boolean;
  isFocusUser: boolean;
  thumbNum: number;
  isThumb: boolean;
  shareNum: number;
  commentCount: number;
  type: number;
  typeString: string;
  isMy: boolean;
  needReport: boolean;
  canDelete: boolean;
  isDeleted: boolean;
  scheduleId?: number | null;
  schedule?: MatchItemVM | null;
}

/** What a screen reader calls a post's row: the start of its text. */
export function postName(content: string | null | undefined): string {
  // A missing text counts as empty, and every run of spaces, tabs or line breaks becomes one
  // space, so the length test below measures visible text rather than layout.
  const text = (content ?? '').replace(/\s+/g, ' ').trim();
  // Blank content still gets a name, so the row is never unnamed. A text of exactly 30 is kept
  // whole; one of 31 is cut to its first 30 plus the ellipsis.
  return text === '' ? '帖子' : text.length > 30 ? `${text.slice(0, 30)}…` : text;
}
