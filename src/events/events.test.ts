/*
 * Checks the delivery rules of the buses: one instance per getter, hand-over after the poster has
 * gone on, filtering by event class, and cancellation. The buses live as long as the module, so
 * the tests share them, and each test that subscribes cancels its subscriptions at the end.
 * Assertions on delivery wait with `vi.waitFor`, because `fire` returns before a callback has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommentEvent, EventBusUtils, FollowEvent, JoinGroupEvent, LoginEvent } from './index';

describe('event buses', () => {
  it('every getter returns one bus for the run', () => {
    for (const name of EventBusUtils.names) expect(EventBusUtils[name]).toBe(EventBusUtils[name]);
    expect(EventBusUtils.follow).not.toBe(EventBusUtils.comment);
  });

  it('delivers later, in order, only to subscribers present at posting, by event class', async () => {
    const order: string[] = [];
    const a = EventBusUtils.follow.on(FollowEvent, (e) => order.push(`a:${e.userId}`));
    const b = EventBusUtils.follow.on(FollowEvent, (e) => order.push(`b:${e.userId}`));
    const c = EventBusUtils.comment.on(CommentEvent, () => order.push('comment'));
    EventBusUtils.follow.fire(new FollowEvent(true, 1));
    // Same bus and same class, but subscribed after the post: 'late' has to be missing from the
    // final order.
    const late = EventBusUtils.follow.on(FollowEvent, () => order.push('late'));
    expect(order).toEqual([]); // the poster goes on before anyone runs
    await vi.waitFor(() => expect(order).toEqual(['a:1', 'b:1']));
    [a, b, c, late].forEach((s) => s.cancel());
  });

  it('the login bus keeps its two classes apart; a failing subscriber does not stop others', async () => {
    const logins = vi.fn();
    const joins = vi.fn();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The thrower subscribes first, so a call of `logins` proves that delivery went on past the
    // exception.
    const s0 = LoginEvent.eventBus.on(LoginEvent, () => {
      throw new Error('bad subscriber');
    });
    const s1 = LoginEvent.eventBus.on(LoginEvent, logins);
    const s2 = LoginEvent.eventBus.on(JoinGroupEvent, joins);
    LoginEvent.eventBus.fire(new JoinGroupEvent('12'));
    LoginEvent.eventBus.fire(new LoginEvent());
    await vi.waitFor(() => expect(logins).toHaveBeenCalledTimes(1));
    expect(joins).toHaveBeenCalledWith(expect.objectContaining({ groupId: '12' }));
    expect(err).toHaveBeenCalled();
    [s0, s1, s2].forEach((s) => s.cancel());
  });

  it('a cancelled subscription gets nothing, even for an event already posted', async () => {
    const cb = vi.fn();
    const s = EventBusUtils.schemeCreated.listen(cb);
    EventBusUtils.schemeCreated.fire(0);
    // Runs in the same synchronous stretch as the post, so the event is still waiting when the
    // subscription ends.
    s.cancel();
    // a subscriber present at a later posting has had it: the earlier one was handed out before
    const other = vi.fn();
    const t = EventBusUtils.schemeCreated.listen(other);
    EventBusUtils.schemeCreated.fire(1);
    await vi.waitFor(() => expect(other).toHaveBeenCalled());
    t.cancel();
    expect(cb).not.toHaveBeenCalled();
  });
});
