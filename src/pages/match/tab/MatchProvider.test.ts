/*
 * Drives the league tab bar's view model with hand-made league replies and watches two things: the
 * tabs with their controller, and the reload events sent over the event bus. `started` returns a
 * provider whose tabs are already built, and `events` records what is fired from then on. Events
 * arrive on a later task, so the cases wait for them before comparing. Subscriptions and started
 * providers are released at the end of each case, since the bus is shared between them.
 */
import { EventBusUtils, MatchTabEvent } from '@/events';
import { LeagueModel } from '@/model/LeagueModel';
import { MatchProvider } from './MatchProvider';

const leagues = [new LeagueModel({ leagueId: 36, nameChsShort: '英超' }), new LeagueModel({ leagueId: 31, nameChsShort: '西甲' })];

/** The events the tab fires, delivered on a later task. */
function events() {
  const got: [string, number | string][] = [];
  const sub = EventBusUtils.matchTabSwap.on(MatchTabEvent, (e) => got.push([e.type, e.id]));
  return { got, cancel: () => sub.cancel() };
}

/**
 * The fetch settles asynchronously even when it rejects, so this waits for the first tabs;
 * reporting an index earlier would find no tab to reload.
 */
async function started(fetch: () => Promise<LeagueModel[]>): Promise<MatchProvider> {
  const p = new MatchProvider(fetch);
  p.start();
  await vi.waitFor(() => expect(p.tabs.length).toBeGreaterThan(0));
  return p;
}

describe('the league tabs', () => {
  it.each<[string, () => Promise<LeagueModel[]>, string[]]>([
    ['the server leagues after the three of its own', () => Promise.resolve(leagues), ['关注', '热门', '全部', '英超', '西甲']],
    ['only the three when the request fails', () => Promise.reject(new Error('offline')), ['关注', '热门', '全部']],
  ])('%s, with 热门 shown first', async (_name, fetch, names) => {
    const p = await started(fetch);
    expect(p.tabs.map((t) => t.name)).toEqual(names);
    expect(p.tabs.map((t) => t.type)).toEqual(names.map((n) => (n === '关注' ? 'FOLLOW' : 'MATCH')));
    // The start index 1 fits both three and five tabs, so clamping it to the last index leaves it
    // unchanged.
    expect([p.selectIndex, p.tabController?.index, p.tabController?.length]).toEqual([1, 1, names.length]);
    p.dispose();
  });

  it('a reply after the tab is gone changes nothing', async () => {
    // The no-op is a placeholder: start() calls the fetch synchronously, and that puts the real
    // resolver here before dispose() runs.
    let resolve: (l: LeagueModel[]) => void = () => undefined;
    const p = new MatchProvider(() => new Promise((r) => (resolve = r)));
    p.start();
    p.dispose();
    resolve(leagues);
    // time for the reply to have landed, were it not dropped
    await new Promise((r) => setTimeout(r, 20));
    expect(p.tabs).toEqual([]);
  });
});

describe('what the bar reports', () => {
  // each step is one report of the bar; the events are those fired by the whole sequence
  it.each<[string, number[], [string, number][]]>([
    ['a swipe to 全部 only stores it', [2], []],
    ['a swipe to 全部 and a tap on it again reloads 全部', [2, 2], [['MATCH', 0]]],
    ['a re-tap of 热门 reloads 热门', [1], [['MATCH', -1]]],
    ['every arrival on 关注 reloads it', [0, 1, 0, 0], [['FOLLOW', -2], ['FOLLOW', -2], ['FOLLOW', -2]]],
    ['a re-tap of a league reloads that league', [4, 4], [['MATCH', 31]]],
  ])('%s', async (_name, reports, expected) => {
    const p = await started(() => Promise.resolve(leagues));
    const ev = events();
    // For 0, 1, 0, 0 from the start index 1: arriving on 0 fires, moving to 1 only stores it,
    // returning to 0 fires, and the last 0 is a re-tap that fires again. That makes three events.
    for (const i of reports) p.updateSelectTab(i);
    await vi.waitFor(() => expect(ev.got).toEqual(expected));
    expect(p.selectIndex).toBe(reports[reports.length - 1]);
    ev.cancel();
    p.dispose();
  });

  it('a league picked in the picker selects its tab and reloads it once; an unknown id is ignored', async () => {
    const p = await started(() => Promise.resolve(leagues));
    const ev = events();
    p.updateSelectTabWithId(36);
    // The leagues did load here, so an id without a tab asks for nothing and leaves 36 selected.
    p.updateSelectTabWithId(999);
    await vi.waitFor(() => expect(ev.got).toEqual([['MATCH', 36]]));
    expect([p.selectIndex, p.tabController?.index, p.selectedId]).toEqual([3, 3, 36]);
    ev.cancel();
    p.dispose();
  });

  it.each<[string, boolean, string[], number]>([
    ['brings the leagues and selects the pick once they come', true, ['关注', '热门', '全部', '英超', '西甲'], 3],
    ['keeps the bar as it was when they fail again', false, ['关注', '热门', '全部'], 1],
  ])('a pick while the leagues had failed asks for them again: %s', async (_name, second, names, index) => {
    let calls = 0;
    // The first call always fails; the second fails too unless `second` is true.
    const p = await started(() => (++calls === 1 || !second ? Promise.reject(new Error('offline')) : Promise.resolve(leagues)));
    const ev = events();
    p.updateSelectTabWithId(36);
    await vi.waitFor(() => expect(calls).toBe(2));
    // The event is fired after the new tabs and controller are in place, so waiting for it covers
    // the rebuild as well.
    if (second) await vi.waitFor(() => expect(ev.got).toEqual([['MATCH', 36]]));
    else await Promise.resolve();
    expect(p.tabs.map((t) => t.name)).toEqual(names);
    expect([p.selectIndex, p.tabController?.index, p.tabController?.length]).toEqual([index, index, names.length]);
    ev.cancel();
    p.dispose();
  });
});
