/*
 * Checks how raw red-list JSON becomes models and then display text. Most cases feed a plain
 * object to a fromJson reader and look either at the model or, through RedItemVM, at the text a
 * row shows. The readers differ in strictness, so some cases expect a throw where others expect an
 * odd value to read as absent. Time-dependent cases pass in their own clock, and the sorting case
 * depends on the order of its taps.
 */
import { describe, expect, it } from 'vitest';
import { RedItemUserInfoVM, RedItemVM } from '../recommand/RedItemVM';
import { GoodListSort, rateText } from '../expertRedListDetail/ExpertDetailGoodListPage';
import { ExpertRecentRedsModel, ExpertRedItemModel, FootballScheduleInfo, HitRates, Leagues, RedItemUserInfo } from './RedListModels';

describe('red-list readers', () => {
  it('writes defaults back in table order and leaves purchased out', () => {
    // Held in a variable because fromJson writes defaults into this same map, which is inspected
    // below.
    const m: Record<string, unknown> = { title: 't', first: null };
    const e = ExpertRedItemModel.fromJson(m);
    expect([e.price, e.first, e.purchased]).toEqual([0, false, false]);
    // Object.keys follows insertion order: title and first were already there and keep their
    // places, even though first was null, and the rest are appended in the order of the R.back
    // calls.
    expect(Object.keys(m)).toEqual(['title', 'first', 'hitStatus', 'id', 'redListId', 'publishTime', 'readNum', 'price', 'preferentialPrice', 'own']);
  });

  it('gives an author without a name the text form "null" and an empty signature', () => {
    const e = ExpertRedItemModel.fromJson({ userInfo: { signature: null } });
    expect([e.userInfo?.userName, e.userInfo?.signature]).toEqual(['null', '']);
  });

  // One case for each strict check: R.int, R.text, and the element check in R.list.
  it.each<[string, Record<string, unknown>]>([
    ['a price with a fraction', { price: 1.5 }],
    ['a title as a number', { title: 3 }],
    ['a list element that is no object', { browsers: [1] }],
  ])('fails on %s', (_n, m) => {
    expect(() => ExpertRedItemModel.fromJson(m)).toThrow();
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Alice', 'Alice'],
    ['a number', 12, '12'],
    ['an object', { a: 1 }, 'null'],
    ['a list', ['x'], 'null'],
    ['a boolean', true, 'null'],
  ])('shows an author name sent as %s only when it has a text', (_n, userName, want) => {
    expect(RedItemUserInfo.fromJson({ userName }).userName).toBe(want);
  });

  // Unlike an author name, a team name without a text stays undefined instead of becoming "null".
  it.each<[string, unknown, string | undefined]>([
    ['a text', '曼联', '曼联'],
    ['a number', 7, '7'],
    ['an object', { n: '曼联' }, undefined],
    ['a boolean', false, undefined],
  ])('keeps a team name sent as %s only when it has a text', (_n, homeName, want) => {
    expect(FootballScheduleInfo.fromJson({ homeName }).homeName).toBe(want);
  });

  it('keeps the whole part of a fractional match time', () => {
    expect(FootballScheduleInfo.fromJson({ matchTime: 1000.7, scheduleId: 9.2 })).toMatchObject({ matchTime: 1000, scheduleId: 9 });
  });

  it('reads the record: absent lists stay absent, a league needs its hit rate', () => {
    expect(ExpertRecentRedsModel.fromJson({}).toJson()).toEqual({});
    // An empty list is written out while an absent one is omitted, so the two records stay
    // distinguishable.
    expect(ExpertRecentRedsModel.empty().toJson()).toEqual({ hitRates: [], leagues: [], redBlackBalls: [] });
    expect(HitRates.fromJson({ hitRate: 50 }).averageOdds).toBe(0);
    expect(() => Leagues.fromJson({ name: '英超' })).toThrow();
  });
});

