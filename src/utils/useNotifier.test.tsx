import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { useProvider } from './useNotifier';

class Counted extends ChangeNotifier {
  static made: Counted[] = [];
  starts = 0;
  constructor() {
    super();
    Counted.made.push(this);
  }
  start() {
    this.starts++;
  }
}

let shown: Counted | null = null;
function Screen() {
  shown = useProvider(() => new Counted());
  return null;
}

describe('useProvider', () => {
  beforeEach(() => {
    Counted.made = [];
  });

  it('leaves no model alive but the one on screen, even under StrictMode', () => {
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // a model made for a discarded trial render would keep its subscriptions for good
    const alive = Counted.made.filter((m) => !m.isDisposed);
    expect(alive).toHaveLength(1);
    // the model on screen is the one started, and only once
    expect(alive[0]).toBe(shown);
    for (const m of Counted.made) expect(m.starts).toBeLessThanOrEqual(1);
    expect(alive[0].starts).toBe(1);
    unmount();
    expect(Counted.made.filter((m) => !m.isDisposed)).toHaveLength(0);
  });
});
