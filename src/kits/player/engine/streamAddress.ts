// Signed stream addresses lapse after a while. A fresh signature for the stream that is playing
// replaces the old one in place: the stream's next request (an HLS playlist reload, a reconnect,
// a retry) goes out with it, and the picture never stops for a reload.
import { useRef } from 'react';

/** Streams are told apart by their address without its query and fragment. */
export function streamIdentity(url: string): string {
  return url.split(/[?#]/)[0];
}

const newest = new Map<string, string>();
// a handful of streams are ever renewed in one run: the oldest are dropped beyond that
const KEPT = 16;

/** Takes `url` as the newest signed address of its stream. */
export function renewStreamAddress(url: string): void {
  const id = streamIdentity(url);
  if (!url || id === url) return;
  newest.delete(id);
  newest.set(id, url);
  while (newest.size > KEPT) newest.delete(newest.keys().next().value as string);
}

/** The newest address known for the stream of `url` (itself when it was never renewed). */
export function currentStreamAddress(url: string): string {
  return newest.get(streamIdentity(url)) ?? url;
}

/** Forgets every renewal (tests; a new session). */
export function clearStreamAddresses(): void {
  newest.clear();
}

/**
 * The address a player view should be given for `url`: the one it already plays while only the
 * signature changed (which is renewed underneath), `url` itself when it names another stream.
 */
export function useStreamAddress(url: string): string {
  const held = useRef(url);
  if (streamIdentity(held.current) === streamIdentity(url)) {
    if (url !== held.current) renewStreamAddress(url);
  } else {
    held.current = url;
  }
  return held.current;
}
