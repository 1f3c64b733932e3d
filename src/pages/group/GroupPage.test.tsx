/*
 * Runs the circle page from its presenter up to what it draws, with a fake api answering in place
 * of the network. The presenter cases call `load()` first and then read what was derived from the
 * reply or how a tap changed it. The route cases call a handler and read the props of the element
 * it returns. The page cases hand a ready presenter in through `create` and then scroll or click
 * the rendered DOM.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoinGroupEvent, LoginEvent } from '@/events';
import { freshRun } from '@/test/fakes';
import { GroupDetailModel } from './models/GroupDetailModel';
import { defaultColumnIndex, GroupPresenter, type GroupFetchApi } from './providers/GroupPresenter';
import { GroupPage } from './GroupPage';
import { groupHeaderGeometry } from './widgets/GroupPageHeader';
import { groupPages } from './router';
import { ColumnInfo } from './models/GroupDetailModel';
import type { ReactElement } from 'react';

/**
 * A league circle that carries both a league (7) and a team (3), so a case that changes only
 * `type` shows which of the two counts. `extra` is spread last: a key given there as undefined
 * takes the preset value away.
 */
const circle = (extra: Record<string, unknown> = {}) =>
  GroupDetailModel.fromJson({
    id: 15, name: '英超', leagueId: 7, teamId: 3, type: 'COMPETITION', memberNum: 123456, compartmentId: 0,
    column: [{ columnName: '简介', columnType: 'INTRODUCTION' }, { columnName: '未知', columnType: 'X' }],
    ...extra,
  });

/**
 * `model` null stands for a detail that could not be read. `over` is spread last and replaces
 * whole methods, so a replacement leaves nothing in `calls` unless it pushes there itself.
 */
function api(model: GroupDetailModel | null, over: Partial<GroupFetchApi> = {}): GroupFetchApi & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    // The comma expression records the call first and then yields the answer, so `calls` shows a
    // request before its promise settles.
    requestGroupDetailInfo: async (p) => (calls.push(['id', p]), model),
    requestTeamDetailInfo: async (p) => (calls.push(['team', p]), model),
    requestFocus: async (p) => (calls.push(['focus', p]), true),
    requestJoinPackage: async (p) => (calls.push(['box', p]), true),
    ...over,
  };
}

beforeEach(() => freshRun());
afterEach(() => vi.restoreAllMocks());

