/*
 * Drives the channel editor's state object without any UI, against a scripted server, and checks
 * three things: the lists it holds, the id lists it sends and the results it closes with. A
 * typical case opens a provider, waits for both lists, performs edits and then closes. Loading
 * cases also hold back an answer or dispose the provider midway. Expected saves name only movable
 * channels: 1 and 2 are fixed and do not appear in a request, although they stay in `myChannels`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exchange } from '@/kits/grid';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { YRToast } from '@/widgets/toast';
import { ChannelSelectProvider, type ChannelSelectResult } from './ChannelSelectProvider';

const row = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, pageType: 'RECOMMEND', icon: `/c/${id}.png`, ...extra });
// 1 and 2 are fixed; the user has 1 2 3 4, the server offers 1 … 7
const USER = [row(1, '推荐', { fixed: true, isDefault: true }), row(2, '视频', { fixed: true, pageType: 'VIDEO' }), row(3, '英超'), row(4, '西甲')];
const ALL = [...USER, row(5, '德甲'), row(6, '意甲'), row(7, '中超')];

interface Script {
  user?: 'ok' | 'fail';
  all?: 'ok' | 'fail';
  /** answers of "/channel/modify", in order; the last one repeats */
  modify?: ('ok' | 'fail')[];
}

const path = (c: Call) => new URL(c.url).pathname;

function serve(script: Script = {}) {
  let modifies = 0;
  const calls = fakeFetch((c) => {
    switch (path(c)) {
      case '/channel/userChannel':
        return script.user === 'fail' ? failure('服务繁忙') : envelope(USER);
      case '/channel/getAll':
        return script.all === 'fail' ? failure('服务繁忙') : envelope(ALL);
      case '/channel/modify': {
        const answers = script.modify ?? ['ok'];
        // Steps through the script and then stays on its last entry. With ['fail', 'ok'] the calls
        // use index 0, 1 and again 1, so the third save succeeds like the second.
        const a = answers[Math.min(modifies++, answers.length - 1)];
        return a === 'ok' ? envelope(null) : failure('保存失败');
      }
      default:
        return failure('unknown');
    }
  });
  // A function rather than a value, so that each call filters the requests recorded up to that
  // moment.
  const saves = () => calls.filter((c) => path(c) === '/channel/modify').map((c) => (c.body as { ids: number[] }).ids);
  return { calls, saves };
}

/**
 * Calls `initData` itself instead of `start`, because `start` drops the promise and a test could
 * not wait for the lists.
 */
async function opened(script: Script = {}) {
  const server = serve(script);
  const results: ChannelSelectResult[] = [];
  const vm = new ChannelSelectProvider((r) => results.push(r));
  await vm.initData();
  return { vm, results, ...server };
}

const cids = (labels: { cid: number }[]) => labels.map((l) => l.cid);
/**
 * The provider's tap methods take positions, and positions shift with each add or remove. Looking
 * the index up by id just before the call keeps the steps readable and correct.
 */
const indexOf = (labels: { cid: number }[], cid: number) => labels.findIndex((l) => l.cid === cid);

beforeEach(() => {
  freshRun();
  YRToast.shared.attachHost(() => undefined);
});
afterEach(() => {
  YRToast.shared.attachHost(null);
  vi.restoreAllMocks();
});

