// The recommend feed's header fills the first screen: its rows' cells come after it. A file of its
// own, so the cells' code is not in yet when the page first draws.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/model/json';
import { NetWorkManager, type RequestOptions } from '@/network';
import { stubIntersectionObserver, stubSizedLists } from '@/test/fakes';
import { registerMsdRowKit, type MsdListCache } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import HomeRecommendPage from './HomeRecommendPage';

// the quiet moment after the first screen never comes here: only the rows' place nearing the screen fetches the cells
vi.hoisted(() => {
  Object.assign(globalThis, { requestIdleCallback: () => 0, cancelIdleCallback: () => undefined });
});

const cache: MsdListCache = { initCache: async () => 0, clearAll: async () => 0, writeAll: async () => 0, read: async () => [], readAll: async () => [] };

const replies: Record<string, (params: JsonMap) => unknown> = {
  '/activityConfig/getByModule': () => [{ type: 'BANNER', configs: [{ name: '欧冠焦点', picture: 'http://x/b.png', redirectionTarget: '' }] }],
  '/specialTopic/hotStyle': () => 'HIDDEN',
  '/live/homePage/recommendScheduleList': () => [{ scheduleId: 9, homeName: '曼城', awayName: '阿森纳', leagueChsName: '英超', status: 'NO_OPEN', matchTime: 0 }],
  '/content/getTop': () => [],
  '/today/hot/content/query': () => [],
  '/content/queryPage': (p) => ({ success: true, data: p.pageNum === 1 ? [1, 2].map((id) => ({ id, type: 'DYNAMIC', content: `帖子内容${id}`, userId: 3 })) : [] }),
};
const watched: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];

beforeEach(() => {
  stubSizedLists();
  stubIntersectionObserver(watched);
  registerMsdRowKit({ openCache: () => cache, fromSQLJson: (m) => PostItemVM.fromSQLJson(m), fromModel: (m) => PostItemVM.fromModel(m) });
  vi.spyOn(NetWorkManager.getInstance(), 'requestFuture').mockImplementation(async (o: RequestOptions) => replies[o.url]((o.params ?? {}) as JsonMap));
});
afterEach(() => {
  registerMsdRowKit(null);
  vi.unstubAllGlobals();
});

it('keeps the skeleton under the header until the rows’ place comes on the screen, then draws the rows', async () => {
  render(<HomeRecommendPage channelId={1} publishStatusCallBack={() => {}} />);
  await screen.findByText('曼城');
  const skeleton = screen.getByTestId('page-skeleton');
  // the posts are in, the header too: the watch on the rows' place is the one that fetches the cells
  const place = await waitFor(() => {
    const w = watched.find((o) => o.targets.some((t) => t.contains(skeleton)));
    expect(w).toBeDefined();
    return w!;
  });
  expect(screen.queryAllByTestId('home-feed-row')).toHaveLength(0);
  const target = place.targets.find((t) => t.contains(skeleton))!;
  act(() => place.cb([{ target, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as IntersectionObserver));
  await waitFor(() => expect(screen.getAllByTestId('home-feed-row')).toHaveLength(2));
  expect(screen.queryByTestId('page-skeleton')).toBeNull();
});
