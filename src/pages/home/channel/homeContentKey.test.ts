/*
 * Pins down the text a tab list is turned into and the MD5 taken from it, then which channel
 * changes alter that key. Lists are built from raw rows through the provider's conversion, so a
 * change in the model's defaults shows up here too.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ChannelModel } from '@/model/ChannelModel';
import { LabelVM } from '@/model/LabelVM';
import { tabDigest } from '@/widgets/tabbar/tabDigest';
import { homeContentKey, plainText } from './homeContentKey';
import { channelTabs } from './HomeProvider';

/**
 * Computed with Node's own hash over UTF-8 bytes, independently of the code under test; the
 * Chinese names make the encoding matter.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The first row leaves out icon and page type; the expected text shows them as an empty string and
 * RECOMMEND.
 */
const rows = [
  { id: 1, name: '推荐', isDefault: true, fixed: true },
  { id: 4, name: '足球', icon: '/img/zuqiu.png', groupId: 9, pageType: 'FOOTBALL' },
];
const tabsOf = (raw: Record<string, unknown>[]) => channelTabs(raw.map((m) => ChannelModel.fromJson(m)));

describe('homeContentKey', () => {
  it('is the MD5 of the tabs written as a plain list of maps', () => {
    const text =
      '[{cid: 1, name: 推荐, icon: , type: RECOMMEND, isDefault: true, target: }, ' +
      '{cid: 4, name: 足球, icon: /img/zuqiu.png, type: FOOTBALL, isDefault: false, target: }]';
    const tabs = tabsOf(rows);
    expect(plainText(tabs.map((t) => t.toJson()))).toBe(text);
    expect(homeContentKey(tabs)).toBe(md5(text));
    expect(homeContentKey(tabs)).toMatch(/^[0-9a-f]{32}$/);
    // not the JSON digest of the tab bar
    expect(homeContentKey(tabs)).not.toBe(tabDigest(tabs));
  });

  it('of no tabs is the MD5 of "[]"', () => {
    expect(homeContentKey([])).toBe(md5('[]'));
  });

  // Computed once while the cases are collected, and shared by the rows below as the key to
  // compare with.
  const base = homeContentKey(tabsOf(rows));
  // The flag says whether the key must differ from `base`. Circle, publish state and fixed flag
  // are absent from the written text, so changing them keeps the key; order counts because the
  // tabs are written in sequence.
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['the same list loaded again', rows.map((r) => ({ ...r })), false],
    ['another circle of a channel', [rows[0], { ...rows[1], groupId: 11 }], false],
    ['another publish state or fixed flag', [{ ...rows[0], fixed: false }, { ...rows[1], publishStatus: 'Y' }], false],
    ['a renamed channel', [rows[0], { ...rows[1], name: '中超' }], true],
    ['another icon', [rows[0], { ...rows[1], icon: '/img/zq2.png' }], true],
    ['another default channel', [{ ...rows[0], isDefault: false }, { ...rows[1], isDefault: true }], true],
    ['another page type', [rows[0], { ...rows[1], pageType: 'VIDEO' }], true],
    ['another id', [rows[0], { ...rows[1], id: 5 }], true],
    ['another order', [rows[1], rows[0]], true],
    ['one channel fewer', [rows[0]], true],
  ])('%s: changed %s', (_what, raw, changed) => {
    expect(homeContentKey(tabsOf(raw)) !== base).toBe(changed);
  });

  it('takes the target into account, not what is attached', () => {
    // A function, so that setting `target` or `custom` on one tab leaves the others untouched.
    const tab = () => new LabelVM({ cid: 2, name: '直播', type: 'LIVE' });
    const withTarget = tab();
    withTarget.target = '/live';
    const withCustom = tab();
    withCustom.custom = { anything: 1 };
    expect(homeContentKey([withCustom])).toBe(homeContentKey([tab()]));
    expect(homeContentKey([withTarget])).not.toBe(homeContentKey([tab()]));
  });
});

describe('plainText', () => {
  // Strings are written without quotes, so an empty one leaves nothing after the colon and space,
  // as in `c: `.
  it.each<[unknown, string]>([
    [[], '[]'],
    [{}, '{}'],
    [[1, 'a', true, false, null], '[1, a, true, false, null]'],
    [{ a: { b: [2] }, c: '' }, '{a: {b: [2]}, c: }'],
  ])('%j → %s', (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});
