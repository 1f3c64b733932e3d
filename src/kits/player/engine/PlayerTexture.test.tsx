/*
 * Renders texture boxes against the fake engine and checks which one holds the surface element.
 * The fake marks each surface with its id, so a DOM query shows where it is. The cases cover
 * replaced ids, several boxes wanting one surface, boxes that want none, and release of the
 * player.
 */
import { act, render } from '@testing-library/react';
import { FakeVideoEngine } from './FakeVideoEngine';
import { installEngine } from './current';
import { PlayerTexture } from './PlayerTexture';

let e: FakeVideoEngine;

beforeEach(() => {
  e = new FakeVideoEngine();
  // Must come before any render, because the component looks up the installed engine while
  // rendering.
  installEngine(e);
});

/**
 * Makes a new player and surface and returns the texture id; each call makes the previous id
 * stale.
 */
async function preparedTexture(): Promise<number> {
  const p = e.createPlayer();
  return p.setupSurface();
}

describe('PlayerTexture', () => {
  it('moves the current surface into its box and shows nothing for 0 or an old id', async () => {
    const id = await preparedTexture();
    const { container, rerender } = render(<PlayerTexture textureId={0} />);
    expect(container.querySelector('[data-fake-surface]')).toBeNull();
    rerender(<PlayerTexture textureId={id} />);
    expect(container.querySelector(`[data-fake-surface="${id}"]`)).not.toBeNull();
    // The new surface notifies the mounted box, which re-renders, hence act. Its old id now finds
    // nothing, so the old element is parked out of it.
    const newer = await act(() => preparedTexture());
    expect(container.querySelector('[data-fake-surface]')).toBeNull();
    rerender(<PlayerTexture textureId={newer} />);
    expect(container.querySelector(`[data-fake-surface="${newer}"]`)).not.toBeNull();
  });

  it('the box mounted last holds the surface; when it goes the one before it gets it back', async () => {
    const id = await preparedTexture();
    const parked = vi.spyOn(e, 'park');
    const has = (r: { container: HTMLElement }) => r.container.querySelector('[data-fake-surface]') !== null;
    const inline = render(<PlayerTexture textureId={id} />);
    const small = render(<PlayerTexture textureId={id} />);
    expect([has(inline), has(small)]).toEqual([false, true]);
    small.unmount();
    expect(has(inline)).toBe(true);
    // The surface moved directly from one box to the other; parking is for when no box wants it.
    expect(parked).not.toHaveBeenCalled();
    // coming back while the full-screen page is still up: the new box takes it, the old one's
    // going leaves it there
    const full = render(<PlayerTexture textureId={id} />);
    inline.unmount();
    const back = render(<PlayerTexture textureId={id} />);
    expect([has(full), has(back)]).toEqual([false, true]);
    full.unmount();
    expect(has(back)).toBe(true);
    expect(parked).not.toHaveBeenCalled();
    back.unmount();
    // The last box asking for the id has gone, so this is the first time the surface is parked.
    expect(parked).toHaveBeenCalledTimes(1);
  });

  it('a newer box that shows another id does not take the surface from the box that shows it', async () => {
    const id = await preparedTexture();
    const has = (r: { container: HTMLElement }) => r.container.querySelector('[data-fake-surface]') !== null;
    const owner = render(<PlayerTexture textureId={id} />);
    // Id 0 has no surface, so this box makes no claim although it was mounted later.
    const idle = render(<PlayerTexture textureId={0} />);
    expect([has(owner), has(idle)]).toEqual([true, false]);
    idle.unmount();
    expect(has(owner)).toBe(true);
  });

  it('drops the picture when its player is released', async () => {
    const p = e.createPlayer();
    const id = await p.setupSurface();
    const { container } = render(<PlayerTexture textureId={id} rotate={90} />);
    // A quarter turn swaps the sides, so the width is taken from the container's height (cqh).
    expect(container.querySelector('[data-texture-surface]')).toHaveStyle({ transform: 'translate(-50%, -50%) rotate(90deg)', width: '100cqh' });
    await act(() => p.release());
    expect(container.querySelector('[data-fake-surface]')).toBeNull();
  });
});
