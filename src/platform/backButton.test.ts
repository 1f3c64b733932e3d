import { backButton, GUARD_DEPTH } from './backButton';

const GUARD = '__hxBackGuard';
const landOn = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

describe('browser back', () => {
  let presses: number[];
  const start = history.length;
  // measured once before any test: later presses put guards back and grow the history
  let afterInstall = 0;
  beforeAll(() => {
    backButton.setHandler(null);
    afterInstall = history.length;
  });
  beforeEach(() => {
    presses = [];
    backButton.setHandler(() => presses.push(presses.length + 1));
  });

  it('keeps guard entries on top of the history, the newest one current', () => {
    expect(afterInstall).toBe(start + GUARD_DEPTH);
    expect(history.state).toEqual({ [GUARD]: GUARD_DEPTH });
  });

  // the entries a browser steps to when pressed several times before the app has answered
  it.each<[string, (number | null)[]]>([
    ['one press', [GUARD_DEPTH - 1]],
    ['three presses in one go', [GUARD_DEPTH - 1, GUARD_DEPTH - 2, GUARD_DEPTH - 3]],
    ['three presses a few ms apart', [GUARD_DEPTH - 1, GUARD_DEPTH - 1, GUARD_DEPTH - 2]],
    ['a jump down to the page itself', [null]],
  ])('%s: each step back is one press, and the guards are put back', (_name, landings) => {
    for (const depth of landings) landOn(depth === null ? null : { [GUARD]: depth });
    expect(presses).toHaveLength(landings.length);
    expect(history.state).toEqual({ [GUARD]: GUARD_DEPTH });
  });

  it('a move forward, or inside a web page of its own, is no press', () => {
    landOn({ [GUARD]: GUARD_DEPTH });
    expect(presses).toEqual([]);
  });

  it('real back presses each reach the app, and the app stays on its page', async () => {
    // the synthetic landings of other tests leave entries a browser would have dropped: start
    // from the page itself with a fresh set of guards
    history.pushState(null, '');
    landOn(null);
    presses = [];
    const href = location.href;
    for (let i = 1; i <= 3; i++) {
      history.back();
      await vi.waitFor(() => expect(presses).toHaveLength(i));
    }
    expect(location.href).toBe(href);
    expect(history.state).toEqual({ [GUARD]: GUARD_DEPTH });
  });
});
