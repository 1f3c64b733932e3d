/*
 * Checks the picker's list fetchers against a faked network: the path, method and parameters sent,
 * and how replies are decoded. `fakeFetch` supplies each reply and returns the recorded calls,
 * which are inspected once the fetchers have been awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { LabelApi } from './LabelApi';

beforeEach(() => freshRun());

describe('LabelApi', () => {
  it('asks every league list with exactly {isQueryAll: true}, whatever it is given', async () => {
    const calls = fakeFetch(() => envelope([{ leagueId: 1, nameChsShort: '英超', leagueLogo: 'l.png' }]));
    // The `{ other: 1 }` passed below must not reach the body: these fetchers ignore their
    // argument.
    for (const f of [LabelApi.fetchLeagueList, LabelApi.fetchMatchPageLeagueList, LabelApi.fetchLiveListLeagueList, LabelApi.fetchMatchReportLeagueList]) {
      const list = await f({ other: 1 });
      expect(list.map((l) => l.nameChsShort)).toEqual(['英超']);
    }
    expect(calls.map((c) => [new URL(c.url).pathname, c.method, c.body])).toEqual([
      ['/football/schedule/leagueList', 'POST', { isQueryAll: true }],
      ['/football/schedule/leagueList', 'POST', { isQueryAll: true }],
      ['/football/home/live/leagueList', 'POST', { isQueryAll: true }],
      ['/football/schedule/battleReportLeagueList', 'POST', { isQueryAll: true }],
    ]);
  });

  it('gives a circle\'s categories in the server\'s order, asked by GET with the id as sent', async () => {
    const calls = fakeFetch(() => envelope([{ id: 2, name: 'b' }, { id: 1, name: 'a' }]));
    // Id 2 stays before 1 because the reply is mapped element by element, without sorting.
    expect((await LabelApi.fetchGroupCategaryList({ groupId: '12' })).map((c) => c.id)).toEqual([2, 1]);
    expect([calls[0].method, new URL(calls[0].url).searchParams.get('groupId')]).toEqual(['GET', '12']);
  });

  it('posts the topic classes\' map as it is, and fails on a refused request or a bad element', async () => {
    // `n` counts calls from 1: a good list, then a refusal, then a list whose element 3 is no
    // object.
    const calls = fakeFetch((_c, n) => (n === 1 ? envelope([{ id: 1, name: '世界杯' }]) : n === 2 ? failure('不行') : envelope([3])));
    expect((await LabelApi.fetchTopicLablList({})).map((t) => t.name)).toEqual(['世界杯']);
    expect(calls[0].body).toEqual({});
    await expect(LabelApi.fetchTopicLablList({})).rejects.toBeTruthy();
    // The request succeeds here; the decoding rejects, as one bad element fails the whole list.
    await expect(LabelApi.fetchTopicLablList({})).rejects.toBeTruthy();
  });
});
