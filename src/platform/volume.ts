// The playback volume, 0 to 1. A phone's player sets the system's media volume; a browser has no
// such thing, so on the web the level is the app's own: kept here and put on the one media element
// the player plays in (the engine hands it over with `attach`). A level set before the element
// exists is applied when it comes.

export interface VolumeControl {
  /** the level now, 0 to 1 */
  get(): number;
  /** clamped to 0..1 */
  set(level: number): void;
  /** told after every change of the level */
  subscribe(listener: () => void): () => void;
  /** the media element the level applies to; null to let go of it */
  attach(element: HTMLMediaElement | null): void;
}

export function createVolume(): VolumeControl {
  let level = 1;
  let element: HTMLMediaElement | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  // a change made elsewhere (the browser's own controls, a script) is the level too
  const follow = () => {
    if (!element || element.volume === level) return;
    level = element.volume;
    notify();
  };
  return {
    get: () => level,
    set(next) {
      const v = Number.isFinite(next) ? Math.min(1, Math.max(0, next)) : level;
      if (v === level) return;
      level = v;
      if (element) element.volume = v;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(next) {
      if (element === next) return;
      element?.removeEventListener('volumechange', follow);
      element = next;
      if (element) {
        element.volume = level;
        element.addEventListener('volumechange', follow);
      }
    },
  };
}

export const volume: VolumeControl = createVolume();
