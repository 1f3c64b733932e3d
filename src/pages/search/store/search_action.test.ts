/*
 * Dispatches the search thunks on a real store while `fakeFetch` answers for the server, then
 * checks the requests sent, the resulting state and what was kept on the phone. Search, history
 * and deletion thunks read the account when they are created, so `signIn` has to run before the
 * thunk is built, not just before it settles. Where the order of replies matters, the fake returns
 * promises that the test resolves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoinGroupEvent, LoginEvent } from '@/events';
import { OPERATION_FAILED, toggleKeys } from '@/api/toggles';
import { toggleState } from '@/network';
import { navigatorHandle } from '@/router/navigatorHandle';
import { HXToast } from '@/widgets/toast';
import { UserModel, UserUtils } from '@/utils/session';
import { createStore } from '@/utils/store';
import { envelope, fakeFetch, failure, freshRun } from '@/test/fakes';
import { SearchCache } from '../api/SearchCache';
import { SearchResultHeaderSection, SearchResultTeamVM } from '../models/SearchModels';
import { PostItemModel } from '@/model/PostItemModel';
import { fetchDeleteHistories, fetchHistories, fetchJoinGroup, fetchSearchContents, fetchSearchResult, resultRow } from './search_action';
import { SearchInputClearAction, SearchReducer, SearchState, type SearchAction } from './SearchState';

const storeOf = () => createStore<SearchState, SearchAction>(SearchReducer.reducer, new SearchState());
const team = (id: number, name: string) => ({ id, teamId: id, teamName: name, isJoined: false, foundDate: '1880', location: '曼彻斯特', teamLogo: '' });
/**
 * `contents` is the first page of related posts and arrives with the search itself, which is why
 * the first page asked for separately is page 2.
 */
const home = (teams: unknown[], contents: unknown[] = []) => ({ playerGroups: [], teamGroups: teams, specials: [], contents });

/**
 * Puts a user into the shared session. Thunks built afterwards take the signed-in path; a search
 * thunk built earlier keeps the guest account it has already read.
 */
function signIn() {
  UserUtils.shared.user = UserModel.fromJson({ userInfo: { id: 5, userName: 'u' }, authToken: { token: 't', expireDate: '' } });
}

let mem: ReturnType<typeof freshRun>;
beforeEach(() => {
  mem = freshRun();
});
afterEach(() => vi.useRealTimers());

