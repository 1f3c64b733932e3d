/*
 * Tests the store by itself, then the React parts that read it. The first group dispatches
 * directly and looks at results, listener calls and middleware order. The second renders several
 * readers of one store and counts their renders, to show which dispatch rebuilds which reader.
 * Both use a reducer that mutates its state, so a change cannot be noticed by comparing state
 * objects.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { createStore, StoreConnector, StoreProvider, useStoreSelector, type Middleware, type Store } from './index';

interface Counter {
  n: number;
  label: string;
}
type Act = { type: 'add'; by: number } | { type: 'label'; text: string } | { type: 'noop' };

// changes in place and returns the same object, as the box screens' reducers do
const reducer = (s: Counter, a: Act): Counter => {
  if (a.type === 'add') s.n += a.by;
  else if (a.type === 'label') s.label = a.text;
  // Since the same object comes back, the earlier n or label is gone after a dispatch; a reader
  // that wants to compare must have kept the picked value.
  return s;
};

describe('Store', () => {
  it('a function action runs with dispatch and getState, may be async, and its result comes back', async () => {
    const store = createStore<Counter, Act>(reducer, { n: 0, label: '' });
    const result = store.dispatch(async (dispatch, getState) => {
      await Promise.resolve();
      dispatch({ type: 'add', by: 2 });
      // getState sees the mutation at once: n is 2 after the line above, so this adds 2 and gives
      // 4.
      dispatch((d) => d({ type: 'add', by: getState().n }));
      return getState().n;
    });
    await expect(result).resolves.toBe(4);
    expect(store.state.n).toBe(4);
  });

  it('tells listeners after every reduced action, even one that changes nothing, until they unsubscribe', () => {
    const store = createStore<Counter, Act>(reducer, { n: 0, label: '' });
    const heard: number[] = [];
    const off = store.subscribe(() => heard.push(store.state.n));
    store.dispatch({ type: 'noop' });
    store.dispatch({ type: 'add', by: 1 });
    off();
    store.dispatch({ type: 'add', by: 1 });
    // The noop is heard with n still 0, then the add with 1. The third dispatch comes after off(),
    // so it raises version to 3 but is not heard.
    expect(heard).toEqual([0, 1]);
    expect(store.version).toBe(3);
  });

  it('runs middlewares in order around the reducer; without the function-action one a function is not run', () => {
    const log: string[] = [];
    const tag =
      (name: string): Middleware<Counter, Act> =>
      () =>
      (next) =>
      (action) => {
        log.push(`${name}>`);
        const r = next(action);
        log.push(`<${name}`);
        return r;
      };
    // Passing a list replaces the default one, so this store has no function-action middleware and
    // would hand a function to the reducer.
    const store = createStore<Counter, Act>((s, a) => (log.push('reduce'), reducer(s, a)), { n: 0, label: '' }, [tag('a'), tag('b')]);
    store.dispatch({ type: 'add', by: 1 });
    // The first middleware listed is the outermost: it sees the action first and the result last.
    expect(log).toEqual(['a>', 'b>', 'reduce', '<b', '<a']);
  });
});

function Probe({ id, pick, distinct }: { id: string; pick: (s: Counter) => unknown; distinct?: boolean }) {
  const value = useStoreSelector(pick, { distinct });
  const builds = useRef(0);
  // Counted during render in a ref, since changing a ref does not cause another render.
  builds.current++;
  return <span data-testid={id} data-builds={builds.current}>{String(value)}</span>;
}

const pickN = (s: Counter) => s.n;
const pickLabel = (s: Counter) => s.label;

describe('connectors', () => {
  let store: Store<Counter, Act>;
  // A new store and tree for each case, so every count starts at 1 from the first render.
  beforeEach(() => {
    store = createStore<Counter, Act>(reducer, { n: 0, label: 'a' });
    render(
      <StoreProvider store={store}>
        <Probe id="n" pick={pickN} />
        <Probe id="label" pick={pickLabel} />
        <Probe id="every" pick={pickLabel} distinct={false} />
        <StoreConnector<Counter, number> converter={pickN} builder={(n) => <b data-testid="built">{n * 10}</b>} />
      </StoreProvider>,
    );
  });
  const builds = (id: string) => Number(screen.getByTestId(id).dataset.builds);

  it.each([
    ['a change of the picked value rebuilds that part only', { type: 'add', by: 1 } as Act, { n: 2, label: 1, every: 2 }],
    ['an action that changes nothing rebuilds only the part that asked for every dispatch', { type: 'noop' } as Act, { n: 1, label: 1, every: 2 }],
    ['a value set to what it was rebuilds nothing picked', { type: 'label', text: 'a' } as Act, { n: 1, label: 1, every: 2 }],
  ])('%s', (_name, action, expected) => {
    // The void keeps the dispatched action from being returned to act, which inspects its
    // callback's result for a promise.
    act(() => void store.dispatch(action));
    // After adding 1, n goes from 1 render to 2 and label stays at 1; every reaches 2 although its
    // label did not change, because distinct is false.
    expect({ n: builds('n'), label: builds('label'), every: builds('every') }).toEqual(expected);
  });

  it('shows the state in place after a dispatch', () => {
    act(() => void store.dispatch({ type: 'add', by: 3 }));
    expect(screen.getByTestId('n').textContent).toBe('3');
    // The converter picks 3 and the builder multiplies it by 10.
    expect(screen.getByTestId('built').textContent).toBe('30');
  });
});
