/*
 * Checks what the orientation calls answer for a stubbed screen; each test installs its stub
 * first, because the screen is read at call time, and the stub is deleted afterwards.
 */
import { orientation } from './orientation';

function withScreen(o: { type: string; lock?: (t: string) => Promise<void> }) {
  // Must be configurable, or the cleanup could not delete it and the next stub could not be
  // defined.
  Object.defineProperty(globalThis.screen, 'orientation', { value: o, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis.screen, 'orientation');
});

describe('orientation', () => {
  it.each([
    ['a lock that takes', async () => undefined, true],
    ['a lock the browser refuses (not full screen, a desktop)', async () => Promise.reject(new DOMException('no', 'NotSupportedError')), false],
  ])('%s', async (_name, lock, turned) => {
    const calls: string[] = [];
    withScreen({ type: 'portrait-primary', lock: (t: string) => (calls.push(t), lock()) } as never);
    expect(await orientation.toLandscape()).toBe(turned);
    expect(await orientation.toPortrait()).toBe(turned);
    // A refused lock is still asked for, and toPortrait asks for 'portrait', not the
    // 'portrait-primary' of lockPortrait.
    expect(calls).toEqual(['landscape', 'portrait']);
  });

  it('without a lock nothing is turned', async () => {
    withScreen({ type: 'portrait-primary' } as never);
    expect(await orientation.toLandscape()).toBe(false);
  });

  it.each([
    ['landscape-primary', 'landscape'],
    ['landscape-secondary', 'landscape'],
    ['portrait-primary', 'portrait'],
  ])('%s reads as %s', (type, expected) => {
    withScreen({ type } as never);
    expect(orientation.current()).toBe(expected);
  });
});