describe('search actions', () => {
  // Being one's own post only ever turns the header on; the last row shows that a flag sent by the
  // server survives on someone else's post.
  it.each([
    ['one\'s own post the server sent without showFocus', { isMy: true, showFocus: false }, true],
    ['someone else\'s post without showFocus', { isMy: false, showFocus: false }, false],
    ['someone else\'s post with showFocus', { isMy: false, showFocus: true }, true],
  ])('a result row shows its author header: %s', (_name, flags, shown) => {
    expect(resultRow(PostItemModel.fromSeachJson({ id: 1, type: 'DYNAMIC', ...flags })).showFocus).toBe(shown);
  });

  // The second row tells characters from UTF-16 units. Its text has 10 + 60 = 70 characters but 10
  // + 120 = 130 units, since each of the later ones takes two. Cutting by character keeps 10 + 40;
  // cutting the string at 50 units would keep only 10 + 20.
  it.each([
    ['a pasted text of 350,000 characters', '梅'.repeat(350_000), '梅'.repeat(50)],
    ['emoji beyond the basic plane, each counted once', '⚽'.repeat(10) + '𠀋'.repeat(60), '⚽'.repeat(10) + '𠀋'.repeat(40)],
    ['a keyword within the limit', '曼联', '曼联'],
  ])('searches at most 50 characters: %s', async (_name, typed, sent) => {
    const calls = fakeFetch(() => envelope(home([])));
    const store = storeOf();
    await store.dispatch(fetchSearchResult(typed));
    expect(calls.map((c) => new URL(c.url).searchParams.get('keyword'))).toEqual([sent]);
    // The thunk starts the save without awaiting it, so the keyword may reach the cache after the
    // dispatch has settled and has to be polled for.
    await vi.waitFor(async () => expect(await SearchCache.getDate()).toContain(sent));
  });

  it('keeps a guest’s keywords once each, oldest first, eleven at most', async () => {
    // Saving 'a' a second time moves it behind 'b' instead of adding a copy: the list goes from a,
    // b to b, a.
    for (const k of ['a', 'b', 'a']) await SearchCache.save(k);
    expect(await SearchCache.getDate()).toEqual(['b', 'a']);
    // With b and a already kept, twelve more keywords make fourteen, three above the cap, so the
    // oldest ones go.
    for (let i = 0; i < 12; i++) await SearchCache.save(`k${i}`);
    const list = (await SearchCache.getDate())!;
    expect(list).toHaveLength(11);
    expect(list.at(-1)).toBe('k11');
    expect(list).not.toContain('a');
    expect(await SearchCache.clear()).toBe(true);
    expect(mem.data.get('search_cache')).toBe('[]');
  });

  it('a guest’s search is kept on the phone; a signed-in user’s is not, and the history comes from the server', async () => {
    // One fake serves both requests: the history path gets a record, everything else an empty
    // search reply.
    const calls = fakeFetch((c) => (c.url.includes('recordList') ? envelope([{ id: 1, keyword: '皇马' }]) : envelope(home([]))));
    const store = storeOf();
    await store.dispatch(fetchSearchResult('曼城'));
    expect(JSON.parse(mem.data.get('search_cache')!)).toEqual(['曼城']);
    signIn();
    await store.dispatch(fetchSearchResult('利物浦'));
    expect(JSON.parse(mem.data.get('search_cache')!)).toEqual(['曼城']);
    await store.dispatch(fetchHistories());
    expect(store.state.histories.map((h) => h.keyword)).toEqual(['皇马']);
    expect(calls.some((c) => c.url.includes('/search/recordList'))).toBe(true);
  });

  it('builds the sections in order, players, teams, topics, each only when it has rows', async () => {
    // An empty team group must leave no header behind, and null `contents` must not turn the reply
    // into a failure, which would clear the rows.
    fakeFetch(() =>
      envelope({
        playerGroups: [{ id: 100001, playerId: 100001, nameChs: '哈兰德', number: '9', age: 25 }],
        teamGroups: [],
        specials: [{ id: 3, name: '英超争冠' }],
        contents: null,
      }),
    );
    const store = storeOf();
    await store.dispatch(fetchSearchResult('哈'));
    expect(store.state.results.map((r) => (r instanceof SearchResultHeaderSection ? r.title : r.groupId))).toEqual(['球员', '100001', '专题', '3']);
  });

  it('a late reply of an earlier search never overwrites the newest one, and a clear drops both', async () => {
    // Holds each request's resolver under its keyword, so the test can answer the searches in any
    // order it likes.
    const pending: Record<string, (r: Response) => void> = {};
    fakeFetch((c) => new Promise<Response>((res) => (pending[new URL(c.url).searchParams.get('keyword')!] = res)));
    const store = storeOf();
    const first = store.dispatch(fetchSearchResult('曼'));
    const second = store.dispatch(fetchSearchResult('曼城'));
    // Both requests must have reached the fake before either is answered, or there would be no
    // resolver to call yet.
    await vi.waitFor(() => expect(Object.keys(pending)).toHaveLength(2));
    pending['曼城'](envelope(home([team(1, '曼城')])));
    await second;
    pending['曼'](envelope(home([team(2, '曼联')])));
    // The older search still settles although its reply is unwanted. Waiting for it gives that
    // reply its full chance to overwrite the state before the checks.
    await first;
    expect(store.state.keyword).toBe('曼城');
    // Index 0 is the section header, so the first team is at 1.
    expect((store.state.results[1] as SearchResultTeamVM).teamName).toBe('曼城');

    const third = store.dispatch(fetchSearchResult('皇马'));
    await vi.waitFor(() => expect(pending['皇马']).toBeDefined());
    // The clear gives up the read while its request is still open; otherwise the reply would
    // submit its keyword and rows into a page the user has just emptied.
    store.dispatch(new SearchInputClearAction());
    pending['皇马'](envelope(home([team(3, '皇马')])));
    await third;
    expect(store.state.keyword).toBe('');
    expect(store.state.results).toHaveLength(0);
  });

  it('the same search submitted twice while the first runs is sent once, and shows its rows', async () => {
    const calls = fakeFetch(() => envelope(home([team(1, '曼城')])));
    const store = storeOf();
    // Neither dispatch is awaited before the other starts, so the second finds the first still
    // running and has to share its request.
    await Promise.all([store.dispatch(fetchSearchResult('曼城')), store.dispatch(fetchSearchResult('曼城'))]);
    expect(calls.filter((c) => c.url.includes('searchHomePage'))).toHaveLength(1);
    expect((store.state.results[1] as SearchResultTeamVM).teamName).toBe('曼城');
  });

  it('a failed search is told apart from one that found nothing', async () => {
    fakeFetch(() => failure('系统繁忙'));
    const store = storeOf();
    await store.dispatch(fetchSearchResult('曼城'));
    expect([store.state.showError, store.state.showEmpty]).toEqual([true, false]);
  });

  // In the first case the newer search uses the same keyword, so comparing keywords could not
  // expose the stale page: a page belongs to one shown search, not to its text.
  it.each([
    ['a newer search was shown', (store: ReturnType<typeof storeOf>) => store.dispatch(fetchSearchResult('曼'))],
    ['the field was cleared', (store: ReturnType<typeof storeOf>) => store.dispatch(new SearchInputClearAction())],
  ])('a related page still on its way when %s is dropped', async (_name, after) => {
    let release: ((r: Response) => void) | null = null;
    // Only the related page is held back; searches are answered at once, so the newer search can
    // be shown while the page is still open.
    fakeFetch((c) => (c.url.includes('searchContentGroups') ? new Promise<Response>((res) => (release = res)) : envelope(home([team(1, '曼城')], [{ id: 1, type: 'DYNAMIC' }]))));
    const store = storeOf();
    await store.dispatch(fetchSearchResult('曼'));
    const cb = vi.fn();
    const page = store.dispatch(fetchSearchContents({ keyword: '曼' }, true, cb));
    // The page has to be past its opening keyword check and on its way; cleared any earlier, it
    // would send nothing and the case would prove less.
    await vi.waitFor(() => expect(release).not.toBeNull());
    await after(store);
    release!(envelope([{ id: 2, type: 'DYNAMIC' }]));
    await page;
    // A dropped page reports success without the end of the list, so the caller takes it neither
    // for a failure to retry nor for the last page.
    expect(cb).toHaveBeenCalledWith(true, false);
    expect(store.state.relateContents.map((p) => p.id)).not.toContain(2);
  });

  it('a failed related page reports a failure that can be retried, not the end of the list, and asks for the same page again', async () => {
    let failing = true;
    const calls = fakeFetch((c) => {
      if (!c.url.includes('searchContentGroups')) return envelope(home([], [{ id: 1, type: 'DYNAMIC' }]));
      return failing ? failure('', 500) : envelope([{ id: 2, type: 'DYNAMIC' }]);
    });
    const store = storeOf();
    await store.dispatch(fetchSearchResult('曼'));
    const cb = vi.fn();
    await store.dispatch(fetchSearchContents({ keyword: '曼' }, true, cb));
    expect(cb).toHaveBeenCalledWith(false, false);
    expect(store.state.relateContents.map((p) => p.id)).toEqual([1]);
    failing = false;
    await store.dispatch(fetchSearchContents({ keyword: '曼' }, true, cb));
    expect(cb).toHaveBeenLastCalledWith(true, false);
    expect(store.state.relateContents.map((p) => p.id)).toEqual([1, 2]);
    // The search brought page 1, so the first request is for page 2. Its failure does not move the
    // counter, and the retry asks for 2 again; a counter that moved on every request would ask for
    // 3 and skip a page of posts.
    const pages = calls.filter((c) => c.url.includes('searchContentGroups')).map((c) => (c.body as { pageNum: number }).pageNum);
    expect(pages).toEqual([2, 2]);
  });

  it('a pull asks for page 1 again and replaces the related posts; the next page after it is page 2', async () => {
    const calls = fakeFetch((c) => {
      if (!c.url.includes('searchContentGroups')) return envelope(home([], [{ id: 1, type: 'DYNAMIC' }]));
      const { pageNum } = c.body as { pageNum: number };
      // The id tells which page a post came from: 11 is from page 1, 12 from page 2.
      return envelope([{ id: 10 + pageNum, type: 'DYNAMIC' }]);
    });
    const store = storeOf();
    await store.dispatch(fetchSearchResult('曼'));
    const cb = vi.fn();
    await store.dispatch(fetchSearchContents({ keyword: '曼' }, true, cb));
    // With `append` false the reply replaces everything, so both post 1 from the search and post
    // 12 from the page before disappear.
    await store.dispatch(fetchSearchContents({ keyword: '曼' }, false, cb));
    expect(store.state.relateContents.map((p) => p.id)).toEqual([11]);
    await store.dispatch(fetchSearchContents({ keyword: '曼' }, true, cb));
    expect(store.state.relateContents.map((p) => p.id)).toEqual([11, 12]);
    const pages = calls.filter((c) => c.url.includes('searchContentGroups')).map((c) => (c.body as { pageNum: number }).pageNum);
    // The pull sets the counter back to 1, so the next page is 2 once more and not 3.
    expect(pages).toEqual([2, 1, 2]);
  });

  it('a guest’s join opens the login page and sends nothing', async () => {
    const calls = fakeFetch(() => envelope(null));
    const opened: string[] = [];
    // Stands in for the router and records each route asked for, so the login page need not exist
    // here.
    navigatorHandle.register(async (r) => void opened.push(r));
    await storeOf().dispatch(fetchJoinGroup('1001'));
    expect(opened).toEqual(['/login']);
    expect(calls).toHaveLength(0);
  });

  it('a join tapped twice sends one request, and other screens hear of it once it was accepted', async () => {
    signIn();
    let release: (r: Response) => void = () => undefined;
    const calls = fakeFetch(() => new Promise<Response>((res) => (release = res)));
    const heard: string[] = [];
    const sub = LoginEvent.eventBus.on(JoinGroupEvent, (e) => heard.push(e.groupId));
    const store = storeOf();
    const a = store.dispatch(fetchJoinGroup('1001'));
    const b = store.dispatch(fetchJoinGroup('1001'));
    // The second tap settles while the request is still held open. If it waited for the reply, the
    // test would hang here, because `release` is only called further down.
    await b;
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Nothing may be announced before the server accepts, or other screens would show a join that
    // could still be refused.
    expect(heard).toEqual([]);
    release(envelope({ isJoin: true }));
    await a;
    await vi.waitFor(() => expect(heard).toEqual(['1001']));
    expect(calls[0].body).toEqual({ groupId: '1001' });
    sub.cancel();
  });

  it('a refused join brings the row back as not joined and says so; the next tap asks again', async () => {
    signIn();
    const calls = fakeFetch(() => failure('圈子已关闭'));
    const toast = vi.spyOn(HXToast, 'show');
    const store = storeOf();
    const row = new SearchResultTeamVM();
    row.groupId = '1001';
    row.isJoin = false;
    // Placed straight into the state in place of a search. The thunk looks the row up by `groupId`
    // and takes its `isJoin` as the value before the tap.
    store.state.results = [row];
    await store.dispatch(fetchJoinGroup('1001'));
    // Both the row and the shared toggle under this circle's key must be back at false; a toggle
    // left at true would still show the circle as joined.
    expect([row.isJoin, toggleState(toggleKeys.joinCircle(1001), row.isJoin)]).toEqual([false, false]);
    expect(toast).toHaveBeenCalledWith(OPERATION_FAILED);
    await store.dispatch(fetchJoinGroup('1001'));
    // A second request proves that the refusal released the circle for further taps, unlike a tap
    // made while a join is still running.
    expect(calls).toHaveLength(2);
  });

  it('deletes the guest list on the phone and the user’s on the server', async () => {
    const calls = fakeFetch(() => envelope(null));
    mem.data.set('search_cache', '["a"]');
    const store = storeOf();
    await store.dispatch(fetchDeleteHistories());
    expect(mem.data.get('search_cache')).toBe('[]');
    signIn();
    await store.dispatch(fetchDeleteHistories());
    // The single path belongs to the signed-in deletion; the guest's, run first, touched only the
    // phone. The second thunk is built after `signIn` and so reads the new account.
    expect(calls.map((c) => new URL(c.url).pathname)).toEqual(['/search/deleteRecord']);
  });
});
