// The shared player's web engine against the stand-in's media: the clips decode in this
// Chromium, one <video> plays them all, seeks go through byte ranges, streams load their
// library only when a stream plays.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from './support';
import { VIDEO_CLIPS } from '../server/world/video';

/**
 * Looks the clip up in the server's own table, so expected sizes and lengths follow the media. The
 * ! only quiets the type checker: an unknown name gives undefined and fails where its fields are
 * read.
 */
const clip = (name: string) => VIDEO_CLIPS.find((c) => c.name === name)!;
const [wide, tall] = [clip('clip-a.webm'), clip('clip-tall.webm')];

let phone: Phone | undefined;

afterEach(async () => {
  // The optional call covers a test whose openPhone failed. Clearing the variable afterwards keeps
  // a later test from closing the same phone twice.
  await phone?.close();
  phone = undefined;
});

const text = (page: Page, id: string) => page.textContent(`[data-testid="${id}"]`);

/**
 * Passes at once if the text already equals the state. When the same state is expected twice in a
 * row, something else has to be awaited in between, as the tests below do.
 */
async function waitState(page: Page, state: string, timeout = 15_000) {
  await page.waitForFunction((s) => document.querySelector('[data-testid="state"]')?.textContent === s, state, { timeout });
}

/** the picture element inside the box, its clock and whether it runs */
const boxVideo = (page: Page) =>
  page.evaluate(() => {
    // Gives null when the box holds no video. The count covers the whole document, so count: 1
    // also rules out a second element outside the box.
    const v = document.querySelector<HTMLVideoElement>('[data-testid="box"] video');
    return v && { time: v.currentTime, paused: v.paused, ready: v.readyState, width: v.videoWidth, count: document.querySelectorAll('video').length };
  });

/**
 * Reads the browser's resource timing, so scripts fetched on demand appear too. The pattern
 * accepts .js at the end of the address or before a query.
 */
const loadedScripts = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((n) => /\.js(\?|$)/.test(n)));

