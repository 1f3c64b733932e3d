// The lists that read their pages through the cache: an older request answering after a newer one
// never replaces what the newer one brought, and a refresh that fails keeps the list shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNotifier } from '@/utils/ChangeNotifier';
import { queryClient } from '@/network';
import { TopicPageListProvider } from '@/pages/topic/list/TopicPageListProvider';
import { HotNewsProvider } from '../hotnews/HotNewsProvider';
import { HomeHWProvider } from '../hw/HomeHWProvider';
import { TagListProvider } from '../taglist/TagListProvider';
import { envelope, post } from '../video/providerTestKit';

interface Held {
  /** which list the request was for */
  list: string;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}

/** One list under test: `send` is the request layer (held until the test answers). */
type Lists = ChangeNotifier & { start(): void };

interface Case<P extends Lists> {
  make: (send: (list: string) => Promise<unknown>) => P;
  /** the reply of the list with these ids */
  reply: (ids: number[]) => unknown;
  /** opens it: the first request is the list `first` */
  first: string;
  /** asks for a newer list while the first is out; the newer request is for `newer` */
  renew: (vm: P) => void;
  newer: string;
  /** pulls the list down again */
  refresh: (vm: P) => void;
  shown: (vm: P) => number[];
  /** the screen shows its error view */
  failedView: (vm: P) => boolean;
}

const CATEGORIES = [
  { id: 0, name: '热门' },
  { id: 3, name: '战术课堂' },
];

const day = new Date(2026, 11, 26).getTime();

const hotNews: Case<HotNewsProvider> = {
  make: (send) => new HotNewsProvider(() => send('page1')),
  reply: (ids) => ({ success: true, data: ids.map((id) => ({ id, title: `热点${id}`, addDate: day })) }),
  first: 'page1',
  renew: (vm) => vm.refreshData(),
  newer: 'page1',
  refresh: (vm) => vm.refreshData(),
  shown: (vm) => vm.sections.flatMap((s) => s.items.map((i) => i.id)),
  failedView: (vm) => vm.hasError,
};

const tagList: Case<TagListProvider> = {
  make: (send) => new TagListProvider('801', () => send('page1')),
  reply: (ids) => ({ success: true, totalRowNum: 99, data: ids.map((id) => post(id, 'DYNAMIC')) }),
  first: 'page1',
  renew: (vm) => vm._refreshData(),
  newer: 'page1',
  refresh: (vm) => vm._refreshData(),
  shown: (vm) => vm.rows.map((r) => r.id),
  failedView: (vm) => vm.hasError,
};

const pictureGrid: Case<HomeHWProvider> = {
  make: (send) => {
    const vm = new HomeHWProvider(6);
    vm.request = (o) => send(o.params?.showCollected === 'YES' ? 'collected' : 'all');
    return vm;
  },
  reply: (ids) => envelope(ids),
  first: 'all',
  // 收藏 while 全部 is still on its way
  renew: (vm) => vm.updateSelectLabelWithIndex(1),
  newer: 'collected',
  refresh: (vm) => vm.refreshData(true),
  shown: (vm) => vm.dataList.map((t) => t.contentId),
  failedView: (vm) => vm.firstFailed,
};

const topicIndex: Case<TopicPageListProvider> = {
  make: (send) =>
    new TopicPageListProvider((path, params) => {
      if (path === '/specialTopic/classifyList') return Promise.resolve(CATEGORIES);
      return send(params.classifyId === 3 ? 'category3' : 'hot');
    }),
  reply: (ids) => ids.map((id) => ({ id, name: `专题${id}`, type: 'MIXTURE' })),
  first: 'hot',
  // the second tab while the first tab's topics are still on their way
  renew: (vm) => vm.updateSelectTopic(1),
  newer: 'category3',
  refresh: (vm) => vm.refreshData(),
  shown: (vm) => vm.topicListVmList.map((t) => t.id ?? -1),
  failedView: (vm) => vm.hasError,
};

/** The table holds each case as one of any list. */
const any = <P extends Lists>(c: Case<P>) => c as unknown as Case<Lists>;

const cases: [string, Case<Lists>][] = [
  ['the hot news', any(hotNews)],
  ['a tag list', any(tagList)],
  ['the picture grid', any(pictureGrid)],
  ['the topic index', any(topicIndex)],
];

const open: ChangeNotifier[] = [];

function setup(c: Case<Lists>) {
  const held: Held[] = [];
  const vm = c.make((list) => new Promise((answer, fail) => held.push({ list, answer, fail })));
  open.push(vm);
  // past the frame a refresh waits for, the topic index's delayed first page and the replies' continuations
  const settle = () => vi.advanceTimersByTimeAsync(1000);
  const take = (list: string) => {
    const at = held.findIndex((h) => h.list === list);
    if (at < 0) throw new Error(`no request for ${list}; held: ${held.map((h) => h.list).join(', ')}`);
    return held.splice(at, 1)[0];
  };
  return { vm, held, settle, take };
}

beforeEach(() => {
  // nothing one test read is seen by the next
  queryClient.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  for (const vm of open.splice(0)) vm.dispose();
  vi.useRealTimers();
});

describe.each(cases)('%s, read through the cache', (_name, c) => {
  it('an older request answering after a newer one never replaces the newer list', async () => {
    const { vm, settle, take } = setup(c);
    vm.start();
    await settle();
    const older = take(c.first);
    c.renew(vm);
    await settle();
    take(c.newer).answer(c.reply([21, 22]));
    await settle();
    expect(c.shown(vm)).toEqual([21, 22]);
    older.answer(c.reply([1, 2, 3]));
    await settle();
    expect(c.shown(vm)).toEqual([21, 22]);
  });

  it('a refresh that fails keeps the list shown, without the error view', async () => {
    const { vm, settle, take } = setup(c);
    vm.start();
    await settle();
    take(c.first).answer(c.reply([1, 2]));
    await settle();
    c.refresh(vm);
    await settle();
    take(c.first).fail(new Error('offline'));
    await settle();
    expect(c.shown(vm)).toEqual([1, 2]);
    expect(c.failedView(vm)).toBe(false);
  });

  it('closing the list gives its request up: the cache cancels it and drops the late answer', async () => {
    const { vm, settle, take } = setup(c);
    vm.start();
    await settle();
    const out = take(c.first);
    // a list kept as pages reads each page through the request's own entry: both are under way
    expect(queryClient.isFetching()).toBeGreaterThan(0);
    vm.dispose();
    expect(queryClient.isFetching()).toBe(0);
    const late = c.reply([1, 2]);
    out.answer(late);
    await settle();
    expect(queryClient.getQueryCache().findAll().some((q) => q.state.data === late)).toBe(false);
    expect(c.shown(vm)).toEqual([]);
  });
});
