// A scripted comment server for the comment tests: pages of comments and replies, toggled
// likes, deletes, and switches to refuse or hold back the next answer of a path.
import { expect, vi } from 'vitest';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { envelope, failure, fakeFetch, type Call } from '@/test/fakes';

export const ME = 9001;

export function signIn(userId = ME): void {
  const info = new UserInfo();
  info.userId = userId;
  info.userName = '看球的阿杰';
  UserUtils.shared.user = new UserModel(info, new AuthToken('tok-comments', '2030-01-01 00:00:00'));
}

export function commentJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    comment: `第${id}条评论`,
    createTime: Date.now() - 60_000,
    fromUserAvatar: `/avatar/${id}.png`,
    fromUserId: 100 + id,
    fromUserName: `球迷${id}`,
    grade: 1,
    id,
    isMy: false,
    isThumb: false,
    parentId: 0,
    replyNum: 0,
    replyType: 'COMMENT',
    targetId: 77,
    targetType: 'CONTENT',
    thumbNum: 4,
    topCommentId: id,
    picture: '',
    ...over,
  };
}

export interface FakeCommentServer {
  calls: Call[];
  /** comments of the post, in server order */
  comments: Record<string, unknown>[];
  /** replies by comment id */
  replies: Map<number, Record<string, unknown>[]>;
  /** the total the page replies report (default: the list's length) */
  total?: number;
  /** paths whose next answer is a refusal, counted down */
  failNext: Map<string, number>;
  /** paths whose answers wait until released */
  hold: Set<string>;
  /**
   * Waits until `count` held calls have come in, then lets every held answer go (`newestFirst`:
   * the later calls answer first). Answers are made when the call comes in.
   */
  release(count?: number, newestFirst?: boolean): Promise<void>;
  /** calls of one path, with their query or body */
  of(path: string): { query: Record<string, string>; body: unknown }[];
}

export function fakeCommentServer(comments: Record<string, unknown>[] = []): FakeCommentServer {
  let waiting: (() => void)[] = [];
  const server: FakeCommentServer = {
    calls: [],
    comments,
    replies: new Map(),
    failNext: new Map(),
    hold: new Set(),
    async release(count = 1, newestFirst = false) {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThanOrEqual(count));
      const w = newestFirst ? [...waiting].reverse() : waiting;
      waiting = [];
      for (const go of w) {
        go();
        // each answer in its own task, so they arrive in this order
        await new Promise((r) => setTimeout(r, 0));
      }
    },
    of(path) {
      return server.calls
        .filter((c) => new URL(c.url).pathname === path)
        .map((c) => ({ query: Object.fromEntries(new URL(c.url).searchParams), body: c.body }));
    },
  };
  const answer = (call: Call): Response => {
    const url = new URL(call.url);
    const path = url.pathname;
    const left = server.failNext.get(path) ?? 0;
    if (left > 0) {
      server.failNext.set(path, left - 1);
      return failure('');
    }
    const q = url.searchParams;
    const page = (list: Record<string, unknown>[], total: number) => {
      const n = Number(q.get('pageNum'));
      const size = Number(q.get('pageSize'));
      return envelope(list.slice((n - 1) * size, n * size), { totalRowNum: total });
    };
    const body = (call.body ?? {}) as Record<string, unknown>;
    switch (path) {
      case '/comment/getByPage':
        return page(server.comments, server.total ?? server.comments.length);
      case '/comment/getReply': {
        const list = server.replies.get(Number(q.get('commentId'))) ?? [];
        return page(list, list.length);
      }
      case '/comment/thumb': {
        const all = [...server.comments, ...[...server.replies.values()].flat()];
        for (const c of all) {
          if (c.id !== body.id) continue;
          c.isThumb = !c.isThumb;
          c.thumbNum = Number(c.thumbNum) + (c.isThumb ? 1 : -1);
        }
        return envelope(null);
      }
      case '/comment/delete':
        server.comments = server.comments.filter((c) => c.id !== body.id);
        for (const [k, list] of server.replies) server.replies.set(k, list.filter((c) => c.id !== body.id));
        return envelope(null);
      default:
        return envelope(null);
    }
  };
  server.calls = fakeFetch((call) => {
    const path = new URL(call.url).pathname;
    if (!server.hold.has(path)) return answer(call);
    const reply = answer(call);
    return new Promise<Response>((resolve) => waiting.push(() => resolve(reply)));
  });
  return server;
}

export const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => commentJson(from + i));
