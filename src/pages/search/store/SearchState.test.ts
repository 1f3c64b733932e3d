/*
 * Folds plain actions over a `SearchState` with the reducer and reads back the section flags, the
 * lists and the paging callback. The reducer changes the state it is given and returns that same
 * object, so a test keeps one `s`, passes it to `reduce` again and may ignore what comes back. The
 * order of actions is part of each case: a hot list shows or stays hidden depending on whether a
 * keyword is already set. Only the last test goes through a store, to see that subscribers hear of
 * a dispatch.
 */
import { describe, expect, it, vi } from 'vitest';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { createStore } from '@/utils/store';
import {
  SearchHistoryItemVM,
  SearchHotItemVM,
  SearchResultEnum,
  SearchResultHeaderSection,
  SearchResultTeamVM,
  SearchResultTeamModel,
} from '../models/SearchModels';
import {
  FetchHistoriesAction,
  FetchHotsAction,
  SearchDeleteHistoriesAction,
  SearchInputClearAction,
  SearchInputSubmitAction,
  SearchJoinGroup,
  SearchReducer,
  SearchRelateContents,
  SearchState,
  type SearchAction,
} from './SearchState';

const post = () => new PostItemVM();
/**
 * Only the id is set on the model; the row's `groupId` comes out as its string, which is why the
 * join test finds `team(7)` with '7'.
 */
const team = (id: number) => SearchResultTeamVM.fromModel(Object.assign(new SearchResultTeamModel(), { id }));
const reduce = (s: SearchState, ...actions: SearchAction[]) => actions.reduce(SearchReducer.reducer, s);

describe('search reducer', () => {
  it.each([
    ['results only', [team(1)], [], false],
    ['posts only', [], [post()], false],
    ['both empty', [], [], true],
  ])('a submit with %s sets the empty view to %s and always hides hot and history', (_what, results, posts, empty) => {
    // Both sections must be visible first, or the false flags after the submit would hold from the
    // start and prove nothing.
    const s = reduce(new SearchState(), new FetchHotsAction([new SearchHotItemVM()]), new FetchHistoriesAction([new SearchHistoryItemVM('a')]));
    expect([s.showHot, s.showHistory]).toEqual([true, true]);
    reduce(s, new SearchInputSubmitAction('k', results, posts));
    expect(s).toMatchObject({ keyword: 'k', showEmpty: empty, showHot: false, showHistory: false, showError: false });
  });

  it('a failed search shows the error, not the empty view', () => {
    // Both lists are empty here, so without the `failed` flag this same submit would turn on the
    // empty view.
    const s = reduce(new SearchState(), new SearchInputSubmitAction('k', [], [], true));
    expect([s.showEmpty, s.showError]).toEqual([false, true]);
  });

  it('clearing goes back to the sections that have items, emptying the result lists in place', () => {
    const s = reduce(new SearchState(), new FetchHotsAction([new SearchHotItemVM()]), new SearchInputSubmitAction('k', [team(1)], [post()]));
    const results = s.results;
    reduce(s, new SearchInputClearAction());
    expect(s).toMatchObject({ keyword: '', showHot: true, showHistory: false, showEmpty: false });
    // The clear sets `length = 0` on the held array instead of assigning a new one, so anyone
    // still holding the rows of the old search sees them vanish too.
    expect(s.results).toBe(results);
    expect(results).toHaveLength(0);
  });

  it('hot searches that arrive after a search stay hidden under its results', () => {
    // The list itself is stored; it stays hidden because `showHot` also needs an empty keyword,
    // and 'k' is set by then.
    const s = reduce(new SearchState(), new SearchInputSubmitAction('k', [team(1)], []), new FetchHotsAction([new SearchHotItemVM()]));
    expect(s.showHot).toBe(false);
  });

  it('a failed deletion keeps the history; a successful one empties and hides it', () => {
    const s = reduce(new SearchState(), new FetchHistoriesAction([new SearchHistoryItemVM('a')]), new SearchDeleteHistoriesAction(false));
    expect([s.histories.length, s.showHistory]).toEqual([1, true]);
    reduce(s, new SearchDeleteHistoriesAction(true));
    expect([s.histories.length, s.showHistory]).toEqual([0, false]);
  });

  it('related pages append or replace and report the end only on an empty page; a failed page changes nothing', () => {
    const s = reduce(new SearchState(), new SearchInputSubmitAction('k', [], [post()]));
    const cb = vi.fn();
    reduce(s, new SearchRelateContents([post(), post()], true, cb));
    expect(s.relateContents).toHaveLength(3);
    expect(cb).toHaveBeenLastCalledWith(true, false);
    reduce(s, new SearchRelateContents([], true, cb));
    expect(s.relateContents).toHaveLength(3);
    expect(cb).toHaveBeenLastCalledWith(true, true);
    // This page is as empty as the one before, but `failed` makes the callback hear (false,
    // false), so a failure is not taken for the end of the list.
    reduce(s, new SearchRelateContents([], false, cb, true));
    expect(s.relateContents).toHaveLength(3);
    expect(cb).toHaveBeenLastCalledWith(false, false);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  it('a join flips only the first row of its circle, never a header, and only when it succeeded', () => {
    // Two rows share circle 7, so a join that touched every match would flip `b` as well.
    const [a, b] = [team(7), team(7)];
    const s = reduce(new SearchState(), new SearchInputSubmitAction('k', [new SearchResultHeaderSection('球队', SearchResultEnum.team), a, b], []));
    reduce(s, new SearchJoinGroup(false, '7'));
    expect([a.isJoin, b.isJoin]).toEqual([false, false]);
    reduce(s, new SearchJoinGroup(true, '7'));
    expect([a.isJoin, b.isJoin]).toEqual([true, false]);
    reduce(s, new SearchJoinGroup(true, '99'));
    expect([a.isJoin, b.isJoin]).toEqual([true, false]);
  });

  it('notifies for every dispatch, also one of an unknown kind, with the one state object', () => {
    const store = createStore(SearchReducer.reducer, new SearchState());
    const first = store.state;
    const heard = vi.fn();
    store.subscribe(heard);
    // A bare object matches no `instanceof` branch and changes nothing, yet subscribers must hear
    // of it. A store that compared old and new state by identity would stay silent for every
    // action, as the reducer returns the one object it was given.
    store.dispatch({});
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.state).toBe(first);
  });
});
