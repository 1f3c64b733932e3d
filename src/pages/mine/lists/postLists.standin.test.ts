// @vitest-environment node
// My posts, a user's page's post tab and the feeds against the stand-in: a publish and a delete
// make every list that holds the post ask again, with no pull.
import { postListKeys } from '@/api/FeedApi';
import { watchInvalidation } from '@/network';
import { sendPost } from '@/pages/publish/api/PublishRequests';
import { withStandin } from '@/test/standin';
import { ListRefreshProvider } from '@/widgets/refresh';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { hook } from '../../../../server/testkit';
import { postsOf } from '../../../../server/world/posts';
import { MineProvider, userPostKeys } from '../api/MineProvider';
import { MinePostProvider, type MinePostScreen } from '../providers/MinePostProvider';

/**
 * Both tests talk to this one server, over real requests and with its own stored posts.
 */
const server = withStandin();

/**
 * Counts how many requests the server has logged for a path. Tests compare it with an earlier
 * count, as the log already holds the first loads.
 */
const asked = async (path: string) => (await hook<{ entries: unknown[] }>(server.url, `log?path=${encodeURIComponent(path)}`)).entries.length;

const until = (cond: () => boolean) =>
  vi.waitFor(() => {
    // waitFor retries as long as its callback throws, so a false condition has to become an error;
    // it is tried every 10 ms.
    if (!cond()) throw new Error('not yet');
  }, { interval: 10 });

/** A list as the me pages show it: read under its key in the cache. */
async function shownList(request: (p: Record<string, unknown>) => Promise<unknown>, params: Record<string, unknown>, key: readonly unknown[]) {
  // The key is what ties the list to the cache: a publish or delete that invalidates it makes this
  // list read again. The first read is awaited, so callers start with rows in place.
  const list = new ListRefreshProvider<PostItemVM>(request as never, params, undefined, key);
  await list.refreshData();
  // A function rather than an array, so each call reads the rows as they are now and not as they
  // were at the first load.
  const texts = () => list.rows.map((r) => r.content);
  return { list, texts, stop: () => list.dispose() };
}

/** Runs `count` whenever a change invalidates `key`; the returned function stops it. */
function onInvalidation(key: readonly unknown[], count: () => void): () => void {
  // watchInvalidation expects an owner that can be disposed. This stand-alone one just collects
  // the cleanups, and running them takes the place of a dispose.
  const cleanups: (() => void)[] = [];
  watchInvalidation({ notifyListeners: () => undefined, onDispose: (c) => cleanups.push(c) }, key, count);
  return () => cleanups.forEach((c) => c());
}

/**
 * Agrees to every confirmation and records the toasts, so a delete runs without UI and its outcome
 * can be read from the array.
 */
function screenOf(toasts: string[]): MinePostScreen {
  return { confirm: async () => true, showLoading: () => undefined, hideLoading: () => undefined, toast: (t) => void toasts.push(t) };
}

/**
 * Filled by the tests and emptied after each one. splice(0) clears the array as it hands the
 * entries over, so each cleanup runs once, even when a test fails halfway, and no watcher leaks
 * into the next test.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((s) => s()));

describe('lists of a user\'s posts', () => {
  it('a publish shows the post in my posts and on my page; a delete takes it off both; the feeds reload each time', async () => {
    const me = await server.signIn('13900000001');
    const userId = String(me.userInfo!.userId);
    // Both lists are read as DYNAMIC, the type published below, but through different endpoints
    // and keys. That is why each endpoint's reads are counted on its own.
    const mine = await shownList(MineProvider.fetchMinePost, { contentType: 'DYNAMIC', pageSize: 10 }, userPostKeys.mine('DYNAMIC'));
    const page = await shownList(MineProvider.fetchUserPost, { contentType: 'DYNAMIC', pageSize: 10, queryUserId: userId }, userPostKeys.ofUser(userId, 'DYNAMIC'));
    let feedReloads = 0;
    stops.push(mine.stop, page.stop, onInvalidation(postListKeys.feeds(), () => feedReloads++));
    // Counted after the first loads, so the checks below measure only the reads caused by the
    // publish and the delete.
    const mineReads = await asked('/query/myPublish');
    const pageReads = await asked('/query/content');

    const text = '新发的一条动态';
    const id = Number(await sendPost({ type: 'DYNAMIC', content: text, channelId: 0, groupId: 0, pictures: [] }));
    // Nothing in the test refreshes the lists: the new post reaches the top of both only if the
    // publish invalidated their keys.
    await until(() => mine.texts()[0] === text && page.texts()[0] === text);
    // Exactly one more read each: a second would mean that one publish had invalidated the same
    // list twice.
    expect(await asked('/query/myPublish')).toBe(mineReads + 1);
    expect(await asked('/query/content')).toBe(pageReads + 1);
    expect(feedReloads).toBe(1);

    const toasts: string[] = [];
    const vm = new MinePostProvider(screenOf(toasts));
    const row = mine.list.rows.find((r) => r.id === id)!;
    // The callback removes the row from my posts locally, as the page does through its list
    // handle. The other list isn't touched here and has to learn of the delete through the cache.
    await vm.deletePost(row, (r) => mine.list.deleteItem(r));
    expect(toasts).toEqual(['删除成功']);
    // Looks into the server's own store: the success toast alone wouldn't prove that the post is
    // gone.
    expect(postsOf(server.world).byId.has(id)).toBe(false);
    // My posts lost the row locally already, so its texts can't show that the new read has ended;
    // loading can. The other list has no local removal, so there the missing text is the sign.
    await until(() => !page.texts().includes(text) && !mine.list.loading);
    expect(mine.texts()).not.toContain(text);
    // Two above the starting count: one read for the publish and one for the delete.
    expect(await asked('/query/myPublish')).toBe(mineReads + 2);
    expect(await asked('/query/content')).toBe(pageReads + 2);
    expect(feedReloads).toBe(2);
    vm.dispose();
  });

  it('a refused delete keeps the post and asks no list again; a second tap during a delete does nothing', async () => {
    await server.signIn('13900000001');
    const id = Number(await sendPost({ type: 'DYNAMIC', content: '删不掉的帖子', channelId: 0, groupId: 0, pictures: [] }));
    let reloads = 0;
    // Registered after the publish, so that change isn't counted. It watches the key of all post
    // lists, and a single invalidation from the refused delete would show up in reloads.
    stops.push(onInvalidation(postListKeys.all, () => reloads++));
    // someone else's post: the server refuses
    await server.signIn('13900000002');
    const toasts: string[] = [];
    let confirms = 0;
    // The comma expression counts the question and still answers yes.
    const vm = new MinePostProvider({ ...screenOf(toasts), confirm: async () => (++confirms, true) });
    const removed: unknown[] = [];
    // Only the id is filled in, and the refusal is expected to come from the server, not from
    // anything in the row.
    const row = { id } as PostItemVM;
    // Both calls start before either can finish, so the second meets a delete already under way.
    // One confirmation and one failure toast show that it stopped before asking.
    await Promise.all([vm.deletePost(row, (r) => void removed.push(r)), vm.deletePost(row, (r) => void removed.push(r))]);
    expect(confirms).toBe(1);
    expect(toasts).toEqual(['删除失败']);
    // The row callback is for successful deletes only; if it ran here, the list would drop a post
    // the server still has.
    expect(removed).toEqual([]);
    expect(reloads).toBe(0);
    expect(postsOf(server.world).byId.has(id)).toBe(true);
    vm.dispose();
  });
});
