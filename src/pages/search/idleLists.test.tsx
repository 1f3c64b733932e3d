/*
 * Checks how the hot searches and the history behave when their reads succeed, fail, come back
 * empty or are not a list. Some tests render the whole page and look at its sections, others
 * dispatch the fetch actions on a bare store and compare its flags. Both go through a fake server
 * whose failing paths are held in `down`, which a test can change midway. The query cache outlives
 * a single store, so one test uses two stores in a row to act out two visits.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { createStore } from '@/utils/store';
import { SearchPage } from './SearchPage';
import { fetchHistories, fetchHots } from './store/search_action';
import { SearchInputClearAction, SearchReducer, SearchState, type SearchAction } from './store/SearchState';

const path = (url: string) => new URL(url).pathname;
/**
 * A fresh state each time, but the query cache behind the fetch actions is shared between the
 * stores of one test.
 */
const storeOf = () => createStore<SearchState, SearchAction>(SearchReducer.reducer, new SearchState());
const hot = [{ name: '曼城', targetId: 7, targetType: 'GROUP', targetSubType: '' }];
const records = [{ id: 1, keyword: '皇马' }];

/** The stand-in's two idle lists; `down` names the paths that answer 500. */
let down: Set<string>;
function server() {
  return fakeFetch((c) => {
    const p = path(c.url);
    // `down` is consulted on each request, so a path added or cleared after `server()` takes
    // effect from the next request on.
    if (down.has(p)) return new Response('down', { status: 500 });
    if (p === '/search/hotList') return envelope(hot);
    if (p === '/search/recordList') return envelope(records);
    return envelope(null);
  });
}

beforeEach(() => {
  freshRun();
  // With a signed-in user the history is read from /search/recordList under account 5; a guest's
  // would come from the phone and never reach the fake server.
  UserUtils.shared.user = UserModel.fromJson({ userInfo: { userId: 5, userName: 'u' }, authToken: { token: 't', expireDate: '' } });
  down = new Set();
});

describe('the idle lists of the search page', () => {
  it.each([
    ['hot searches', '/search/hotList', 'search-hot', '曼城'],
    ['history', '/search/recordList', 'search-history', '皇马'],
  ])('a failed read of the %s shows the error with 刷新 in its section, never an empty list, and 刷新 loads it', async (_name, failing, section, chip) => {
    down.add(failing);
    const calls = server();
    render(<SearchPage />);
    const box = await screen.findByTestId(`${section}-error`);
    expect(within(screen.getByTestId(section)).queryByText(chip)).toBeNull();
    // Counted just before the tap, so the final check covers only what 刷新 sends, however many
    // requests the first load made.
    const before = calls.filter((c) => path(c.url) === failing).length;
    // The path has to recover before the tap, or the reload would fail again.
    down.clear();
    fireEvent.click(within(box).getByRole('button', { name: '刷新' }));
    await within(screen.getByTestId(section)).findByText(chip);
    expect(screen.queryByTestId(`${section}-error`)).toBeNull();
    expect(calls.filter((c) => path(c.url) === failing).length).toBe(before + 1);
  });

  // Guards against one failure taking the whole idle view down: each list keeps its own error.
  it('the other list shows while one fails', async () => {
    down.add('/search/hotList');
    server();
    render(<SearchPage />);
    await within(await screen.findByTestId('search-history')).findByText('皇马');
    await screen.findByTestId('search-hot-error');
  });

  it('an empty answer hides the section; only a failure shows the error', async () => {
    fakeFetch(() => envelope([]));
    const store = storeOf();
    await store.dispatch(fetchHots);
    await store.dispatch(fetchHistories());
    // Four flags, all false: an empty list is a successful read, so neither a section nor an error
    // is due.
    expect([store.state.showHot, store.state.showHotError, store.state.showHistory, store.state.showHistoryError]).toEqual([false, false, false, false]);
  });

  // The actions are wrapped in functions so both cases can be called alike: the first returns
  // `fetchHots` itself, the second makes a new history action.
  it.each([
    ['hot searches', '/search/hotList', () => fetchHots, (s: SearchState) => s.hots.map((h) => h.name), (s: SearchState) => [s.showHot, s.showHotError]],
    ['history', '/search/recordList', () => fetchHistories(), (s: SearchState) => s.histories.map((h) => h.keyword), (s: SearchState) => [s.showHistory, s.showHistoryError]],
  ])('a failed refresh of the %s keeps what was shown', async (_name, failing, action, shown, flags) => {
    server();
    // This store is thrown away; its only purpose is to leave a good list in the query cache.
    await storeOf().dispatch(action());
    // a new visit: the cache shows the last list at once, and the server's failure leaves it there
    down.add(failing);
    const store = storeOf();
    await store.dispatch(action());
    // The new store began empty and its server read fails, so the one entry can only come from the
    // cache.
    expect(shown(store.state).length).toBe(1);
    expect(flags(store.state)).toEqual([true, false]);
  });

  it('a read that is no list is an error, and clearing the field brings the error back with the sections', async () => {
    // The request itself succeeds, but readReplyList throws on an object, so the reply counts as a
    // failed read rather than an empty list.
    fakeFetch(() => envelope({ not: 'a list' }));
    const store = storeOf();
    await store.dispatch(fetchHots);
    expect([store.state.showHot, store.state.showHotError]).toEqual([false, true]);
    // Sets up by hand a field with text in it and the error hidden. As the flag is now false, the
    // clear action has to raise it again for the check to pass.
    store.state.keyword = '曼';
    store.state.showHotError = false;
    act(() => void store.dispatch(new SearchInputClearAction()));
    expect(store.state.showHotError).toBe(true);
  });
});
