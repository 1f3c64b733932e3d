/*
 * Drives SearchMoreProvider without a screen, calling refresh, loadMore and joinGroup as the list
 * would and then reading rows, failed and the controller's footer. Requests are small functions
 * that note what was asked and answer from a fixed table, a flag or a promise. Where the order of
 * replies matters, the test keeps the promise's resolver and calls it late, so an older reply can
 * land after a newer one or after dispose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JoinGroupEvent, LoginEvent } from '@/events';
import { UserModel, UserUtils } from '@/utils/session';
import { freshRun } from '@/test/fakes';
import { FooterResult } from '@/widgets/refresh';
import type { SearchParams } from '../api/SearchFetch';
import { SearchResultTeamModel, SearchResultTeamVM } from '../models/SearchModels';
import { SearchMoreProvider } from './SearchMoreProvider';

/**
 * Rows from bare ids: teams(1, 2) gives groupId '1' and '2', both with isJoin false from the
 * model's default.
 */
const teams = (...ids: number[]) => ids.map((id) => SearchResultTeamVM.fromModel(Object.assign(new SearchResultTeamModel(), { id })));

// The tests reuse the kind 'team' and the keyword '城', and the provider's pages live in a cache,
// so each test begins with freshRun.
beforeEach(() => freshRun());

describe('more-results paging', () => {
  it('asks for pages of ten from 1, goes on after a short page, ends only on an empty page', async () => {
    const pages = [teams(1, 2, 3), teams(4), []];
    const asked: SearchParams[] = [];
    // Page numbers start at 1 and the table at 0, hence the minus one. A page past the table would
    // be empty, not failed.
    const vm = new SearchMoreProvider<SearchResultTeamVM>('team', '城', async (p) => (asked.push(p), pages[p.pageNum - 1] ?? []));
    await vm.refresh();
    await vm.loadMore();
    // Page 2 brought one row where ten were asked for, and that must not count as the end.
    expect(vm.controller.footerResult).not.toBe(FooterResult.noMore);
    await vm.loadMore();
    expect(asked.map((p) => [p.pageNum, p.pageSize, p.keyword])).toEqual([[1, 10, '城'], [2, 10, '城'], [3, 10, '城']]);
    expect(vm.rows.map((r) => r.groupId)).toEqual(['1', '2', '3', '4']);
    expect(vm.controller.footerResult).toBe(FooterResult.noMore);
  });

  it('a failed next page keeps the counter and shows a failure to retry; a failed first page shows the error view', async () => {
    let fail = true;
    const asked: number[] = [];
    // null stands for a failed page, [] for the end. The flag is read when a request runs, so
    // flipping it between calls decides the next answer.
    const vm = new SearchMoreProvider<SearchResultTeamVM>('team', '城', async (p) => (asked.push(p.pageNum), fail ? null : teams(p.pageNum)));
    await vm.refresh();
    expect(vm.failed).toBe(true);
    fail = false;
    await vm.refresh();
    fail = true;
    await vm.loadMore();
    expect(vm.controller.footerResult).toBe(FooterResult.failed);
    fail = false;
    await vm.loadMore();
    // Two tries at page 1, then two at page 2: the failed page 2 did not move the counter on to 3.
    expect(asked).toEqual([1, 1, 2, 2]);
    expect(vm.rows.map((r) => r.groupId)).toEqual(['1', '2']);
  });

  it('a reply that comes after a refresh began is dropped', async () => {
    let release: (v: SearchResultTeamVM[]) => void = () => undefined;
    // Page 1 answers at once while page 2 hangs until `release`, which lets the refresh overtake
    // it.
    const vm = new SearchMoreProvider<SearchResultTeamVM>('team', '城', (p) => (p.pageNum === 2 ? new Promise((r) => (release = r)) : Promise.resolve(teams(1))));
    await vm.refresh();
    // Not awaited on purpose: the refresh has to start while this load is still open.
    const more = vm.loadMore();
    await vm.refresh();
    release(teams(9));
    await more;
    expect(vm.rows.map((r) => r.groupId)).toEqual(['1']);
  });

  it('a first page of an older refresh that lands after the newer one is dropped, and so is one after closing', async () => {
    const answers: ((v: SearchResultTeamVM[]) => void)[] = [];
    const vm = new SearchMoreProvider<SearchResultTeamVM>('team', '城', () => new Promise((r) => answers.push(r)));
    const first = vm.refresh();
    const second = vm.refresh();
    // A request may start some time after refresh() is called, so both resolvers must exist before
    // they are picked by index.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](teams(2));
    await second;
    answers[0](teams(1));
    await first;
    expect(vm.rows.map((r) => r.groupId)).toEqual(['2']);
    const third = vm.refresh();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // Closing comes before the third answer, so the rows stay at '2' although a page with '3'
    // arrives.
    vm.dispose();
    answers[2](teams(3));
    await third;
    expect(vm.rows.map((r) => r.groupId)).toEqual(['2']);
  });

  it('pages of players and teams for one keyword are read apart', async () => {
    const asked: string[] = [];
    // Despite its name it holds nothing back: it notes the kind and resolves at once.
    const hold = (kind: string) => () => new Promise<SearchResultTeamVM[]>((r) => (asked.push(kind), r(teams(1))));
    // Both reads start together with the same keyword. If the kind did not tell them apart, they
    // could share one read and `asked` would lack an entry.
    await Promise.all([new SearchMoreProvider<SearchResultTeamVM>('team', '城', hold('team')).refresh(), new SearchMoreProvider<SearchResultTeamVM>('player', '城', hold('player')).refresh()]);
    expect(asked).toEqual(['team', 'player']);
  });

  it('joins once per tap burst and tells other screens after the join was accepted', async () => {
    // joinGroup sends a guest to the login page and returns, so without this user `join` would
    // never be called.
    UserUtils.shared.user = UserModel.fromJson({ userInfo: { id: 5 }, authToken: { token: 't', expireDate: '' } });
    let accept: (ok: boolean) => void = () => undefined;
    const join = vi.fn(() => new Promise<boolean>((r) => (accept = r)));
    const heard: string[] = [];
    const sub = LoginEvent.eventBus.on(JoinGroupEvent, (e) => heard.push(e.groupId));
    const vm = new SearchMoreProvider<SearchResultTeamVM>('team', '城', async () => teams(1, 2), join);
    await vm.refresh();
    const a = vm.joinGroup('2');
    // This second tap is awaited before `accept` runs, so it has to end without the server's
    // answer; if it waited for it, the test would hang here.
    await vm.joinGroup('2');
    accept(true);
    await a;
    expect(join).toHaveBeenCalledTimes(1);
    expect(vm.rows.map((r) => r.isJoin)).toEqual([false, true]);
    // The event may be delivered after joinGroup has ended, hence the wait instead of a direct
    // check.
    await vi.waitFor(() => expect(heard).toEqual(['2']));
    sub.cancel();
  });
});
