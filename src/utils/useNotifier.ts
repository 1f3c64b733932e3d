import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the component whenever `vm` notifies. */
export function useNotifier<T extends ChangeNotifier>(vm: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      vm.addListener(cb);
      return () => vm.removeListener(cb);
    },
    [vm],
  );
  useSyncExternalStore(subscribe, () => vm.version, () => vm.version);
  return vm;
}

/**
 * One value of `vm`: the component re-renders when `read` gives another value after a
 * notification (objects and lists by identity, texts, numbers and flags by equality), not on
 * every notification.
 */
export function useSelect<T extends ChangeNotifier, V>(vm: T, read: (vm: T) => V): V {
  const subscribe = useCallback(
    (cb: () => void) => {
      vm.addListener(cb);
      return () => vm.removeListener(cb);
    },
    [vm],
  );
  const get = () => read(vm);
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * A view model whose work (requests, bus subscriptions) begins with `start`, not in its
 * constructor: React may build a component and throw the build away (an interrupted or
 * suspended render), and a model made for such a build must leave nothing running.
 */
export interface Startable {
  start(): void;
}

function isStartable(vm: object): vm is Startable {
  return typeof (vm as Partial<Startable>).start === 'function';
}

const started = new WeakSet<object>();

/**
 * Creates a view model once for the component's life, starts it once it is on screen and
 * disposes it on unmount.
 * A model disposed by StrictMode's trial unmount is replaced by a fresh one.
 */
export function useProvider<T extends ChangeNotifier>(create: () => T): T {
  const vm = useOwnedProvider(create);
  useNotifier(vm);
  return vm;
}

/**
 * `useProvider` without the redraw on every notification: the component's parts follow the
 * values they show with `useSelect`.
 */
export function useOwnedProvider<T extends ChangeNotifier>(create: () => T): T {
  // made through a ref: StrictMode calls a state initialiser twice and drops one result, which
  // would leave a model with live subscriptions that nothing ever disposes
  const first = useRef<T | null>(null);
  first.current ??= create();
  const made = first.current;
  const [vm, setVm] = useState(() => made);
  useEffect(() => {
    if (vm.isDisposed) {
      setVm(create());
      return;
    }
    if (isStartable(vm) && !started.has(vm)) {
      started.add(vm);
      vm.start();
    }
    return () => vm.dispose();
    // `create` is read once per model on purpose
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return vm;
}
