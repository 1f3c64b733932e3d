// Shows the engine's picture for a texture id by moving the app's one video surface into this
// box. Nothing shows for 0 or for an id that is no longer current. Several boxes may ask for the
// same id (an inline view under its small window, or coming back while the full-screen page
// fades out): the box mounted last holds the surface, and when it goes the surface returns to
// the one before it. With no box left the surface is parked, not dropped, so it goes on playing.
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { currentEngine, onEngineInstalled } from './current';
import type { VideoEngine } from './types';

export interface PlayerTextureProps {
  textureId: number;
  /** degrees, a multiple of 90 */
  rotate?: number;
  className?: string;
  style?: CSSProperties;
}

interface Box {
  host: HTMLElement;
  textureId: number;
}

/** mounted boxes, oldest first */
const boxes: Box[] = [];
/** surfaces this layer has put into a box */
const placed = new Set<HTMLElement>();

/** Gives each current surface to the newest box that asks for it; parks the ones nobody asks for. */
function place(engine: VideoEngine, leaving: HTMLElement | null): void {
  const holder = new Map<HTMLElement, HTMLElement>();
  for (let i = boxes.length - 1; i >= 0; i--) {
    const surface = engine.surfaceFor(boxes[i].textureId);
    if (surface && !holder.has(surface)) holder.set(surface, boxes[i].host);
  }
  for (const [surface, host] of holder) {
    if (surface.parentElement !== host) host.appendChild(surface);
    placed.add(surface);
  }
  for (const surface of [...placed]) {
    if (holder.has(surface)) continue;
    placed.delete(surface);
    const parent = surface.parentElement;
    if (parent && (parent === leaving || boxes.some((b) => b.host === parent))) engine.park(surface);
  }
}

export function PlayerTexture({ textureId, rotate = 0, className, style }: PlayerTextureProps) {
  const box = useRef<HTMLDivElement>(null);
  const entry = useRef<Box | null>(null);
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const engine = currentEngine();

  useEffect(() => {
    const sub = engine.onSurfaceChange(bump);
    const off = onEngineInstalled(bump);
    return () => {
      sub.cancel();
      off();
    };
  }, [engine]);

  // mounted once: the place in the order of boxes is the mount's
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const mine: Box = { host, textureId: 0 };
    entry.current = mine;
    boxes.push(mine);
    return () => {
      const i = boxes.indexOf(mine);
      if (i >= 0) boxes.splice(i, 1);
      entry.current = null;
      place(currentEngine(), host);
    };
  }, []);

  useLayoutEffect(() => {
    if (entry.current) entry.current.textureId = textureId;
    place(engine, null);
  }, [engine, textureId, version]);

  const turn = ((rotate % 360) + 360) % 360;
  const sideways = turn === 90 || turn === 270;
  return (
    <div
      className={className}
      data-texture-id={textureId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: 'var(--c-black)',
        // a quarter turn lays the picture across the box: its width is the box's height
        containerType: sideways ? 'size' : undefined,
        ...style,
      }}
    >
      <div
        ref={box}
        data-texture-surface=""
        style={
          turn
            ? {
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: sideways ? '100cqh' : '100%',
                height: sideways ? '100cqw' : '100%',
                transform: `translate(-50%, -50%) rotate(${turn}deg)`,
              }
            : { width: '100%', height: '100%' }
        }
      />
    </div>
  );
}
