/*
 * Drives the player circle's two providers without a network and checks what a page would see. The
 * detail provider gets a hand-made api that records its calls, so the cases can check state,
 * notices and request counts together. The post provider has its request function and row kit
 * replaced instead, and is followed through two pages. Since both the circle toggles and the row
 * kit outlive a single case, they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoinGroupEvent, LoginEvent } from '@/events';
import { registerMsdRowKit } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import type { HomeFeedRequestOptions } from '@/provider/AbstractHomeProvider';
import { freshRun } from '@/test/fakes';
import { GroupPlayerFansDetailModel } from './GroupPlayerFansDetailModel';
import { GroupPlayerFansPostProvider } from './GroupPlayerFansPostProvider';
import { GroupPlayerFansProvider, type GroupPlayerFansApi } from './GroupPlayerFansProvider';

// each case starts without the circle toggles of the one before
beforeEach(() => freshRun());
// The row kit is registered globally, so one left behind would leak into the next case.
afterEach(() => registerMsdRowKit(null));

function setup(over: Partial<GroupPlayerFansApi> = {}) {
  // Collects each value the provider hands to its delegate.
  const shown: boolean[] = [];
  // Entries are [name, params] in call order. A call replaced through over is not recorded,
  // because the spread comes last and swaps the whole function.
  const calls: unknown[][] = [];
  const api: GroupPlayerFansApi = {
    requestFansDetail: async (p) => (calls.push(['detail', p]), GroupPlayerFansDetailModel.fromJSON({ memberNum: 5, compartmentId: 3, player: { nameChs: '某' } })),
    fetchJoinForm: async (p) => (calls.push(['join', p]), true),
    requestJoinPackage: async (p) => (calls.push(['box', p]), true),
    ...over,
  };
  const vm = new GroupPlayerFansProvider({ updatePublishBtnStatus: (s) => shown.push(s) }, '100001', api);
  return { vm, shown, calls };
}

describe('GroupPlayerFansProvider', () => {
  it('offers publishing at once and loads the player by the circle id as text', async () => {
    const { vm, shown, calls } = setup();
    vm.start();
    // Checked before any await: start gives the publish right synchronously, without waiting for
    // the detail.
    expect(shown).toEqual([true]);
    // A second read, awaited only to have a finished one; calls[0] is still the request start
    // sent.
    await vm.requestBaseInfo();
    expect([calls[0], vm.userInfo.nameChs]).toEqual([['detail', { groupId: '100001' }], '某']);
  });

  it('a failed detail is the error with retry, never an empty player; a failed refresh keeps the player shown', async () => {
    // Read inside the fake at call time, so flipping it changes the next request on the same
    // provider.
    let fail = true;
    const { vm } = setup({
      requestFansDetail: async () => {
        if (fail) throw new Error('down');
        return GroupPlayerFansDetailModel.fromJSON({ memberNum: 5, player: { nameChs: '某' } });
      },
    });
    expect(vm.loadState).toBe('loading');
    await vm.requestBaseInfo();
    expect(vm.loadState).toBe('error');
    fail = false;
    await vm.requestBaseInfo();
    expect([vm.loadState, vm.userInfo.nameChs]).toEqual(['ready', '某']);
    fail = true;
    await vm.requestBaseInfo();
    // Still ready after the failure, because one earlier success is enough to keep the player on
    // screen.
    expect([vm.loadState, vm.userInfo.nameChs]).toEqual(['ready', '某']);
  });

  // quick taps coalesce: the button turns at each, and one more request goes only when the last choice
  // differs from the server's when the first returns
  it.each<[number, boolean, number, string[]]>([
    [1, true, 1, ['100001']],
    [2, false, 2, ['100001', '100001']],
    [3, true, 1, ['100001']],
  ])('%i quick taps on join: joined %s, %i requests, the circle lists told of each change', async (taps, joined, requests, events) => {
    const { vm, calls } = setup();
    const heard: string[] = [];
    const sub = LoginEvent.eventBus.on(JoinGroupEvent, (e) => heard.push(e.groupId));
    const all: Promise<void>[] = [];
    for (let i = 0; i < taps; i++) {
      // Not awaited, so the taps overlap. The button turns before the method's first await, which
      // is why the next line can already expect true, false, true for i = 0, 1, 2.
      all.push(vm.requestJoinGroup());
      expect(vm.userInfo.isJoin).toBe(i % 2 === 0);
    }
    await Promise.all(all);
    // With two taps the first request joins but the last choice is to leave, so a second request
    // goes out. With three the last choice is to join again, which the first already did, so one
    // is enough.
    await vi.waitFor(() => expect([vm.userInfo.isJoin, heard, calls.filter((c) => c[0] === 'join').length]).toEqual([joined, events, requests]));
    sub.cancel();
  });

  it('a box join that fails keeps "加入包厢" and gives false', async () => {
    const { vm } = setup({ requestJoinPackage: async () => false });
    await vm.requestBaseInfo();
    expect(await vm.requestJoinPackage()).toBe(false);
    expect(vm.userInfo.joinedCompartment).toBe(false);
  });
});

describe('GroupPlayerFansPostProvider', () => {
  it('pages by pageIndex with its type, hands the pager the type and circle, and drops the player\'s own label', async () => {
    // A cache that stores and returns nothing, so the rows can only come from the request below.
    registerMsdRowKit({
      openCache: () => ({ initCache: async () => 0, clearAll: async () => 0, writeAll: async () => 0, read: async () => [], readAll: async () => [] }),
      fromSQLJson: (m) => PostItemVM.fromModel(m as never),
      fromModel: (m) => PostItemVM.fromModel(m),
    });
    const sent: HomeFeedRequestOptions[] = [];
    const vm = new GroupPlayerFansPostProvider('100001', 'VIDEO');
    vm.request = async (o) => {
      sent.push(o);
      // Both labels are of type PLAYER and only the id differs, which proves that the filter
      // matches on the circle's id and not on the type alone.
      return { success: true, data: [{ id: 1, type: 'VIDEO', groups: [{ id: 100001, name: '本人', groupType: 'PLAYER' }, { id: 7, name: '队友', groupType: 'PLAYER' }] }] };
    };
    vm.start();
    await vi.waitFor(() => expect(vm.dataList).toHaveLength(1));
    expect(sent[0].params).toMatchObject({ groupId: '100001', pageIndex: 1, type: 'VIDEO' });
    expect(JSON.parse(vm.msdRequestParams)).toEqual({ groupId: '100001', type: 'VIDEO' });
    // The bare key is given only to instance 1; a further instance would carry a numeric suffix.
    expect(vm.msdCacheKey).toBe('group_player_fans_video_list');
    expect(vm.dataList[0].labels.map((l) => l.name)).toEqual(['队友']);
    vm.requestNextData();
    await vi.waitFor(() => expect(sent.at(-1)!.params).toMatchObject({ pageIndex: 2 }));
    // Gives the instance number back, so that a later provider of this type can have the bare key
    // again.
    vm.dispose();
  });
});
