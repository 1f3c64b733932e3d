// Test kit of the channel feeds' view models: an in-memory feed cache, one table per key, and
// requests held until the test answers them. Its waits drive the fake clock (`useKitClock`), so
// frames and replies come in the same order however busy the machine is.
import { vi } from 'vitest';
import type { JsonMap } from '@/model/json';
import type { HomeFeedRequest, HomeFeedRequestOptions } from '@/provider/AbstractHomeProvider';
import { registerMsdRowKit, type MsdListCache } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';

export const tables = new Map<string, JsonMap[]>();

function openCache(key: string): MsdListCache {
  const t = () => tables.get(key) ?? (tables.set(key, []), tables.get(key)!);
  return {
    initCache: async () => void t(),
    clearAll: async () => void t().splice(0),
    writeAll: async (rows) => void t().push(...rows),
    read: async (page, size) => t().slice((page - 1) * size, page * size),
    readAll: async () => [...t()],
  };
}

export function installCache(): void {
  tables.clear();
  registerMsdRowKit({ openCache, fromSQLJson: (m) => PostItemVM.fromSQLJson(m), fromModel: (m) => PostItemVM.fromModel(m) });
}

export function removeCache(): void {
  registerMsdRowKit(null);
}

export const tableIds = (key: string) => (tables.get(key) ?? []).map((m) => PostItemVM.fromSQLJson(m).id);

/** The fake clock the kit's waits drive: call in `beforeEach`, undo with `vi.useRealTimers()`. */
export function useKitClock(): void {
  vi.useFakeTimers();
}

const FRAME_MS = 16;
const tick = () => vi.advanceTimersByTimeAsync(1);

/** past the next frame (a refresh starts there) and the replies' continuations */
export async function settle(n = 6): Promise<void> {
  await vi.advanceTimersByTimeAsync(FRAME_MS);
  for (let i = 0; i < n; i++) await tick();
}

interface Pending {
  o: HomeFeedRequestOptions;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

export function heldRequests() {
  const pending: Pending[] = [];
  const request: HomeFeedRequest = (o) => new Promise((resolve, reject) => pending.push({ o, resolve, reject }));
  const take = async (url: string, pageNum?: number): Promise<Pending> => {
    for (let i = 0; i < 30; i++) {
      const at = pending.findIndex((q) => q.o.url === url && (pageNum === undefined || q.o.params?.pageNum === pageNum));
      if (at >= 0) return pending.splice(at, 1)[0];
      await tick();
    }
    throw new Error(`no request of ${url} ${pageNum ?? ''}; pending: ${pending.map((q) => `${q.o.url} ${String(q.o.params?.pageNum ?? '')}`).join(', ')}`);
  };
  const answer = async (url: string, value: unknown, pageNum?: number) => {
    (await take(url, pageNum)).resolve(value);
    await settle();
  };
  const fail = async (url: string, pageNum?: number) => {
    (await take(url, pageNum)).reject(new Error('offline'));
    await settle();
  };
  return { pending, request, take, answer, fail };
}

export const post = (id: number, type = 'VIDEO') => ({
  id,
  type,
  title: `视频${id}`,
  content: `帖子${id}`,
  userId: 1,
  userName: '球迷',
  videoSnapshotPath: { url: `http://x/${id}.png`, width: 320, height: 180 },
});

export const envelope = (ids: number[], type = 'VIDEO') => ({ success: true, message: '', data: ids.map((id) => post(id, type)) });
export const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
