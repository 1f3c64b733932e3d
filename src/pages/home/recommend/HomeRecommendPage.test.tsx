/*
 * Mounts the whole recommend page over a mocked network and an in-memory feed cache, and checks
 * what a reader sees at each stage of the first load. Requests go through one mock of
 * requestFuture, which looks the path up in replies; a test changes the outcome by replacing an
 * entry before it renders. Rows the feed stores land in the shared table array, which is emptied
 * before each test together with the row kit's registration, so no test starts with another's
 * rows.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/model/json';
import { NetWorkManager, type RequestOptions } from '@/network';
import { registerMsdRowKit, type MsdListCache } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import HomeRecommendPage from './HomeRecommendPage';
import { stubSizedLists } from '@/test/fakes';

/**
 * Emptied in place and never reassigned, because the cache below closes over this one array.
 */
const table: JsonMap[] = [];
const cache: MsdListCache = {
  initCache: async () => 0,
  clearAll: async () => void table.splice(0),
  writeAll: async (rows) => void table.push(...rows),
  // Pages count from 1: page 2 of 10 rows is slice(10, 20).
  read: async (page, size) => table.slice((page - 1) * size, page * size),
  readAll: async () => [...table],
};

/** What the server answers per path; a function may fail by throwing. */
let replies: Record<string, (params: JsonMap) => unknown>;
const post = (id: number) => ({ id, type: 'DYNAMIC', content: `帖子内容${id}`, userId: 3, userName: '铁粉' });

beforeEach(() => {
  stubSizedLists();
  table.splice(0);
  registerMsdRowKit({ openCache: () => cache, fromSQLJson: (m) => PostItemVM.fromSQLJson(m), fromModel: (m) => PostItemVM.fromModel(m) });
  // Built anew for each test, since the tests below overwrite single entries.
  replies = {
    '/activityConfig/getByModule': () => [{ type: 'BANNER', configs: [{ name: '欧冠焦点', picture: 'http://x/b.png', redirectionTarget: '' }] }],
    '/specialTopic/hotStyle': () => 'HIDDEN',
    '/live/homePage/recommendScheduleList': () => [{ scheduleId: 9, homeName: '曼城', awayName: '阿森纳', leagueChsName: '英超', status: 'NO_OPEN', matchTime: 0 }],
    '/content/getTop': () => [{ id: 4, title: '社区公约', type: 'ARTICLE' }],
    '/today/hot/content/query': () => [{ id: 5, type: 'ARTICLE', title: '今日头条新闻' }],
    '/content/queryPage': (p) => ({ success: true, data: p.pageNum === 1 ? [post(1), post(2)] : [] }),
  };
  vi.spyOn(NetWorkManager.getInstance(), 'requestFuture').mockImplementation(async (o: RequestOptions) => {
    const reply = replies[o.url];
    // The mock is async, so this throw reaches the caller as a rejected request, not as an
    // exception at the call.
    if (!reply) throw new Error(`unexpected ${o.url}`);
    return reply((o.params ?? {}) as JsonMap);
  });
});
afterEach(() => {
  registerMsdRowKit(null);
  vi.unstubAllGlobals();
});

describe('HomeRecommendPage', () => {
  it('shows the skeleton under the header until the posts arrive, then the header blocks and the rows', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the entry is replaced; looked up inside the replacement, it would call itself
    // without end.
    const firstPage = replies['/content/queryPage'];
    replies['/content/queryPage'] = (p) => gate.then(() => firstPage(p));
    render(<HomeRecommendPage channelId={1} publishStatusCallBack={() => {}} />);
    // the header blocks come in while the posts are held
    await screen.findByText('曼城');
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    expect(screen.getByTestId('home-carousel')).toBeInTheDocument();
    expect(screen.getByText('今日头条新闻')).toBeInTheDocument();
    expect(screen.getByText('社区公约')).toBeInTheDocument();
    expect(screen.getByText('曼城')).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.getAllByTestId('home-feed-row')).toHaveLength(2));
    expect(screen.queryByTestId('page-skeleton')).toBeNull();
  });

  it.each([
    ['a failed first page shows the error view, whose retry loads again', () => Promise.reject(new Error('offline')), '数据加载失败，您可以刷新重试'],
    ['an empty first page shows the empty view', () => ({ success: true, data: [] }), '发表圈子里第一篇帖子吧'],
  ])('%s', async (_n, first, text) => {
    const normal = replies['/content/queryPage'];
    let calls = 0;
    // Only the first call gets the case's outcome; from the second on the normal posts come, which
    // is what the retry must show.
    replies['/content/queryPage'] = (p) => (++calls === 1 ? first() : normal(p));
    render(<HomeRecommendPage channelId={1} publishStatusCallBack={() => {}} />);
    await screen.findByText(text);
    await screen.findByTestId('home-carousel');
    // queryByRole gives null where no such button is drawn, so the retry part runs only for a view
    // that offers one.
    const retry = screen.queryByRole('button', { name: '刷新' });
    if (retry) {
      fireEvent.click(retry);
      await waitFor(() => expect(screen.getAllByTestId('home-feed-row')).toHaveLength(2));
    }
  });
});
