/*
 * Runs one set of cases against two shared registries that hold at most one callback per string
 * id, then checks that the two stay apart. The cases add a callback, fire its id and look at the
 * mock's calls or at the `callbacks` map. Both instances outlive a single test, so their entries
 * are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostListVideoControl, VideoListVideoControl } from './VideoControl';

/**
 * Getters rather than instances, so the identity test compares two separate reads of `shared`.
 */
const registries = [
  ['PostListVideoControl', () => PostListVideoControl.shared],
  ['VideoListVideoControl', () => VideoListVideoControl.shared],
] as const;

afterEach(() => {
  // Without this, a '7' left by an earlier test would still be there for the next.
  PostListVideoControl.shared.callbacks.clear();
  VideoListVideoControl.shared.callbacks.clear();
});

describe.each(registries)('%s', (_name, shared) => {
  it('is one instance for the whole run', () => {
    expect(shared()).toBe(shared());
  });

  it('fires nothing for an id without an entry', () => {
    const play = vi.fn();
    shared().add('7', play);
    expect(() => shared().fire('8')).not.toThrow();
    expect(play).not.toHaveBeenCalled();
  });

  it('fires the callback at once, in the caller turn', () => {
    const play = vi.fn();
    shared().add('7', play);
    shared().fire('7');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('replaces an earlier callback under the same id; remove then leaves no entry', () => {
    const first = vi.fn();
    const second = vi.fn();
    shared().add('7', first);
    shared().add('7', second);
    shared().fire('7');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    shared().remove('7');
    expect(shared().callbacks.has('7')).toBe(false);
    shared().fire('7');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stored callback', true, false],
    ['a callback since replaced', false, true],
  ])('remove with %s', (_case, sameCallback, kept) => {
    // In the second case '7' holds `current` by the time `remove('7', old)` runs; the callbacks
    // differ, so the entry stays and `kept` is true.
    const old = vi.fn();
    const current = vi.fn();
    shared().add('7', old);
    if (!sameCallback) shared().add('7', current);
    shared().remove('7', old);
    expect(shared().callbacks.has('7')).toBe(kept);
  });

  it('remove of an id without an entry does nothing', () => {
    shared().add('7', vi.fn());
    shared().remove('9');
    expect([...shared().callbacks.keys()]).toEqual(['7']);
  });
});

it('a post page and a video page with the same post id never reach each other', () => {
  const postPage = vi.fn();
  const videoPage = vi.fn();
  PostListVideoControl.shared.add('42', postPage);
  VideoListVideoControl.shared.add('42', videoPage);
  PostListVideoControl.shared.fire('42');
  expect(postPage).toHaveBeenCalledTimes(1);
  expect(videoPage).not.toHaveBeenCalled();
  // Removal is checked across registries too: '42' goes from one and must remain in the other.
  VideoListVideoControl.shared.remove('42');
  expect(PostListVideoControl.shared.callbacks.has('42')).toBe(true);
});