describe('red-list rows', () => {
  // Takes JSON the whole way through model and view model, so these cases cover both steps.
  const vm = (m: Record<string, unknown>) => RedItemVM.fromModel(ExpertRedItemModel.fromJson(m));
  const now = 1_800_000_000_000;

  // The edges matter: 60 minutes still reads in minutes, 61 turns to hours, 24 h 59 min rounds
  // down to 24, and a time 5 minutes ahead is clamped to now.
  it.each<[number, string]>([
    [59 * 60_000, '59分钟前'],
    [60 * 60_000, '60分钟前'],
    [61 * 60_000, '1小时前'],
    [(24 * 60 + 59) * 60_000, '24小时前'],
    [-5 * 60_000, '0分钟前'],
  ])('published %i ms ago reads %s', (ago, text) => {
    expect(vm({ publishTime: now - ago }).displayPublishDate(now)).toBe(text);
  });

  it.each<[number, string]>([
    [500, '5鹭羽币'],
    [150, '1.5鹭羽币'],
    [0, '0鹭羽币'],
    [1999, '19.99鹭羽币'],
  ])('the price %i fen reads %s exactly', (fen, text) => {
    expect(vm({ price: fen }).displayPrice).toBe(text);
  });

  it.each<[string | undefined, number, string]>([
    ['BD', 2, '北单-2串1'],
    ['JCZQ', 0, '竞足-0串1'],
    [undefined, 2, '2串1'],
  ])('section of %s with %i matches', (company, n, text) => {
    expect(vm({ company, detailList: Array.from({ length: n }, () => ({ footballScheduleInfo: { homeName: 'A', awayName: 'B' } })) }).section).toBe(text);
  });

  // Fractions round up, so 66.2 gives 67 and 0.1 gives 1; a missing ratio arrives as the text
  // "null", which is no number.
  it.each<[string | undefined, string]>([
    ['66.2', '67%'],
    ['50%', '50%'],
    ['0.1', '1%'],
    [undefined, '--'],
  ])('hit ratio %s shows %s', (ratio, text) => {
    expect(vm({ userInfo: { hitRatio: ratio, userName: '专家' } }).userInfo?.displayHitRatio).toBe(text);
  });

  it('keeps an empty or null signature empty; only one never set takes the placeholder', () => {
    expect(vm({ userInfo: { userName: '专家', signature: '' } }).userInfo?.signature).toBe('');
    expect(vm({ userInfo: { userName: '专家', signature: null } }).userInfo?.signature).toBe('');
    expect(vm({ userInfo: { userName: '专家', signature: '老球迷' } }).userInfo?.signature).toBe('老球迷');
    // Built by hand because fromJson turns a missing signature into an empty one and so never
    // leaves it undefined.
    const unset = new RedItemUserInfo();
    unset.signature = undefined;
    expect(RedItemUserInfoVM.from(unset).signature).toBe('个人说明');
    // The placeholder is also written into the model that was passed in.
    expect(unset.signature).toBe('个人说明');
  });
});

describe('good-at leagues', () => {
  it('sorts in place, each column keeping its own direction', () => {
    const leagues = [
      Leagues.fromJson({ name: 'a', hitRate: 40, redListNum: 5 }),
      Leagues.fromJson({ name: 'b', hitRate: 70, redListNum: 2 }),
      Leagues.fromJson({ name: 'c', hitRate: 55, redListNum: 9 }),
    ];
    // Works on the array it is given, so the checks read leagues itself.
    const s = new GoodListSort(leagues);
    s.tapHitRate();
    expect(leagues.map((l) => l.name).join('')).toBe('acb');
    s.tapPostCount();
    expect(leagues.map((l) => l.name).join('')).toBe('bac');
    // The second tap on hit rate reverses it to 70, 55, 40, although the post count was tapped in
    // between.
    s.tapHitRate();
    expect(leagues.map((l) => l.name).join('')).toBe('bca');
  });

  it.each<[number, string]>([
    [50, '50.0'],
    [66.67, '66.67'],
  ])('hit rate %d reads %s', (r, t) => expect(rateText(r)).toBe(t));
});
