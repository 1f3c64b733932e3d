/*
 * Renders the channel editor against faked answers to its requests and checks what the user sees
 * and what the close callback receives. The usual path goes through a helper that serves both
 * lists, renders the dialog and waits until the offered section is on screen. The load failure
 * cases set up their own server, so that it can recover midway. The last group replaces the modal
 * call and so tests only how its result is passed on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { YRToast } from '@/widgets/toast';
import { PageRouter } from '@/router/PageRouter';
import { ChannelSelectDialog, showChannelSelectDialog } from './ChannelSelectDialog';
import type { ChannelSelectResult } from './ChannelSelectProvider';

const row = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, pageType: 'RECOMMEND', icon: '', ...extra });
const USER = [row(1, '推荐', { fixed: true }), row(3, '英超'), row(4, '西甲')];
/**
 * 德甲 is the only channel missing from the user's list, so 推荐频道 offers exactly one tile and adding
 * it empties the section.
 */
const ALL = [...USER, row(5, '德甲')];
const path = (c: Call) => new URL(c.url).pathname;

function serve(opts: { modify?: 'ok' | 'fail' } = {}) {
  return fakeFetch((c) => {
    if (path(c) === '/channel/userChannel') return envelope(USER);
    if (path(c) === '/channel/getAll') return envelope(ALL);
    if (path(c) === '/channel/modify') return opts.modify === 'fail' ? failure('保存失败') : envelope(null);
    return failure('unknown');
  });
}

async function shown(opts: { modify?: 'ok' | 'fail' } = {}) {
  const calls = serve(opts);
  const results: ChannelSelectResult[] = [];
  render(<ChannelSelectDialog close={(r) => results.push(r)} />);
  // This title is drawn once the second list has given something to offer, and that list is
  // requested only after the first has arrived. Finding it means both are in place.
  await screen.findByText('推荐频道');
  return { calls, results };
}

const mine = () => within(screen.getByTestId('my-channels'));
const tileOf = (name: string) => screen.getByText(name).closest('[data-cid]') as HTMLElement;
const badge = (name: string) => within(tileOf(name)).queryByRole('img', { name: /添加|移除/ })?.getAttribute('alt') ?? null;

beforeEach(() => {
  freshRun();
  YRToast.shared.attachHost(() => undefined);
});
afterEach(() => {
  YRToast.shared.attachHost(null);
  vi.restoreAllMocks();
});

describe('ChannelSelectDialog', () => {
  it('browsing: titles and hints, add badges only on 推荐频道', async () => {
    await shown();
    expect(screen.getByText('我的频道')).toBeTruthy();
    expect(screen.getByText('点击进入频道')).toBeTruthy();
    expect(screen.getByText('点击添加频道')).toBeTruthy();
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(['推荐', '英超', '西甲', '德甲'].map(badge)).toEqual([null, null, null, '添加']);
  });

  it('editing: remove badges on movable channels only, and the drag hint', async () => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('长按拖动排序')).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    // 推荐 is fixed and gets no badge, 英超 and 西甲 can be removed, and 德甲 keeps 添加 because an offered
    // tile shows it in both modes.
    expect(['推荐', '英超', '西甲', '德甲'].map(badge)).toEqual([null, '移除', '移除', '添加']);
  });

  it('moves a tapped 推荐频道 tile to the end of 我的频道 and hides the section when it empties', async () => {
    await shown();
    fireEvent.click(screen.getByText('德甲'));
    expect(mine().getByText('德甲')).toBeTruthy();
    expect(screen.queryByText('推荐频道')).toBeNull();
    expect(screen.queryByText('点击添加频道')).toBeNull();
  });

  it('a failed 完成 keeps edit mode', async () => {
    const { calls } = await shown({ modify: 'fail' });
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(await screen.findByRole('button', { name: '完成' }));
    await vi.waitFor(() => expect(calls.filter((c) => path(c) === '/channel/modify')).toHaveLength(1));
    // A recorded request does not mean its answer has been handled. This lets pending promise work
    // run first; otherwise 完成 could still be there merely because the save was unfinished.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  });

  it('a 推荐频道 tile is a button named by its channel', async () => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: /德甲/ }));
    expect(mine().getByText('德甲')).toBeTruthy();
  });

  it.each<[string, 'user' | 'all', string]>([
    ['my channels fail: an error with 刷新 instead of an empty grid, and no 编辑', 'user', '英超'],
    ['every channel fails: an error with 刷新 under 推荐频道', 'all', '德甲'],
  ])('%s', async (_what, failing, shownAfter) => {
    // Read at each request, so flipping it later makes the same fake server answer the retry.
    let healthy = false;
    fakeFetch((c) => {
      if (!healthy && path(c) === (failing === 'user' ? '/channel/userChannel' : '/channel/getAll')) return failure('服务繁忙');
      if (path(c) === '/channel/userChannel') return envelope(USER);
      if (path(c) === '/channel/getAll') return envelope(ALL);
      return failure('unknown');
    });
    render(<ChannelSelectDialog close={() => undefined} />);
    const retry = await screen.findByRole('button', { name: '刷新' });
    if (failing === 'user') expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    else expect(screen.getByText('推荐频道')).toBeTruthy();
    healthy = true;
    fireEvent.click(retry);
    expect(await screen.findByText(shownAfter)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('the close button ends with the result; a tap on my channel names it', async () => {
    const { results } = await shown();
    // Outside edit mode this tap already starts closing with id 3. The click on 关闭 then finds
    // closing under way and returns, so exactly one result arrives; its false says that nothing
    // was changed.
    fireEvent.click(mine().getByText('英超'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(results).toEqual([[false, 3]]));
  });
});

describe('showChannelSelectDialog', () => {
  it.each<[string, unknown, unknown]>([
    ['a closed editor gives its result', [true, 3], [true, 3]],
    ['the back action gives null', undefined, null],
  ])('%s', async (_what, popped, result) => {
    // The dialog is not rendered here: the mocked modal resolves with the popped value.
    const modal = vi.spyOn(PageRouter, 'showModal').mockResolvedValue(popped);
    await expect(showChannelSelectDialog()).resolves.toEqual(result);
    expect(modal.mock.calls[0][1]).toMatchObject({ position: 'bottom', fullScreen: true });
  });
});
