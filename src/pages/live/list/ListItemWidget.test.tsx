/*
 * Checks one room cell of the live list and the route that opens the list. The pure helpers for
 * time line, badge and cover width are called directly with models built by LiveModel.fromJson, so
 * each case names only the fields it depends on. One rendered cell then shows that those pieces
 * reach the screen and that a tap hands back the same model. The last block calls the route
 * handler without rendering its page and checks the title chosen for each type.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { LiveModel } from '../models';
import { coverWidth, ListItemWidget, roomBadge, roomTimeLine } from './ListItemWidget';
import { liveListTitle } from './LiveListPage';
import { liveListPage } from './route';

/**
 * Months count from 0, so 11 is December. The date is built in local time, which is why the test
 * below compares with the model's own text and not a fixed string.
 */
const KICK_OFF = new Date(2026, 11, 26, 20, 0).getTime();

describe('the room cell', () => {
  // processingMinute is in milliseconds: 67 * 60_000 reads as 67′, and 5 * 60_000 is padded to
  // 05′.
  it.each<[string, Record<string, unknown>, { text: string; onAir: boolean; fontSize: number }]>([
    ['on air with a running minute', { liveRoomStatus: 'BROADCASTING', processingMinute: 67 * 60_000 }, { text: '67′', onAir: true, fontSize: 12 }],
    ['on air in the first minutes', { liveRoomStatus: 'BROADCASTING', processingMinute: 5 * 60_000 }, { text: '05′', onAir: true, fontSize: 12 }],
    ['on air without a minute (half time)', { liveRoomStatus: 'BROADCASTING', processingMinute: 0 }, { text: '45′', onAir: true, fontSize: 10 }],
    ['not started yet', { liveRoomStatus: 'NO_BROADCAST', matchTime: 0 }, { text: '', onAir: false, fontSize: 10 }],
  ])('time line: %s', (_name, json, line) => {
    expect(roomTimeLine(LiveModel.fromJson(json))).toEqual(line);
  });

  it('a room that has not started shows its kick-off time in white', () => {
    const m = LiveModel.fromJson({ liveRoomStatus: 'NO_BROADCAST', matchTime: KICK_OFF });
    expect(roomTimeLine(m)).toEqual({ text: m.matchTimeText, onAir: false, fontSize: 10 });
    // Without this check the comparison above would also pass if both texts were empty.
    expect(m.matchTimeText).not.toBe('');
  });

  it.each([
    ['NO_BROADCAST', 'images/ic_bq_weiks.png'],
    ['BROADCASTING', 'images/ic_bq_zhiboz.png'],
    ['FINISH', null],
    ['', null],
  ])('badge for %j', (status, badge) => {
    expect(roomBadge(status)).toBe(badge);
  });

  it('is half of a 390 screen less its margins, and the cover keeps 170:97', () => {
    expect(coverWidth(390)).toBe(178);
  });

  it('draws the match over the cover and the anchor under the title; a tap reports the room', () => {
    const onTap = vi.fn();
    const m = LiveModel.fromJson({ liveRoomId: 88, title: '今晚一起看德比', anchorName: '主播小鹿', leagueChsName: '英超', homeScore: 2, awayScore: 13, liveRoomStatus: 'BROADCASTING' });
    render(<ListItemWidget model={m} onTap={onTap} />);
    expect(screen.getByText('今晚一起看德比')).toBeTruthy();
    expect(screen.getByText('主播小鹿')).toBeTruthy();
    expect(screen.getByText('英超')).toBeTruthy();
    // The JSON carries no processingMinute, so the room falls to the half-time text.
    expect(screen.getByTestId('live-room-time')).toHaveTextContent('45′');
    const [home, away] = screen.getAllByTestId('match-score');
    // padded to three boxes: home towards the dash from the left, away from the right
    expect([home.dataset.score, away.dataset.score]).toEqual(['2', '13']);
    expect([...home.children].map((c) => c.tagName)).toEqual(['SPAN', 'SPAN', 'IMG']);
    expect([...away.children].map((c) => c.tagName)).toEqual(['IMG', 'IMG', 'SPAN']);
    fireEvent.click(screen.getByTestId('live-room-cell'));
    expect(onTap).toHaveBeenCalledWith(m);
  });
});

describe('"/live/list"', () => {
  it.each([
    [{}, 0],
    [{ type: ['1'] }, 1],
    [{ type: ['0'] }, 0],
    [{ type: ['x'] }, 0],
  ])('%j opens type %i', (params, type) => {
    // Query values arrive as arrays of strings; a missing or non-numeric type falls back to 0.
    const el = liveListPage.handler(params);
    expect(isValidElement(el) && (el.props as { type: number }).type).toBe(type);
  });

  it.each([
    [0, '赛事直播'],
    [1, '推荐主播'],
    [2, '推荐主播'],
  ])('type %i is titled %s', (type, title) => {
    expect(liveListTitle(type)).toBe(title);
  });
});
