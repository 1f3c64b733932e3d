/*
 * Pins how topic rows are read from loosely typed JSON, singly and as a list, and how further
 * topics join a list already held. No key is required: an absent one leaves its field undefined.
 */
import { describe, expect, it } from 'vitest';
import { onBadRecord } from './json';
import { TopicListVM } from './TopicListVM';

describe('TopicListVM', () => {
  it('leaves missing keys empty and reads numbers sent as text', () => {
    const t = TopicListVM.formJson({ id: '12', name: '欧冠淘汰赛观察' });
    expect([t.id, t.name, t.cover, t.type, t.pv]).toEqual([12, '欧冠淘汰赛观察', undefined, undefined, undefined]);
  });

  it('skips a malformed topic and keeps the rest of the list', () => {
    onBadRecord(() => undefined);
    const list = TopicListVM.fromList([{ id: 1, name: 'a' }, { id: { x: 1 } }, 'x', { id: 3, name: 'c', pv: 9 }]);
    expect(list.map((t) => t.id)).toEqual([1, 3]);
    expect(TopicListVM.fromList(null)).toEqual([]);
  });

  it('appends more topics in place', () => {
    const list = [new TopicListVM({ id: 1 })];
    // toBe compares identity: the array passed in is itself grown and returned, so its holders see
    // the new topics.
    expect(TopicListVM.concatTopicList(list, [new TopicListVM({ id: 2 })])).toBe(list);
    expect(list.map((t) => t.id)).toEqual([1, 2]);
    expect(TopicListVM.concatTopicList(list, [])).toHaveLength(2);
  });
});
