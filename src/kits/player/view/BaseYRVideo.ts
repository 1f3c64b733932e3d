// What the three video views (inline, full screen, small window) have in common: the values the
// inner view reads from its host, and the host state it asks for the key and the texture.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { PanelBuilder } from './panelBuilder';

export type VideoFit = 'contain';

/** An image shown over or behind the picture: an address, or a view of the caller's. */
export type VideoCover = string | ReactNode;

/** What the inner view reads from its host's description. */
export interface BaseYRVideo {
  panelBuilder: PanelBuilder | null | undefined;
  /** the background colour */
  color: string;
  fit: VideoFit;
  fsFit: VideoFit;
  /** the size whose ratio the picture takes */
  vWidth: number;
  vHeight: number;
}

/** The state of a video view, as its inner view and its panel see it. */
export interface BaseYRVideoState {
  readonly videoKey: string;
  /** the texture the view has taken over; -1: none */
  readonly textureId: number;
  initPlayer(): void | Promise<void>;
  onPlay(): void | Promise<void>;
  onPause(): void | Promise<void>;
}

/** Without a usable size (0, negative, not a number) the picture takes 16:9. */
export function aspectOf(vWidth: number, vHeight: number): number {
  return vWidth > 0 && vHeight > 0 && Number.isFinite(vWidth / vHeight) ? vWidth / vHeight : 16 / 9;
}

/**
 * A view state that lives outside React: it rebuilds its view by bumping a version, and it is
 * disposed only when its view has stayed unmounted past the current task (a development
 * remount gives the same state back), unless it asks to be retained.
 */
export abstract class ViewStateBase {
  mounted = false;
  started = false;
  disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposeQueued = false;

  protected abstract onStart(): void;
  protected abstract onDispose(): void;

  /** kept alive while unmounted (a handed-over inline view) */
  protected get retained(): boolean {
    return false;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this.version;

  /** Marks the view for rebuilding. */
  rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  attach(): void {
    this.mounted = true;
    this.disposeQueued = false;
    if (!this.started && !this.disposed) {
      this.started = true;
      this.onStart();
    }
  }

  detach(): void {
    this.mounted = false;
    if (this.disposeQueued) return;
    this.disposeQueued = true;
    queueMicrotask(() => {
      if (!this.disposeQueued) return;
      this.disposeQueued = false;
      this.disposeIfUnused();
    });
  }

  /** Disposes the state when no view shows it and nothing retains it. */
  protected disposeIfUnused(): void {
    if (this.mounted || this.disposed || this.retained || !this.started) return;
    this.disposed = true;
    this.onDispose();
  }
}

/** Mounts `state` for the component's life and re-renders the component on its rebuilds. */
export function useViewState<S extends ViewStateBase>(make: () => S): S {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
