/*
 * Checks the picker's provider against a faked network: the request each label source sends, and
 * how its labels and failure flag behave over repeated reads. `open` builds, records and starts a
 * provider, and the hook after each case disposes whatever was recorded. Reads finish later, so
 * the cases poll the provider's getters until the expected state shows.
 */
import type { LabelSource } from '@/api/LabelApi';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { TraitSelectProvider } from './TraitSelectProvider';

beforeEach(() => freshRun());

let live: TraitSelectProvider[] = [];
afterEach(() => {
  for (const p of live) p.dispose();
  live = [];
});

function open(source: LabelSource, params: Record<string, unknown> = {}) {
  const p = new TraitSelectProvider(source, params);
  live.push(p);
  p.start();
  return p;
}

describe('TraitSelectProvider', () => {
  it.each<[LabelSource, Record<string, unknown>, string, string, unknown[], string[]]>([
    ['groupCategories', { groupId: 12 }, 'GET', '/group/content-category/list', [{ id: 2, name: '战术' }], ['战术']],
    ['topicClasses', {}, 'POST', '/specialTopic/classifyList', [{ id: 3, name: '世界杯' }], ['世界杯']],
    ['leagues', {}, 'POST', '/football/schedule/leagueList', [{ leagueId: 36, nameChsShort: '英超' }], ['英超']],
    ['liveLeagues', {}, 'POST', '/football/home/live/leagueList', [{ leagueId: 31, nameChsShort: '西甲' }], ['西甲']],
    ['reportLeagues', {}, 'POST', '/football/schedule/battleReportLeagueList', [{ leagueId: 8, nameChsShort: '德甲' }], ['德甲']],
  ])('%s is read from its own path', async (source, params, method, path, rows, names) => {
    const calls = fakeFetch(() => envelope(rows));
    const p = open(source, params);
    await vi.waitFor(() => expect(p.labels.map((l) => l.name)).toEqual(names));
    // Comparing the whole list of calls also proves that one start sends exactly one request.
    expect(calls.map((c) => [c.method, new URL(c.url).pathname])).toEqual([[method, path]]);
  });

  it('a failed first read is a failure; 刷新 reads again and a failed re-read keeps the choices', async () => {
    // The fake reads `down` on each call, so flipping it changes the next reply without installing
    // another fake.
    let down = true;
    fakeFetch(() => (down ? failure('服务繁忙') : envelope([{ leagueId: 36, nameChsShort: '英超' }])));
    const p = open('leagues');
    await vi.waitFor(() => expect(p.failed).toBe(true));
    expect(p.labels).toEqual([]);
    down = false;
    p.retry();
    await vi.waitFor(() => expect(p.labels.map((l) => l.name)).toEqual(['英超']));
    down = true;
    p.retry();
    await vi.waitFor(() => expect(p.failed).toBe(true));
    // The labels getter replaces its list only when the data it sees is an array, so 英超 from the
    // second read outlives the failed third one.
    expect(p.labels.map((l) => l.name)).toEqual(['英超']);
  });
});