describe('player media', () => {
  it('this Chromium decodes the stand-in clips', async () => {
    phone = await openPhone('/gallery.html?page=player-engine');
    const support = await phone.page.evaluate(() => {
      const v = document.createElement('video');
      // canPlayType answers with an empty string, maybe or probably. Probably is the strongest
      // answer, so both codecs have to be recognised here.
      return [v.canPlayType('video/webm; codecs="vp8, opus"'), v.canPlayType('video/webm; codecs="vp9, opus"')];
    });
    expect(support).toEqual(['probably', 'probably']);
  });

  it('plays VP8 and VP9 in the one <video> through the engine, seeks by range and resumes', async () => {
    phone = await openPhone('/gallery.html?page=player-engine');
    const { page } = phone;
    await page.waitForSelector('[data-testid="play-VP8"]');
    // No video element exists until something is played.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

    await page.tap('[data-testid="play-VP8"]');
    await waitState(page, 'started');
    // The state text alone could say started over a frozen picture; a clock past half a second
    // shows that the clip really runs.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="box"] video')?.currentTime ?? 0) > 0.5);
    let v = await boxVideo(page);
    expect(v).toMatchObject({ paused: false, width: wide.width, count: 1 });
    expect(await text(page, 'size')).toBe(`${wide.width}x${wide.height}`);
    // The engine reports milliseconds, while currentTime is in seconds. The 500 allows the
    // reported length to fall slightly short of the table's.
    expect(Number(await text(page, 'duration'))).toBeGreaterThan(wide.durationMs - 500);
    expect(Number(await text(page, 'texture'))).toBeGreaterThan(0);
    // Missing or non-numeric text becomes NaN, which is never above 1000, so the wait simply goes
    // on until a real figure appears.
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="buffered"]')?.textContent) > 1000);

    await page.tap('[data-testid="pause"]');
    // Pausing first makes the next wait meaningful: had the clip kept running, started would
    // already be showing before the seek took effect.
    await waitState(page, 'paused');
    await page.tap('[data-testid="seek"]');
    await waitState(page, 'started');
    v = await boxVideo(page);
    expect(v!.time).toBeGreaterThanOrEqual(4);

    await page.tap('[data-testid="play-VP9"]');
    // The state may still read started from the first clip, so the key has to change before the
    // state is worth waiting for.
    await page.waitForFunction(() => document.querySelector('[data-testid="key"]')?.textContent?.endsWith('clip-b.webm'));
    await waitState(page, 'started');
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="box"] video')?.currentTime ?? 0) > 0.3);
    v = await boxVideo(page);
    expect(v).toMatchObject({ paused: false, count: 1 });

    // files play without the stream libraries
    expect((await loadedScripts(page)).filter((n) => /hls|mpegts/i.test(n))).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('plays to the end and a play after the end starts over', async () => {
    phone = await openPhone('/gallery.html?page=player-engine');
    const { page } = phone;
    await page.tap('[data-testid="play-竖屏"]');
    await waitState(page, 'started');
    expect(await text(page, 'size')).toBe(`${tall.width}x${tall.height}`);
    // the clip plays through at its own pace, with room for a busy machine
    await waitState(page, 'completed', tall.durationMs + 15_000);
    await page.tap('[data-testid="resume"]');
    await waitState(page, 'started');
    // Under two seconds means playback began again from the start; continuing from the end would
    // leave the clock near the clip's full length.
    expect((await boxVideo(page))!.time).toBeLessThan(2);
    await page.tap('[data-testid="release"]');
    await waitState(page, 'idle');
    // Releasing takes the element out of the box, not merely stops it.
    expect(await page.evaluate(() => document.querySelector('[data-testid="box"] video'))).toBeNull();
    expect(phone.errors).toEqual([]);
  });

  it('plays the HLS stream through hls.js, loaded only then', async () => {
    phone = await openPhone('/gallery.html?page=player-engine');
    const { page } = phone;
    const supported = await page.evaluate(() => globalThis.MediaSource?.isTypeSupported('video/mp4; codecs="vp09.00.10.08"') ?? false);
    // Where MediaSource or this codec is missing, the test ends here and counts as passed, so a
    // pass on such a browser says nothing about HLS.
    if (!supported) return;
    await page.tap('[data-testid="play-HLS"]');
    await waitState(page, 'started');
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="box"] video')?.currentTime ?? 0) > 0.5);
    expect((await loadedScripts(page)).some((n) => /hls/i.test(n))).toBe(true);
    // A blob: address shows the stream is fed through MediaSource by the library. A browser
    // playing HLS by itself would have the playlist's address here.
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="box"] video')?.src.startsWith('blob:'))).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it('plays the FLV stream through mpegts.js', async () => {
    phone = await openPhone('/gallery.html?page=player-engine');
    const { page } = phone;
    // This stream depends on H.264, which some Chromium builds leave out; those return early just
    // as in the HLS test.
    const supported = await page.evaluate(() => globalThis.MediaSource?.isTypeSupported('video/mp4; codecs="avc1.42E01E"') ?? false);
    if (!supported) return;
    await page.tap('[data-testid="play-FLV"]');
    await waitState(page, 'started');
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="box"] video')?.currentTime ?? 0) > 0.5);
    expect((await loadedScripts(page)).some((n) => /mpegts/i.test(n))).toBe(true);
    // The two libraries load independently, so playing FLV must not bring in hls.js.
    expect((await loadedScripts(page)).some((n) => /hls/i.test(n))).toBe(false);
    expect(phone.errors).toEqual([]);
  });

  it('a source that fails lands in the error state, and a retry tries it again on a new player', async () => {
    phone = await openPhone('/gallery.html?page=player-engine');
    const { page } = phone;
    await page.tap('[data-testid="play-坏链"]');
    await waitState(page, 'error');
    expect(await text(page, 'error')).toMatch(/^4 /);
    // The observer has to be in place before the retry is tapped, because the states in between
    // can be too brief for waiting from outside to catch.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __states: string[] }).__states = seen;
      const el = document.querySelector('[data-testid="state"]')!;
      // Watches for replaced text nodes as well as text edited in place, so it works however the
      // page updates the label. Changes made in one go arrive as one call, which records only the
      // final text.
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await page.tap('[data-testid="retry"]');
    // Checks the recorded list and not the label, which still says error from the first failure.
    // The list starts empty, so a last entry of error can only come from the retry.
    await page.waitForFunction(() => (window as unknown as { __states: string[] }).__states.at(-1) === 'error');
    const states = await page.evaluate(() => (window as unknown as { __states: string[] }).__states);
    // it left the error state for a new attempt before failing again
    expect(['initialized', 'preparing']).toContain(states[0]);
    // a good source after a failed one plays on the same element
    await page.tap('[data-testid="play-VP8"]');
    await waitState(page, 'started');
    // The earlier error text must be cleared once a good source plays.
    expect(await text(page, 'error')).toBe('');
    // the browser reports the missing file itself; nothing else went wrong
    expect(phone.errors.filter((e) => !/404/.test(e))).toEqual([]);
  });
});
