/*
 * Checks how a state of the live list becomes an ordered run of rows. Each table case lays a few
 * changed fields over one shared base state, builds the rows and reduces them to short words, so
 * one comparison covers both content and order. The remaining cases cover the row keys, which the
 * list needs unique and stable, and the route a room opens.
 */
import { LiveModel } from '../models';
import { liveDetailRoute, liveListRows, type LiveListState } from './liveListRows';

const room = (id: number) => LiveModel.fromJson({ liveRoomId: id, liveRoomStatus: 'BROADCASTING' });
const idle = (name: string) => LiveModel.fromJson({ anchorId: name, anchorName: name });

/**
 * Type 1 with `showAnchor` true lets the idle section appear, so a case names only what differs.
 * Unchanged, it gives the single row `noRooms`.
 */
const base: LiveListState = { type: 1, ingpostList: [], anchorList: [], isIngpostError: false, isAnchorError: false, isLoading: false, showAnchor: true };

/** Each row as a short word, so a table can state a whole list. */
function shape(s: Partial<LiveListState>): string[] {
  return liveListRows({ ...base, ...s }).map((r) => {
    switch (r.kind) {
      case 'header':
        return r.title;
      case 'rooms':
        return `rooms:${r.rooms.map((m) => m.liveRoomId).join(',')}`;
      case 'noRooms':
        // `withAnchors` follows the anchor list alone, so type 0 with one idle anchor still reads
        // `noRooms+anchors`.
        return `noRooms${r.withAnchors ? '+anchors' : ''}`;
      case 'anchor':
        return `anchor:${r.anchor.anchorName}`;
      // The skeleton and the error rows carry nothing beyond their key, so the kind itself is the
      // word.
      default:
        return r.kind;
    }
  });
}

describe('liveListRows', () => {
  it.each<[string, Partial<LiveListState>, string[]]>([
    ['first load: the skeleton alone', { isLoading: true }, ['skeleton']],
    ['rooms two to a row, then the idle anchors under 全部', { ingpostList: [room(1), room(2), room(3)], anchorList: [idle('a')] }, ['正在直播', 'rooms:1,2', 'rooms:3', '暂未开播', 'anchor:a']],
    ['no room on air and two idle anchors', { anchorList: [idle('a'), idle('b')] }, ['正在直播', 'noRooms+anchors', '暂未开播', 'anchor:a', 'anchor:b']],
    ['nothing at all: the no-anchor view alone', {}, ['noRooms']],
    ['type 0 never lists idle anchors', { type: 0, ingpostList: [room(1)], anchorList: [idle('a')] }, ['正在直播', 'rooms:1']],
    ['type 0 without rooms: the header still follows the anchors it was sent', { type: 0, anchorList: [idle('a')] }, ['正在直播', 'noRooms+anchors']],
    ['a league chip: no idle anchors, no 暂未开播', { showAnchor: false, ingpostList: [room(1)] }, ['正在直播', 'rooms:1']],
    ['a league chip without rooms', { showAnchor: false }, ['noRooms']],
    ['rooms failed: the error view; the idle anchors stay as they were', { isIngpostError: true, anchorList: [idle('a')] }, ['正在直播', 'roomsError', '暂未开播', 'anchor:a']],
    ['idle anchors failed: their error view under 暂未开播', { ingpostList: [room(1)], isAnchorError: true }, ['正在直播', 'rooms:1', '暂未开播', 'anchorsError']],
    ['idle anchors failed under type 0: nothing shows', { type: 0, ingpostList: [room(1)], isAnchorError: true }, ['正在直播', 'rooms:1']],
    ['leagues failed: the error view in place of the skeleton', { isLeagueError: true, isLoading: true, showAnchor: false }, ['leaguesError']],
    ['rooms listed while a reload runs stay', { isLoading: true, ingpostList: [room(1)] }, ['正在直播', 'rooms:1']],
  ])('%s', (_name, state, rows) => {
    expect(shape(state)).toEqual(rows);
  });

  it('keeps row keys unique and the same from one build to the next', () => {
    // Both idle anchors share the id `a`; the position at the end keeps them apart, as
    // `anchor-a-0` and `anchor-a-1`. The rooms give `rooms-1-2-0` and `rooms-3-2`.
    const s = { ...base, ingpostList: [room(1), room(2), room(3)], anchorList: [idle('a'), idle('a')] };
    const keys = liveListRows(s).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(liveListRows(s).map((r) => r.key)).toEqual(keys);
  });

  it('a room opens its anchor room', () => {
    expect(liveDetailRoute(88)).toBe('/live/detail?liveRoomId=88&roomType=1');
  });
});