describe('GroupPresenter', () => {
  // A team id wins when both are given, as the third row shows. With neither, the circle request
  // still goes out, with an empty `groupId`.
  it.each([
    ['12', '', 'id', { groupId: '12' }],
    ['', '5', 'team', { teamId: '5' }],
    ['12', '5', 'team', { teamId: '5' }],
    ['', '', 'id', { groupId: '' }],
  ])('id %j and team %j load by %s', async (id, teamId, kind, params) => {
    const a = api(circle());
    const p = new GroupPresenter('', id, teamId, a);
    await p.load();
    expect(a.calls[0]).toEqual([kind, params]);
  });

  // The first column of the asked type wins: two of type X at 1 and 2 give 1. An empty type takes
  // the column marked as default. Where neither finds one the index is 0, for an empty list too.
  it.each<[string, [string, boolean][], number]>([
    ['X', [['A', false], ['X', false], ['X', false]], 1],
    ['X', [['A', false], ['B', false]], 0],
    ['', [['A', false], ['B', true]], 1],
    ['', [['A', false], ['B', false]], 0],
    ['', [], 0],
  ])('column type %j over %j starts on %i', (type, cols, index) => {
    const columns = cols.map(([columnType, isDefault]) => Object.assign(new ColumnInfo(), { columnType, isDefault }));
    expect(defaultColumnIndex(columns, type)).toBe(index);
  });

  // The same ids 7 and 3 come out as [7, 0] for COMPETITION and [0, 3] for TEAM, so the type
  // decides and not which ids are present.
  it('gives a league circle its league and no team, any other circle its team (none as 0)', async () => {
    const league = new GroupPresenter('', '15', '', api(circle()));
    await league.load();
    expect([league.leagueId, league.outTeamId]).toEqual([7, 0]);
    const team = new GroupPresenter('', '15', '', api(circle({ type: 'TEAM' })));
    await team.load();
    expect([team.leagueId, team.outTeamId]).toEqual([0, 3]);
    const bare = new GroupPresenter('', '15', '', api(circle({ type: 'TEAM', teamId: undefined })));
    await bare.load();
    expect(bare.outTeamId).toBe(0);
    const topic = new GroupPresenter('', '15', '', api(circle({ type: 'TOPIC', column: [] })));
    await topic.load();
    expect(topic.isTopicType).toBe(true);
  });

  // taps made while the join is on its way coalesce: the button shows each at once, and one more request
  // goes only when the last choice differs from the server's
  it.each<[number, boolean, number, string[]]>([
    [1, true, 1, ['15']],
    [2, false, 2, ['15', '15']],
    [3, true, 1, ['15']],
  ])('%i taps on join: ends joined %s with %i requests, an event per change of the server', async (taps, joined, requests, events) => {
    // Holds the resolver of each join request still waiting, so the case itself decides when the
    // server answers.
    const releases: ((v: boolean) => void)[] = [];
    // Pushes to `a.calls` by hand, because this override replaces the method that would have
    // recorded the request.
    const a = api(circle(), { requestFocus: (p) => (a.calls.push(['focus', p]), new Promise((r) => releases.push(r))) });
    const p = new GroupPresenter('', '15', '', a);
    await p.load();
    const heard: string[] = [];
    const sub = LoginEvent.eventBus.on(JoinGroupEvent, (e) => heard.push(e.groupId));
    // Not awaited here: its request is answered only further down, and waiting now would hang the
    // case.
    const first = p.focusClick();
    for (let i = 1; i < taps; i++) {
      // The circle starts as not joined, so after an odd number of taps the button must read
      // joined, although no answer has come yet.
      expect(p.provider.vm?.isJoin).toBe(i % 2 === 1);
      void p.focusClick();
    }
    // answers each request as it goes, until the last choice is the server's
    for (let i = 0; i < requests; i++) {
      // Each answered resolver is shifted out, so a length of one means that a single request is
      // waiting. With two taps the server ends the first request as joined while the last choice
      // is out, so a second request follows. With three taps the last choice is joined again and
      // none follows.
      await vi.waitFor(() => expect(releases).toHaveLength(1));
      releases.shift()!(true);
    }
    await first;
    // Events, button and request count are compared together and retried, since the last answer
    // may still be on its way through the presenter.
    await vi.waitFor(() => expect([heard, p.provider.vm?.isJoin, a.calls.filter((c) => c[0] === 'focus').length]).toEqual([events, joined, requests]));
    sub.cancel();
  });

  it('a refused join turns the button back', async () => {
    // The server answers false without an error, and by the end of the awaited tap the button
    // reads not joined again.
    const a = api(circle(), { requestFocus: async () => false });
    const p = new GroupPresenter('', '15', '', a);
    await p.load();
    await p.focusClick();
    expect(p.provider.vm?.isJoin).toBe(false);
  });

  it('a box join that fails or says false opens nothing and changes nothing', async () => {
    // The rejection must not reach the caller: `requestJoinPackage` of the presenter resolves to
    // false, which the page reads as "do not open the box".
    const p = new GroupPresenter('', '15', '', api(circle({ compartmentId: 3 }), { requestJoinPackage: async () => Promise.reject(new Error('x')) }));
    await p.load();
    expect(await p.requestJoinPackage()).toBe(false);
    expect(p.provider.vm?.joinedCompartment).toBe(false);
  });
});

describe('circle routes', () => {
  // Calls the route's handler directly and reads the props of the returned element; nothing is
  // rendered.
  const props = (path: string, params: Record<string, string[]>) => (groupPages.find((r) => r.path === path)!.handler(params) as ReactElement).props as Record<string, string>;
  it('pass the first value of each parameter as text, "" when absent', () => {
    expect(props('/group/home', { id: ['12'] })).toMatchObject({ columnType: '', id: '12', teamId: '' });
    expect(props('/group/home', { teamId: ['5', '6'], columnType: ['X'], leagueId: ['1'] })).toMatchObject({ columnType: 'X', id: '', teamId: '5' });
    expect(props('/group/fans', {})).toMatchObject({ groupId: '' });
  });
});

