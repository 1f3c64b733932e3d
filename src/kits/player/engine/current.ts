// The one engine of the app. The web engine is made on first use; a fake can be installed instead.
import type { VideoEngine } from './types';
import { WebVideoEngine } from './WebVideoEngine';

let engine: VideoEngine | null = null;
const listeners = new Set<() => void>();

export function currentEngine(): VideoEngine {
  return (engine ??= new WebVideoEngine());
}

/** Replaces the engine (with a fake); views showing a surface look again. */
export function installEngine(next: VideoEngine): void {
  engine = next;
  for (const l of [...listeners]) l();
}

/** Told when `installEngine` puts another engine in place. */
export function onEngineInstalled(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
