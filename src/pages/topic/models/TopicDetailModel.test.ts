/*
 * Checks how the topic records are read from loose JSON and what is derived from them: the
 * circle's route, the publish type, the pager route and which categories count as hot. The cases
 * are mostly tables of inputs with their results, and many of them are missing, null or wrongly
 * typed values. A topic keeps a missing key undefined, whereas a circle falls back to 0 and empty
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { onBadRecord } from '@/model/json';
import { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
import { GroupModel, TopicDetailModel, topicPagerRoute, topicPublishType } from './TopicDetailModel';

describe('TopicDetailModel.fromJson', () => {
  it('reads every key, numbers as their digits and fractions truncated', () => {
    const t = TopicDetailModel.fromJson({
      cover: 'c.jpg',
      description: '盘点本赛季最佳进球',
      id: 12.7,
      name: 2026,
      type: 'VIDEO',
      validity: '2026-12-31',
      banner: 'b.webp',
      group: { id: 5, name: '曼联球迷圈', type: 'TEAM' },
    });
    // 12.7 is cut to 12 and the number 2026 becomes text. toJson leaves the circle out, so the
    // group is checked on its own below.
    expect(t.toJson()).toEqual({
      cover: 'c.jpg',
      description: '盘点本赛季最佳进球',
      id: 12,
      name: '2026',
      type: 'VIDEO',
      validity: '2026-12-31',
      banner: 'b.webp',
    });
    expect(t.group).toEqual(new GroupModel({ id: 5, name: '曼联球迷圈', type: 'TEAM' }));
  });

  it('leaves every missing key empty, not 0 or ""', () => {
    const t = TopicDetailModel.fromJson({});
    // Eight fields, eight times undefined: a default of 0 or "" would make a missing value look
    // like one the server had sent.
    expect([t.cover, t.description, t.id, t.name, t.type, t.validity, t.banner, t.group]).toEqual(Array(8).fill(undefined));
  });

  it.each([
    ['no group', {}, undefined],
    ['null group', { group: null }, undefined],
    ['a group that is no object', { group: '曼联' }, undefined],
    ['a group without keys', { group: {} }, { id: 0, name: '', type: '' }],
    ['a fan circle', { group: { id: 8, name: '梅西', type: '' } }, { id: 8, name: '梅西', type: '' }],
  ])('%s', (_name, record, group) => {
    // Copied into a plain object for the comparison. An empty object still counts as a circle and
    // gets the defaults, while null or a string gives no circle.
    const g = TopicDetailModel.fromJson(record).group;
    expect(g ? { id: g.id, name: g.name, type: g.type } : g).toEqual(group);
  });
});

describe('GroupModel.route', () => {
  it.each([
    [new GroupModel({ id: 8, type: '' }), '/group/fans?groupId=8'],
    [new GroupModel({ id: 5, type: 'TEAM' }), '/group/home?id=5'],
    [GroupModel.fromJson({}), '/group/fans?groupId=0'],
  ])('%o opens %s', (group, route) => {
    // An empty type leads to the fan page and a filled one to the home page; the two routes also
    // name their id parameter differently.
    expect(group.route).toBe(route);
  });
});

describe('topic type', () => {
  it.each([
    ['MIXTURE', 'POST', '/content/post/list'],
    ['VIDEO', 'VIDEO', '/content/video/list'],
    ['PICTURE', 'DYNAMIC', '/content/post/list'],
    ['OTHER', 'POST', '/content/post/list'],
    [undefined, 'POST', '/content/post/list'],
  ])('%s publishes %s and opens %s', (type, publish, route) => {
    // PICTURE differs from MIXTURE in what it publishes but opens the same pager; unknown and
    // missing types behave like MIXTURE.
    expect([topicPublishType(type), topicPagerRoute(type)]).toEqual([publish, route]);
  });
});

describe('TopicListClassifyModel', () => {
  it.each([
    [{ id: 3, name: '转会风云' }, false],
    [{ id: '7', name: '欧冠' }, false],
    [{ id: 0, name: '热门' }, true],
    [{ id: -1, name: '热门' }, true],
    [{ name: '热门' }, true],
  ])('%j is the hot category: %s', (record, isHot) => {
    // The string '7' is read as the number 7 and so is a real id. Zero, negative and missing ids
    // mark the hot category.
    expect(TopicListClassifyModel.fromJson(record).isHot).toBe(isHot);
  });

  it('reads a list in order, skipping malformed elements', () => {
    // Installs a handler that does nothing, as the list below has two malformed elements: one
    // whose id is an array, and a bare 7.
    onBadRecord(() => undefined);
    const list = TopicListClassifyModel.fromList([{ id: 1, name: '英超' }, { id: [1] }, 7, { id: 2, name: '西甲' }]);
    expect(list.map((c) => c.toJson())).toEqual([
      { id: 1, name: '英超' },
      { id: 2, name: '西甲' },
    ]);
    expect(TopicListClassifyModel.fromList([])).toEqual([]);
    // A missing list reads as an empty one, so callers need no check of their own.
    expect(TopicListClassifyModel.fromList(undefined)).toEqual([]);
  });
});
