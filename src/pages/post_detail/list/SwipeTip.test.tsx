/*
 * Checks when the post pager's swipe hint appears, when it goes and what it leaves in the
 * preference store. The cases put an in-memory store behind prefs, render PostListPage (one calls
 * updateTipView directly) and then look for the tip in the document, because the tip is drawn
 * under a host of its own outside the rendered tree. The store has to be in place before the
 * render, since opening the pager is what reads the preference. Cases that expect no change wait a
 * short quiet time before they look.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, prefs, type PreferencesStore } from '@/platform/preferences';
import { parseRouteQuery } from '@/router/routeQuery';
import { failure, fakeFetch, freshRun } from '@/test/fakes';
import { PostListPage, readPostListRoute } from './PostListPage';
import { kPostDetailMultiScrollTip, kSwipeTipImage, updateTipView } from './SwipeTip';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

const values = (query = 'cacheKey=tip_test&index=0') => readPostListRoute(parseRouteQuery(query));
/**
 * Searches the document afresh on each call, so waitFor can poll it; null means that no tip is on
 * screen.
 */
const tip = () => document.querySelector<HTMLElement>('[data-testid="post-list-tip"]');
// only where a case shows that no tip comes, or that it stays: time for that to have changed

/** A store that notes whether the tip was on screen when each key was written. */
function watchedStore(initial: Record<string, string> = {}) {
  const mem = memoryPreferences(initial);
  const writes: { key: string; value: string; tipShown: boolean }[] = [];
  const store: PreferencesStore = {
    getString: (k) => mem.getString(k),
    async setString(k, v) {
      // Noted before the inner write starts, so tipShown tells whether the tip was up when the
      // write was asked for, not when it had finished.
      writes.push({ key: k, value: v, tipShown: tip() !== null });
      await mem.setString(k, v);
    },
    remove: (k) => mem.remove(k),
  };
  return { store, writes, mem };
}

beforeEach(() => {
  freshRun();
  fakeFetch(() => failure(''));
});
afterEach(() => {
  // cleanup unmounts only the trees made by render(). A tip left open has its own React root under
  // the body, so the body is emptied too, or the next case would find that tip.
  cleanup();
  document.body.innerHTML = '';
});

describe('the swipe tip of the post pager', () => {
  it('shows on the first pager ever opened, after its preference was stored as true', async () => {
    const { store, writes } = watchedStore();
    prefs.use(store);
    render(<PostListPage values={values()} />);
    await waitFor(() => expect(tip()).not.toBeNull());
    // Exactly one write, with the flag kept as the text 'true'. tipShown false proves the order:
    // store first, show afterwards.
    expect(writes).toEqual([{ key: kPostDetailMultiScrollTip, value: 'true', tipShown: false }]);
    const img = tip()!.querySelector('img')!;
    expect(img.getAttribute('src')).toContain(kSwipeTipImage);
  });

  it('is one named button over the whole screen', async () => {
    prefs.use(memoryPreferences());
    render(<PostListPage values={values()} />);
    const button = await screen.findByRole('button', { name: '左右滑动切换，点击关闭' });
    expect(button).toBe(tip());
    expect(button.querySelector('img')!.getAttribute('src')).toContain(kSwipeTipImage);
  });

  it.each([['the dimmed layer'], ['the picture']])('a tap on %s removes it', async (where) => {
    prefs.use(memoryPreferences());
    render(<PostListPage values={values()} />);
    await waitFor(() => expect(tip()).not.toBeNull());
    // A click on the picture has no handler of its own; it has to bubble up to the button around
    // it.
    fireEvent.click(where === 'the picture' ? tip()!.querySelector('img')! : tip()!);
    // The tip is still in the document right after the click, because its removal is queued as a
    // microtask.
    await waitFor(() => expect(tip()).toBeNull());
  });

  it('never shows again once stored, also in a pager opened later', async () => {
    prefs.use(memoryPreferences());
    const first = render(<PostListPage values={values()} />);
    await waitFor(() => expect(tip()).not.toBeNull());
    fireEvent.click(tip()!);
    // Closing the pager straight after the tap must not stop the queued removal, which does not
    // depend on the pager.
    first.unmount();
    await waitFor(() => expect(tip()).toBeNull());
    render(<PostListPage values={values()} />);
    // The quiet time starts only once the second pager is drawn; otherwise it could run out before
    // the preference was even asked for.
    await screen.findByTestId('post-list-page');
    await nothingHappensWithin(20);
    expect(tip()).toBeNull();
  });

  it('two pagers opening at once show one tip', async () => {
    prefs.use(memoryPreferences());
    render(
      <>
        <PostListPage values={values()} />
        <PostListPage values={values('cacheKey=other&index=0')} />
      </>,
    );
    await waitFor(() => expect(tip()).not.toBeNull());
    // Time for a second tip to turn up. Both pagers share one pending check; with a check each,
    // both could read the preference as unset before either had written it.
    await nothingHappensWithin(20);
    expect(document.querySelectorAll('[data-testid="post-list-tip"]').length).toBe(1);
  });

  it('stays over the screen when the pager closes first, until tapped', async () => {
    prefs.use(memoryPreferences());
    const view = render(<PostListPage values={values()} />);
    await waitFor(() => expect(tip()).not.toBeNull());
    view.unmount();
    await nothingHappensWithin(20);
    expect(tip()).not.toBeNull();
    fireEvent.click(tip()!);
    await waitFor(() => expect(tip()).toBeNull());
  });

  it('a preference that cannot be stored shows no tip (it would show every time)', async () => {
    const mem = memoryPreferences();
    // Only the write fails. Reads still reach the empty store, so the check gets past "already
    // shown" and ends in the catch branch, which gives null before a tip is made.
    prefs.use({ ...mem, getString: (k) => mem.getString(k), setString: () => Promise.reject(new Error('disk full')), remove: (k) => mem.remove(k) });
    expect(await updateTipView()).toBeNull();
    expect(tip()).toBeNull();
  });

  it('a route naming a request the app does not send shows no tip', async () => {
    const mem = memoryPreferences();
    prefs.use(mem);
    render(<PostListPage values={values('cacheKey=k&requestURI=%2Fpay')} />);
    expect(await screen.findByTestId('error-widget')).toBeInTheDocument();
    await nothingHappensWithin(20);
    expect(tip()).toBeNull();
    // An empty store shows that the check never ran for this route: it would have written the
    // preference before drawing anything.
    expect(mem.data.size).toBe(0);
  });
});
