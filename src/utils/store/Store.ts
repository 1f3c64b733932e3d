// A small reducer store: one state object, a reducer that turns the state and an action into
// the next state, and middlewares around dispatch (the function-action one runs async work).

export type Reducer<S, A> = (state: S, action: A) => S;

/** An action that is a function: the function-action middleware runs it with the store. */
export type ThunkAction<S, A, R = unknown> = (dispatch: Dispatch<S, A>, getState: () => S) => R;

export type Dispatch<S, A> = <R = unknown>(action: A | ThunkAction<S, A, R>) => R | A;

export interface MiddlewareApi<S, A> {
  getState(): S;
  dispatch: Dispatch<S, A>;
}

export type Next = (action: unknown) => unknown;

export type Middleware<S, A> = (api: MiddlewareApi<S, A>) => (next: Next) => Next;

type Listener = () => void;

export class Store<S, A> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly run: Next;
  /** Bumped on every dispatch that reaches the reducer, even when it returns the same object. */
  version = 0;

  constructor(
    private readonly reducer: Reducer<S, A>,
    initialState: S,
    middlewares: Middleware<S, A>[] = [],
  ) {
    this.current = initialState;
    const api: MiddlewareApi<S, A> = { getState: () => this.current, dispatch: this.dispatch };
    this.run = middlewares.reduceRight<Next>((next, m) => m(api)(next), (action) => this.reduce(action as A));
  }

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

  dispatch: Dispatch<S, A> = ((action: unknown) => this.run(action)) as Dispatch<S, A>;

  /** Listeners run after every reduced action; the returned function removes the listener. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private reduce(action: A): A {
    this.current = this.reducer(this.current, action);
    this.version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
    return action;
  }
}

/** Runs function-valued actions with (dispatch, getState) and returns what they return. */
export function thunkMiddleware<S, A>(): Middleware<S, A> {
  return (api) => (next) => (action) =>
    typeof action === 'function' ? (action as ThunkAction<S, A>)(api.dispatch, api.getState) : next(action);
}

export function createStore<S, A>(reducer: Reducer<S, A>, initialState: S, middlewares: Middleware<S, A>[] = [thunkMiddleware<S, A>()]): Store<S, A> {
  return new Store(reducer, initialState, middlewares);
}