describe('the circle page', () => {
  // In these rows the height is status bar + 144 − collapse, and the top of the info block is
  // status bar + 54 − collapse: 20 and 28 give 136 and 46. Alpha reaches 255 at a collapse of 56
  // and stays there; the title shows only beyond 56, so 56 and 57 differ.
  it.each([
    [0, 0, { height: 144, infoTop: 54, alpha: 0, showTitle: false }],
    [20, 28, { height: 136, infoTop: 46, alpha: 127, showTitle: false }],
    [0, 56, { height: 88, infoTop: -2, alpha: 255, showTitle: false }],
    [0, 57, { height: 87, infoTop: -3, alpha: 255, showTitle: true }],
    [44, 88, { height: 100, infoTop: 10, alpha: 255, showTitle: true }],
  ])('with a status bar of %i and a collapse of %i draws %j', (t, s, g) => expect(groupHeaderGeometry(t, s)).toEqual(g));

  it('collapses its header as the shown tab scrolls, and keeps the tab bar pinned under the top bar', async () => {
    const presenter = new GroupPresenter('', '15', '', api(circle()));
    render(<GroupPage columnType="" id="15" teamId="" create={() => presenter} />);
    // The load is asynchronous, so the first expectation waits for it. 123456 members are
    // 12.3456万, shown as 12.35万.
    await waitFor(() => expect(screen.getByTestId('group-fans').textContent).toBe('12.35万粉丝'));
    const header = screen.getByTestId('group-header');
    const bar = screen.getByTestId('group-tabbar');
    expect([header.style.height, bar.style.top, screen.getByTestId('group-fans').textContent]).toEqual(['144px', '144px', '12.35万粉丝']);
    // The tab's body is mounted later than the header, so its scroller is waited for. Its key is
    // "Tab" and the column's name, the same text the page builds for the tab on show.
    const scroller = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-scroll-key="Tab简介"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // Expanded is 144, so an offset of 40 leaves 104. An offset of 300 goes past the range of 88
    // and stops at 56, and 10 opens the header again to 134.
    for (const [top, height, barTop, title] of [
      [40, '104px', '104px', ''],
      [300, '56px', '56px', '英超'],
      [10, '134px', '134px', ''],
    ] as const) {
      // The offset is set before the event is fired, so that a listener reads the new position.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await waitFor(() => expect([header.style.height, bar.style.top, screen.getByTestId('group-title').textContent]).toEqual([height, barTop, title]));
    }
    // a column the app does not know still shows its tab
    expect(within(bar).getByText('未知')).toBeInTheDocument();
  });

  it('a circle without a league shows neither fans nor the join button; a box shows its button', async () => {
    // `leagueId: undefined` removes the league while the type stays COMPETITION, so the missing
    // league alone hides the fans and the join button.
    const presenter = new GroupPresenter('', '15', '', api(circle({ leagueId: undefined, compartmentId: 3, joinedCompartment: true })));
    render(<GroupPage columnType="" id="15" teamId="" create={() => presenter} />);
    await screen.findByTestId('group-box');
    expect(screen.getByTestId('group-fans').textContent).toBe('');
    expect(screen.queryByTestId('group-join')).toBeNull();
    expect(screen.getByTestId('group-box').textContent).toBe('进入包厢');
  });

  it('a failed load has a way back and a retry', async () => {
    let model: GroupDetailModel | null = null;
    // The override reads `model` at the time of each call: null for the first load, the circle
    // once the variable is reassigned before the retry.
    const presenter = new GroupPresenter('', '15', '', api(null, { requestGroupDetailInfo: async () => model }));
    render(<GroupPage columnType="" id="15" teamId="" create={() => presenter} />);
    await screen.findByRole('button', { name: '刷新' });
    expect(screen.getByTestId('nav-back')).toBeInTheDocument();
    model = circle();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByTestId('group-header')).toBeInTheDocument();
  });
});
