// Both chat views under a busy room: what is redrawn, how often, and how soon the rows show.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStompFactory, type FakeStompClient } from '../chat/fakeStomp';
import { ChatRoomPage } from './ChatRoomPage';
import { StompMessagePage } from './StompMessagePage';
import { LIST_FLOOD_GAP_MS, LIST_FLOOD_PER_SECOND, LIST_REDRAW_GAP_MS } from './chatHooks';
import { allowScrolling, frames, signIn, signOut, sized } from './testKit';

allowScrolling();

const bar = vi.hoisted(() => ({ renders: 0 }));
vi.mock('../toolbar', async (importOriginal) => {
  const real = await importOriginal<typeof import('../toolbar')>();
  return {
    ...real,
    ChatMessageToolBar: () => {
      bar.renders++;
      return <input data-testid="chat-field" />;
    },
  };
});

const T0 = new Date(2021, 2, 7, 19, 0).getTime();

interface View {
  page: (factory: ReturnType<typeof fakeStompFactory>['factory']) => ReactNode;
  targetType: string;
  row: string;
}

const views: [string, View][] = [
  ['the live room chat', { page: (managerFactory) => <ChatRoomPage liveRecordId="700141" notice="" deps={{ managerFactory }} />, targetType: 'CHAT_ROOM', row: 'room-row' }],
  [
    'the box chat',
    { page: (managerFactory) => <StompMessagePage compartmentId="45" deps={{ managerFactory, fetchHistory: async () => [] }} />, targetType: 'COMPARTMENT', row: 'chat-row' },
  ],
];

function mount(view: View) {
  const { factory, clients } = fakeStompFactory();
  const commits = { n: 0 };
  render(sized(<Profiler id="chat" onRender={() => commits.n++}>{view.page(factory)}</Profiler>));
  const deliver = (c: FakeStompClient, i: number) =>
    c.deliver({ fromUserId: '2', userName: '张三', msg: `m${i}`, msgType: 'TEXT', targetId: '1', targetType: view.targetType, time: T0 + i });
  return { clients, commits, deliver, rows: () => screen.queryAllByTestId(view.row).map((r) => r.textContent ?? '') };
}

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

// hundreds of rendered steps each: slow on a busy machine, and a timed-out case would go on
// driving the shared fake clock under the next one
describe.each(views)('%s in a busy room', { timeout: 30_000 }, (_name, view) => {
  beforeEach(() => {
    vi.useFakeTimers();
    signIn();
    bar.renders = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    signOut();
  });

  it('redraws only the list, under a flood of 200 a second at most once every flood gap, and lists every message within that gap of the last', async () => {
    const { clients, commits, deliver, rows } = mount(view);
    await frames(1000);
    commits.n = 0;
    bar.renders = 0;
    // 200 messages a second for a second, each in its own task
    for (let i = 0; i < 200; i++) {
      deliver(clients[0], i);
      await advance(5);
    }
    expect(bar.renders).toBe(0);
    expect(commits.n).toBeGreaterThanOrEqual(5);
    // each redraw is the list's commit and the virtual list's own one after it; once a frame would
    // be 120, once every quiet gap 22; the first two redraws come a quiet gap apart, before the
    // rate is known
    expect(commits.n).toBeLessThanOrEqual(2 * (1000 / LIST_FLOOD_GAP_MS + 2));
    await advance(LIST_FLOOD_GAP_MS);
    expect(rows()).toHaveLength(200);
    expect(rows()[199]).toContain('m199');
  });

  // the gap grows with the rate
  it.each([
    ['slower than the flood rate', Math.floor(1000 / (LIST_FLOOD_PER_SECOND / 2)), LIST_REDRAW_GAP_MS],
    ['faster than the flood rate', Math.floor(1000 / (LIST_FLOOD_PER_SECOND * 2)), LIST_FLOOD_GAP_MS],
    ['ten times the flood rate', Math.floor(1000 / (LIST_FLOOD_PER_SECOND * 10)), LIST_FLOOD_GAP_MS],
  ])('messages %s are listed at most a matching gap after they come', async (_rate, everyMs, gapMs) => {
    const { clients, deliver, rows } = mount(view);
    await frames(1000);
    let latest = 0;
    for (let i = 0; i < 2000 / everyMs; i++) {
      deliver(clients[0], i);
      await advance(everyMs);
      if (rows().length === i + 1) latest = 0;
      else latest += everyMs;
      expect(latest).toBeLessThanOrEqual(gapMs + 20);
    }
  });

  it('after a flood, a message that comes after a quiet spell shows in the next frame again', async () => {
    const { clients, deliver, rows } = mount(view);
    await frames(1000);
    for (let i = 0; i < 100; i++) {
      deliver(clients[0], i);
      await advance(5);
    }
    await advance(LIST_REDRAW_GAP_MS);
    deliver(clients[0], 100);
    await advance(20);
    expect(rows()).toHaveLength(101);
    expect(rows()[100]).toContain('m100');
  });

  it('a key typed while a message waits for its frame is drawn first, and the message right after that frame', async () => {
    const { clients, deliver, rows } = mount(view);
    await frames(1000);
    deliver(clients[0], 0);
    fireEvent.keyDown(screen.getByTestId('chat-field'), { key: 'a' });
    let inKeyFrame = -1;
    requestAnimationFrame(() => (inKeyFrame = rows().length));
    await advance(20);
    expect(inKeyFrame).toBe(0);
    expect(rows()).toHaveLength(1);
    // with no key for a while, the next message shows in its own frame
    await advance(LIST_REDRAW_GAP_MS * 5);
    deliver(clients[0], 1);
    let inFrame = -1;
    requestAnimationFrame(() => (inFrame = rows().length));
    await advance(20);
    expect(inFrame).toBe(2);
  });

  it('while keys keep coming, a message waits for the next key to be drawn, and no longer than a pause in the typing', async () => {
    const { clients, deliver, rows } = mount(view);
    await frames(1000);
    const key = () => fireEvent.keyDown(screen.getByTestId('chat-field'), { key: 'a' });
    key();
    await advance(100);
    deliver(clients[0], 0);
    await advance(50);
    expect(rows()).toHaveLength(0);
    key();
    await advance(20);
    expect(rows()).toHaveLength(1);
    deliver(clients[0], 1);
    await advance(100);
    expect(rows()).toHaveLength(1);
    // the typing stopped
    await advance(250);
    expect(rows()).toHaveLength(2);
  });

  it('shows a message that comes after a quiet spell in the next frame', async () => {
    const { clients, deliver, rows } = mount(view);
    await frames(1000);
    deliver(clients[0], 0);
    await advance(20);
    expect(rows()).toHaveLength(1);
    await advance(LIST_REDRAW_GAP_MS * 3);
    deliver(clients[0], 1);
    await advance(20);
    expect(rows()).toHaveLength(2);
  });
});
