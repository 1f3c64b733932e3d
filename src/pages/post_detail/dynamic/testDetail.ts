// A scripted server for the detail page tests: details by id, pages of comments, related posts
// and follows, with switches to refuse or hold back the next answer of a path.
import { envelope, failure, fakeFetch, type Call } from '@/test/fakes';
import { commentJson as rowJson, ME, signIn } from '../comment/testComments';

export const READER = ME;
export { signIn };

/**
 * `over` is spread last, so its fields replace the defaults; a list such as `pictures` is replaced
 * whole, not merged.
 */
export function detailJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'DYNAMIC',
    title: '曼城逆转取胜',
    content: '下半场换人之后节奏完全变了',
    publishTime: Date.now() - 5 * 60_000,
    userId: 77,
    userName: '老球迷',
    headLink: '/avatar/77.png',
    showFocus: true,
    isFocusUser: false,
    readNum: 12345,
    commentNum: 3,
    thumbNum: 8,
    isThumb: false,
    isCollect: false,
    pictures: [
      { url: '/p/1.jpg', width: 400, height: 300 },
      { url: '/p/2.jpg', width: 400, height: 300 },
    ],
    tags: [{ id: 9, name: '英超' }],
    ...over,
  };
}

export function commentJson(id: number, targetId: number): Record<string, unknown> {
  return rowJson(id, { targetId, fromUserAvatar: '', thumbNum: 0 });
}

export interface FakeDetailServer {
  calls: Call[];
  details: Map<string, Record<string, unknown>>;
  comments: Record<string, unknown>[];
  related: Record<string, unknown>[];
  /** paths whose next answers are refusals, counted down */
  failNext: Map<string, number>;
  /** paths whose answers wait for `release` */
  hold: Set<string>;
  release(): void;
  /**
   * The query parameters of each request made to `path`, in order, as strings: a page number reads
   * `'1'`, not 1.
   */
  of(path: string): Record<string, string>[];
}

export function fakeDetailServer(): FakeDetailServer {
  let waiting: (() => void)[] = [];
  const server: FakeDetailServer = {
    calls: [],
    details: new Map(),
    comments: [],
    related: [],
    failNext: new Map(),
    hold: new Set(),
    // The waiting list is swapped out before anything resumes, so each held request resumes once,
    // and one held afterwards waits for the next release.
    release() {
      const w = waiting;
      waiting = [];
      for (const go of w) go();
    },
    of(path) {
      return server.calls.filter((c) => new URL(c.url).pathname === path).map((c) => Object.fromEntries(new URL(c.url).searchParams));
    },
  };
  // Runs after any hold has ended, so a reply reflects the data and refusals set at release time,
  // not those at request time.
  const answer = (call: Call): Response => {
    const url = new URL(call.url);
    const path = url.pathname;
    // Counts down per path: a value of 1 refuses one answer, drops to 0, and later requests are
    // served normally.
    const left = server.failNext.get(path) ?? 0;
    if (left > 0) {
      server.failNext.set(path, left - 1);
      return failure('');
    }
    const q = url.searchParams;
    switch (path) {
      case '/content/detail': {
        const d = server.details.get(q.get('contentId') ?? '');
        return d ? envelope(d) : failure('内容不存在');
      }
      case '/comment/getByPage': {
        const n = Number(q.get('pageNum'));
        const size = Number(q.get('pageSize'));
        // Page numbers start at 1: page 3 of size 10 is rows 20 to 30. A page past the end gives
        // an empty list, and the total still counts all rows.
        return envelope(server.comments.slice((n - 1) * size, n * size), { totalRowNum: server.comments.length });
      }
      case '/recommendation/contentRecommendation':
        return envelope(server.related);
      // Paths without a script, such as `/user/follow`, succeed with no data, so a case needs to
      // set up only refusals.
      default:
        return envelope(null);
    }
  };
  // The request is recorded even while its answer is held, which lets a case assert that it went
  // out before releasing it.
  server.calls = fakeFetch(async (call) => {
    const path = new URL(call.url).pathname;
    if (server.hold.has(path)) await new Promise<void>((go) => waiting.push(go));
    return answer(call);
  });
  return server;
}