describe('ChannelSelectProvider loading', () => {
  it('puts the user channels first and offers only the others, in the server order', async () => {
    const { vm } = await opened();
    expect(cids(vm.myChannels)).toEqual([1, 2, 3, 4]);
    expect(cids(vm.fixedChannels)).toEqual([1, 2]);
    expect(cids(vm.otherChannels)).toEqual([5, 6, 7]);
    expect(vm.userChannels.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // Checks identity, not equality: the label must carry the very model object, since the
    // provider gets the channels to save back out of `custom`.
    expect(vm.myChannels[0].custom).toBe(vm.userChannels[0]);
  });

  it.each<[string, Script, number[], number[], { user: boolean; other: boolean }]>([
    ['the user list fails: an error, and nothing offered to add over it', { user: 'fail' }, [], [], { user: true, other: false }],
    ['the full list fails: an error in place of the offer', { all: 'fail' }, [1, 2, 3, 4], [], { user: false, other: true }],
  ])('%s', async (_what, script, mine, others, failed) => {
    const { vm, calls } = await opened(script);
    expect(cids(vm.myChannels)).toEqual(mine);
    expect(cids(vm.otherChannels)).toEqual(others);
    expect({ user: vm.userLoadFailed, other: vm.otherLoadFailed }).toEqual(failed);
    // The second request depends on the first list, so after a failure it must not be sent at all.
    if (script.user === 'fail') expect(calls.some((c) => path(c) === '/channel/getAll')).toBe(false);
  });

  it('a failed user list can neither be edited nor saved, and closing sends nothing', async () => {
    const { vm, results, saves } = await opened({ user: 'fail' });
    await vm._onEdit();
    expect(vm.isEditing).toBe(false);
    await vm._onBack();
    expect(saves()).toEqual([]);
    expect(results).toEqual([[false]]);
  });

  it.each<[string, Script, (vm: ChannelSelectProvider) => Promise<void>]>([
    ['刷新 of the user list loads both lists', { user: 'fail' }, (vm) => vm.retryUserChannels()],
    ['刷新 of the offer loads it', { all: 'fail' }, (vm) => vm.retryOtherChannels()],
  ])('%s once the server answers', async (_what, script, retry) => {
    serve(script);
    const vm = new ChannelSelectProvider(() => undefined);
    await vm.initData();
    // Serves again with both lists healthy, so the retry meets a recovered server while the
    // provider keeps its failed state.
    serve();
    await retry(vm);
    expect(cids(vm.myChannels)).toEqual([1, 2, 3, 4]);
    expect(cids(vm.otherChannels)).toEqual([5, 6, 7]);
    expect([vm.userLoadFailed, vm.otherLoadFailed]).toEqual([false, false]);
  });

  it('leaves out what is in my channels when the second list arrives, not when the first did', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fakeFetch(async (c) => {
      if (path(c) === '/channel/userChannel') return envelope(USER);
      await gate;
      return envelope(ALL);
    });
    const vm = new ChannelSelectProvider(() => undefined);
    const load = vm.initData();
    await vi.waitFor(() => expect(vm.myChannels.length).toBe(4));
    // Takes channel 4 out while the full list is still held back by the gate. The filter must read
    // `myChannels` after the wait, so 4 is offered along with 5, 6 and 7.
    vm.myChannels.splice(3, 1);
    release();
    await load;
    expect(cids(vm.otherChannels)).toEqual([4, 5, 6, 7]);
  });

  it('changes nothing when the editor is gone before the lists arrive', async () => {
    serve();
    const vm = new ChannelSelectProvider(() => undefined);
    const load = vm.initData();
    // The first request is still pending here. When it completes, `initData` sees the disposed
    // flag and returns before it assigns a list.
    vm.dispose();
    await load;
    expect(vm.myChannels).toEqual([]);
  });
});

describe('ChannelSelectProvider closing', () => {
  type Steps = (vm: ChannelSelectProvider) => Promise<void> | void;
  // Each row gives the steps before closing, all saves expected up to the end, and the result. The
  // steps get a loaded provider whose list is 1, 2, 3, 4.
  it.each<[string, Steps, number[][], ChannelSelectResult]>([
    ['opened and closed: nothing is sent', () => undefined, [], [false]],
    ['a channel added outside edit mode', (vm) => vm.addChannel(indexOf(vm.otherChannels, 6)), [[3, 4, 6]], [true]],
    [
      'two channels swapped in edit mode, closed without 完成',
      async (vm) => {
        await vm._onEdit();
        // Swaps the two entries inside the array, as a drag would, giving 1, 2, 4, 3. The length
        // is unchanged, so only a comparison by position notices it.
        exchange(vm.myChannels, vm.myChannels[3], vm.myChannels[2]);
      },
      [[4, 3]],
      [true],
    ],
    [
      'one removed and another added: same count, other ids',
      async (vm) => {
        await vm._onEdit();
        vm.removeChannel(indexOf(vm.myChannels, 3));
        vm.addChannel(indexOf(vm.otherChannels, 7));
      },
      [[4, 7]],
      [true],
    ],
    [
      'saved with 完成 and left alone: saved again on closing',
      async (vm) => {
        // Adds channel 5; the next call enters edit mode and the one after it saves. The
        // comparison list stays the one first loaded, 1, 2, 3, 4, so closing still finds a
        // difference and sends 3, 4, 5 a second time.
        vm.addChannel(0);
        await vm._onEdit();
        await vm._onEdit();
      },
      [[3, 4, 5], [3, 4, 5]],
      [true],
    ],
    [
      '完成 and back to the loaded order: the close sends nothing more',
      async (vm) => {
        // The second call saves even though nothing moved, which sets `isChanged`. Closing then
        // finds the loaded order and sends nothing, but the result still reports true.
        await vm._onEdit();
        await vm._onEdit();
      },
      [[3, 4]],
      [true],
    ],
  ])('%s', async (_what, steps, saves, result) => {
    const { vm, results, saves: sent } = await opened();
    await steps(vm);
    await vm._onBack();
    expect(sent()).toEqual(saves);
    expect(results).toEqual([result]);
  });

  it('saves before it reports a channel tapped outside edit mode', async () => {
    const { vm, results, saves } = await opened();
    vm.addChannel(indexOf(vm.otherChannels, 5));
    vm.openChannel(indexOf(vm.myChannels, 5));
    await vi.waitFor(() => expect(results).toEqual([[true, 5]]));
    expect(saves()).toEqual([[3, 4, 5]]);
  });

  it('closes once and saves at most once on a double tap of the close button', async () => {
    const { vm, results, saves } = await opened();
    vm.addChannel(0);
    // The first call sets `isClosing` before it awaits anything, so the other two return at once.
    // The id of the third is therefore dropped and the result is [true], not [true, 3].
    await Promise.all([vm._onBack(), vm._onBack(), vm._onBack({ id: 3 })]);
    expect(saves()).toEqual([[3, 4, 5]]);
    expect(results).toEqual([[true]]);
  });

  it('still closes, as changed, when the save on closing fails', async () => {
    const { vm, results, saves } = await opened({ modify: ['fail'] });
    vm.addChannel(0);
    await vm._onBack();
    expect(saves()).toHaveLength(1);
    expect(results).toEqual([[true]]);
  });

  it('ignores taps on channels once closing has begun', async () => {
    const { vm } = await opened();
    // Not awaited on purpose: the closing flag is set synchronously, so the very next line must
    // already be refused.
    void vm._onBack();
    vm.addChannel(0);
    expect(cids(vm.myChannels)).toEqual([1, 2, 3, 4]);
  });
});

