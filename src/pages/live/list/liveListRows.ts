// The live list as the rows of one scrolling list: the 正在直播 header, the rooms (two to a row)
// or what stands in for them, then, for the recommended-anchors variant under 全部, the idle
// anchors. Kept apart from the view so each state's sections can be checked on their own.
import type { LiveModel } from '../models';

export type LiveListRow =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'leaguesError'; key: string }
  | { kind: 'roomsError'; key: string }
  | { kind: 'skeleton'; key: string }
  | { kind: 'noRooms'; key: string; /** idle anchors are listed below it */ withAnchors: boolean }
  | { kind: 'rooms'; key: string; rooms: readonly LiveModel[]; first: boolean }
  | { kind: 'anchorsError'; key: string }
  | { kind: 'anchor'; key: string; anchor: LiveModel };

export interface LiveListState {
  /** 0: match live, which never lists idle anchors */
  type: number;
  ingpostList: readonly LiveModel[];
  anchorList: readonly LiveModel[];
  isIngpostError: boolean;
  isAnchorError: boolean;
  isLoading: boolean;
  /** the leagues could not be loaded, so there is nothing to list */
  isLeagueError?: boolean;
  showAnchor: boolean;
}

export const kLiveHeaderTitle = '正在直播';
export const kIdleHeaderTitle = '暂未开播';

export function liveListRows(s: LiveListState): LiveListRow[] {
  const rows: LiveListRow[] = [];
  const rooms = s.ingpostList;
  const anchors = s.anchorList;
  if (rooms.length > 0 || (anchors.length > 0 && s.showAnchor)) rows.push({ kind: 'header', key: 'live-header', title: kLiveHeaderTitle });

  if (s.isLeagueError) rows.push({ kind: 'leaguesError', key: 'leagues-error' });
  else if (s.isIngpostError) rows.push({ kind: 'roomsError', key: 'rooms-error' });
  else if (rooms.length === 0 && s.isLoading) rows.push({ kind: 'skeleton', key: 'skeleton' });
  else if (rooms.length === 0) rows.push({ kind: 'noRooms', key: 'no-rooms', withAnchors: anchors.length > 0 });
  else {
    for (let i = 0; i < rooms.length; i += 2) {
      const pair = rooms.slice(i, i + 2);
      rows.push({ kind: 'rooms', key: `rooms-${pair.map((r) => r.liveRoomId).join('-')}-${i}`, rooms: pair, first: i === 0 });
    }
  }

  // a failure shows its retry; an empty list shows nothing at all
  if (s.type !== 0 && s.showAnchor) {
    if (s.isAnchorError || anchors.length > 0) rows.push({ kind: 'header', key: 'idle-header', title: kIdleHeaderTitle });
    if (s.isAnchorError) rows.push({ kind: 'anchorsError', key: 'anchors-error' });
    else anchors.forEach((a, i) => rows.push({ kind: 'anchor', key: `anchor-${a.anchorId || a.userId}-${i}`, anchor: a }));
  }
  return rows;
}

/** The anchor room a cell opens. */
export function liveDetailRoute(liveRoomId: number): string {
  return `/live/detail?liveRoomId=${encodeURIComponent(String(liveRoomId))}&roomType=1`;
}
