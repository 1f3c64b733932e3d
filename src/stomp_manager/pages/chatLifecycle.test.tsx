// A chat view opens exactly one connection while it is on screen, whatever React does with its builds.
import { act, render } from '@testing-library/react';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStompFactory, type FakeStompClient } from '../chat/fakeStomp';
import type { StompManagerFactory } from '../StompManager';
import { ChatRoomPage } from './ChatRoomPage';
import { StompMessagePage } from './StompMessagePage';
import { allowScrolling, signIn, signOut, sized } from './testKit';

allowScrolling();

/**
 * A client counts as open while its connects outnumber its disconnects: 2 connects and 1
 * disconnect count as one open client, 2 and 2 as none.
 */
const open = (clients: FakeStompClient[]) => clients.filter((c) => c.connects > c.disconnects).length;

const views: [string, (f: StompManagerFactory) => ReactNode][] = [
  ['box chat', (f) => <StompMessagePage compartmentId="45" deps={{ managerFactory: f, fetchHistory: async () => [] }} />],
  ['live room chat', (f) => <ChatRoomPage liveRecordId="700141" deps={{ managerFactory: f }} />],
];

/**
 * It never settles, so React has no cue to retry the sibling and the boundary keeps its fallback
 * until the test ends.
 */
const never = new Promise<never>(() => {});
function Suspends(): ReactNode {
  throw never;
}

describe.each(views)('%s', (_name, view) => {
  beforeEach(() => {
    vi.useFakeTimers();
    signIn();
  });
  afterEach(() => {
    vi.useRealTimers();
    signOut();
  });

  it('under StrictMode keeps one connection open, and none once it goes', async () => {
    const { factory, clients } = fakeStompFactory();
    // In development StrictMode runs each effect, cleans it up and runs it again, so a view whose
    // cleanup did not close its connection would leave two open here.
    const r = render(<StrictMode>{sized(view(factory))}</StrictMode>);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(open(clients)).toBe(1);
    r.unmount();
    expect(open(clients)).toBe(0);
  });

  it('a build React throws away (a sibling still loading) opens nothing', async () => {
    const { factory, clients } = fakeStompFactory();
    const r = render(
      <Suspense fallback={null}>
        {sized(view(factory))}
        <Suspends />
      </Suspense>,
    );
    // The 50 ms give a delayed opening time to happen; without them the zero below could simply be
    // read too early.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(open(clients)).toBe(0);
    r.unmount();
  });
});