describe('ChannelSelectProvider edit mode', () => {
  it('enters edit mode without sending anything', async () => {
    const { vm, saves } = await opened();
    await vm._onEdit();
    expect(vm.isEditing).toBe(true);
    expect(saves()).toEqual([]);
  });

  it('stays in edit mode when 完成 fails; the close then saves again because the list differs', async () => {
    const { vm, results, saves } = await opened({ modify: ['fail', 'ok'] });
    await vm._onEdit();
    vm.removeChannel(indexOf(vm.myChannels, 4));
    await vm._onEdit();
    expect(vm.isEditing).toBe(true);
    expect(vm.isChanged).toBe(false);
    // The script's second answer lets this save through. The loaded list still holds channel 4, so
    // the close sends [3] once more, which makes three saves in all.
    await vm._onEdit();
    expect(vm.isEditing).toBe(false);
    expect(vm.isChanged).toBe(true);
    await vm._onBack();
    expect(saves()).toEqual([[3], [3], [3]]);
    expect(results).toEqual([[true]]);
  });

  it.each<[string, 'ok' | 'fail', string | null]>([
    ['a saved list takes the overlay away', 'ok', null],
    ["a refused one leaves the server's message readable", 'fail', '保存失败'],
  ])('完成: %s', async (_what, answer, text) => {
    const { vm } = await opened({ modify: [answer] });
    await vm._onEdit();
    await vm._onEdit();
    expect(YRToast.shared.current?.text ?? null).toBe(text);
  });

  it('sends one save for a double press of 完成', async () => {
    const { vm, saves } = await opened();
    await vm._onEdit();
    // Both presses start in the same turn. The first sets the saving flag before its request is
    // awaited, and the second sees it and returns without sending.
    await Promise.all([vm._onEdit(), vm._onEdit()]);
    expect(saves()).toEqual([[3, 4]]);
  });

  it.each<[string, boolean, number[], number[]]>([
    ['a movable channel in edit mode goes to the end of 推荐频道', true, [1, 2, 4], [5, 6, 7, 3]],
    ['a fixed channel in edit mode stays', false, [1, 2, 3, 4], [5, 6, 7]],
  ])('%s', async (_what, movable, mine, others) => {
    const { vm } = await opened();
    await vm._onEdit();
    vm.removeChannel(indexOf(vm.myChannels, movable ? 3 : 1));
    expect(cids(vm.myChannels)).toEqual(mine);
    expect(cids(vm.otherChannels)).toEqual(others);
  });

  it('adds a channel once, from its place in 推荐频道, in or out of edit mode', async () => {
    const { vm } = await opened();
    // Position 1 of 5, 6, 7 is channel 6. That leaves 5, 7, so position 0 below is channel 5, and
    // the two land in my channels in the order they were tapped.
    vm.addChannel(1);
    await vm._onEdit();
    vm.addChannel(0);
    expect(cids(vm.myChannels)).toEqual([1, 2, 3, 4, 6, 5]);
    expect(cids(vm.otherChannels)).toEqual([7]);
  });

  it('reports a fixed channel tapped outside edit mode as the one to show, unchanged', async () => {
    const { vm, results, saves } = await opened();
    // Being fixed only prevents removal; the channel can still be opened, and its id travels with
    // an unchanged result.
    vm.openChannel(indexOf(vm.myChannels, 2));
    await vi.waitFor(() => expect(results).toEqual([[false, 2]]));
    expect(saves()).toEqual([]);
  });
});
