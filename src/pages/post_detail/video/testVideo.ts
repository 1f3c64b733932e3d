// A scripted server for the video post tests: details by id (each can be held back on its own),
// series lists (each can be held back too), comment pages, follows and play counts.
import { envelope, failure, fakeFetch, type Call } from '@/test/fakes';

export const SERIES_ID = 301;

/**
 * `over` is spread last, so it replaces whole top-level fields: `{ series: [] }` gives a post in
 * no series. `videoExtension` is JSON text inside the JSON, the form `videoSizeOf` parses.
 */
export function videoDetailJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'VIDEO',
    title: `集锦${id}`,
    content: `集锦${id}的正文`,
    description: '全场最佳进球合集',
    publishTime: Date.now() - 5 * 60_000,
    userId: 77,
    userName: '老球迷',
    headLink: '/avatar/77.png',
    showFocus: true,
    isFocusUser: false,
    commentNum: 2,
    thumbNum: 8,
    isThumb: false,
    isCollect: false,
    videoPlayNum: 12345,
    video: `/static/video/v${id}.mp4`,
    videoExtension: JSON.stringify({ width: 1920, height: 1080 }),
    videoSnapshotPath: { url: `/static/photo/cover-${id}.jpg`, width: 1920, height: 1080 },
    tags: [{ id: 9, name: '英超' }],
    series: [{ id: SERIES_ID, name: '英超精华', type: 'VIDEO', num: 5, isCollect: false }],
    ...over,
  };
}

export function seriesRowJson(id: number): Record<string, unknown> {
  return {
    id,
    type: 'VIDEO',
    title: `第${id}集`,
    content: `第${id}集的正文`,
    video: `/static/video/v${id}.mp4`,
    videoSnapshotPath: { url: `/static/photo/cover-${id}.jpg`, width: 640, height: 360 },
    videoExtension: JSON.stringify({ width: 640, height: 360, duration: 62 }),
  };
}

/**
 * A top-level comment: it has no parent and is its own `topCommentId`. The writer's id follows
 * from the row's, so row 1 comes from user 101.
 */
export function commentRowJson(id: number, targetId: number): Record<string, unknown> {
  return {
    comment: `第${id}条评论`,
    createTime: Date.now() - 60_000,
    fromUserAvatar: '',
    fromUserId: 100 + id,
    fromUserName: `球迷${id}`,
    grade: 1,
    id,
    isMy: false,
    isThumb: false,
    parentId: 0,
    replyNum: 0,
    replyType: 'COMMENT',
    targetId,
    targetType: 'CONTENT',
    thumbNum: 0,
    topCommentId: id,
    picture: '',
  };
}

export interface FakeVideoServer {
  calls: Call[];
  details: Map<string, Record<string, unknown>>;
  series: Map<number, Record<string, unknown>[]>;
  /** comment rows by post id */
  comments: Map<number, Record<string, unknown>[]>;
  /**
   * By path, how many of the coming answers fail; the count goes down by one with each failed
   * answer.
   */
  failNext: Map<string, number>;
  /** detail ids whose answers wait for `release(id)` */
  holdDetail: Set<string>;
  release(id: string): void;
  /** series ids whose lists wait for `releaseSeries(id)` */
  holdSeries: Set<number>;
  releaseSeries(id: number): void;
  /**
   * The parameters of each call made to `path`, in the order of `calls`.
   */
  of(path: string): Record<string, string>[];
}

export function fakeVideoServer(): FakeVideoServer {
  const waiting = new Map<string, (() => void)[]>();
  // Waiters under one key add up, so two requests held for the same id are both let go by one
  // release.
  const wait = (key: string) => new Promise<void>((go) => waiting.set(key, [...(waiting.get(key) ?? []), go]));
  // The key is cleared before its waiters run; a key nobody waits on does nothing.
  const go = (key: string) => {
    const w = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const f of w) f();
  };
  const server: FakeVideoServer = {
    calls: [],
    details: new Map(),
    series: new Map(),
    comments: new Map(),
    failNext: new Map(),
    holdDetail: new Set(),
    release(id) {
      // The hold is lifted before the waiters go, so later requests for this id pass straight
      // through.
      server.holdDetail.delete(id);
      go(`detail:${id}`);
    },
    holdSeries: new Set(),
    releaseSeries(id) {
      server.holdSeries.delete(id);
      go(`series:${id}`);
    },
    of(path) {
      // Query and body are merged into one record; where both carry a name, the body's value wins.
      return server.calls
        .filter((c) => new URL(c.url).pathname === path)
        .map((c) => ({ ...Object.fromEntries(new URL(c.url).searchParams), ...((c.body as Record<string, string> | undefined) ?? {}) }));
    },
  };
  const answer = (call: Call): Response => {
    const url = new URL(call.url);
    const path = url.pathname;
    // A count of 4 fails four answers, going 4, 3, 2, 1, 0, and the fifth is served normally. This
    // comes before the path is looked at, so it works for any path.
    const left = server.failNext.get(path) ?? 0;
    if (left > 0) {
      server.failNext.set(path, left - 1);
      return failure('');
    }
    const q = url.searchParams;
    switch (path) {
      case '/content/detail': {
        const d = server.details.get(q.get('contentId') ?? '');
        // An id without a scripted detail gets a failure, while an unknown series or a post
        // without comments gets an empty list.
        return d ? envelope(d) : failure('内容不存在');
      }
      case '/content/getVideoBySeries':
        return envelope(server.series.get(Number(q.get('seriesId'))) ?? []);
      case '/comment/getByPage': {
        const rows = server.comments.get(Number(q.get('targetId'))) ?? [];
        const n = Number(q.get('pageNum'));
        const size = Number(q.get('pageSize'));
        // Pages count from 1: page 2 of size 10 is `slice(10, 20)`. The total is that of all rows,
        // not of the page.
        return envelope(rows.slice((n - 1) * size, n * size), { totalRowNum: rows.length });
      }
      // Any other path succeeds without data, so such calls need no script and can still be
      // checked through `of`.
      default:
        return envelope(null);
    }
  };
  server.calls = fakeFetch(async (call) => {
    const url = new URL(call.url);
    const id = url.searchParams.get('contentId') ?? '';
    // The wait comes before `answer`, so a held request is answered from what the maps and
    // `failNext` contain at its release, not at its arrival.
    if (url.pathname === '/content/detail' && server.holdDetail.has(id)) await wait(`detail:${id}`);
    const seriesId = Number(url.searchParams.get('seriesId'));
    if (url.pathname === '/content/getVideoBySeries' && server.holdSeries.has(seriesId)) await wait(`series:${seriesId}`);
    return answer(call);
  });
  return server;
}
