/*
 * Checks how a provider loads the detail of one post and keeps it current. A spy stands in for the
 * network read, so each case decides what is answered and when, while the query client and the
 * comment bus are the real shared ones. Each case therefore disposes its provider, or it could
 * still react to the events of a later case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentEvent, EventBusUtils } from '@/events';
import { ContentDetailModel } from '@/model/ContentDetailModel';
import { queryClient } from '@/network';
import { ContentRequest } from '../api';
import { contentKeys } from '../api/ContentRequest';
import { ContentDetailVM } from '../models';
import { VideoDetailProvider } from './VideoDetailProvider';
import { nothingHappensWithin } from '@/test/quietWait';

/**
 * Tests tell answers apart by object identity or by `commentNum`.
 */
const vm = (id: number, commentNum = 0) => ContentDetailVM.fromPost(ContentDetailModel.fromJson({ id, publishTime: String(Date.now()), commentNum }));
// only where a case shows that an event changes nothing: time for it to have landed

afterEach(() => vi.restoreAllMocks());

describe('VideoDetailProvider', () => {
  it('an older reply that lands after a newer one is dropped', async () => {
    const answers: ((v: ContentDetailVM | null) => void)[] = [];
    vi.spyOn(ContentRequest, 'fetchGroupContentDetail').mockImplementation(() => new Promise((r) => answers.push(r)));
    const p = new VideoDetailProvider('5');
    const first = p.requestData();
    const second = p.requestData();
    const newer = vm(5, 9);
    // The second request is answered first. Both must have reached the mock already, so
    // `requestData` has to call it without waiting.
    answers[1](newer);
    await second;
    answers[0](vm(5, 1));
    await first;
    expect(p.detail).toBe(newer);
    p.dispose();
  });

  it('a failed load leaves the detail unset and says it failed; a failed reload keeps the detail shown', async () => {
    const read = vi.spyOn(ContentRequest, 'fetchGroupContentDetail').mockResolvedValue(null);
    const p = new VideoDetailProvider('5');
    await p.requestData();
    expect(p.detail).toBeUndefined();
    expect(p.loadFailed).toBe(true);
    const shown = vm(5, 2);
    read.mockResolvedValue(shown);
    await p.requestData();
    expect([p.detail, p.loadFailed]).toEqual([shown, false]);
    read.mockResolvedValue(null);
    await p.requestData();
    // The flag and the detail are independent: the failure is reported while the old object stays.
    expect([p.detail, p.loadFailed]).toEqual([shown, true]);
    p.dispose();
  });

  it('a change that invalidates the post\'s detail reloads it', async () => {
    const read = vi.spyOn(ContentRequest, 'fetchGroupContentDetail').mockResolvedValue(vm(5, 1));
    const p = new VideoDetailProvider('5');
    await p.requestData();
    const changed = vm(5, 7);
    read.mockResolvedValue(changed);
    await queryClient.invalidateQueries({ queryKey: contentKeys.all });
    // Polls, because the test holds no promise for the reload that the invalidation sets off.
    await vi.waitFor(() => expect(p.detail).toBe(changed));
    p.dispose();
  });

  it.each([
    ['its own post', '5', 42],
    ['another post', '6', 3],
  ])('a comment total for %s', async (_n, id, shown) => {
    vi.spyOn(ContentRequest, 'fetchGroupContentDetail').mockResolvedValue(vm(5, 3));
    const p = new VideoDetailProvider('5');
    await p.requestData();
    const heard = vi.fn();
    p.addListener(heard);
    // The same total of 42 is fired in both rows; only the post id differs, so the other post's
    // event must leave the loaded 3.
    EventBusUtils.comment.fire(new CommentEvent(id, 42));
    if (id === '5') await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    else await nothingHappensWithin(20);
    expect(p.detail?.commentNum).toBe(shown);
    expect(heard).toHaveBeenCalledTimes(id === '5' ? 1 : 0);
    p.dispose();
  });

  it('hears nothing once disposed, and a reply after that changes nothing', async () => {
    let answer: (v: ContentDetailVM | null) => void = () => undefined;
    vi.spyOn(ContentRequest, 'fetchGroupContentDetail').mockImplementation(() => new Promise((r) => (answer = r)));
    // Compared with a starting count, since the bus is shared and may have other subscribers.
    const before = EventBusUtils.comment.subscriberCount;
    const p = new VideoDetailProvider('5');
    expect(EventBusUtils.comment.subscriberCount).toBe(before + 1);
    const loading = p.requestData();
    p.dispose();
    expect(EventBusUtils.comment.subscriberCount).toBe(before);
    // The reply arrives after the disposal, so it must be dropped although the request itself
    // still completes.
    answer(vm(5));
    await loading;
    expect(p.detail).toBeUndefined();
  });
});
