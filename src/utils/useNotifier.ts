import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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
 * Creates a view model once for the component's life and disposes it on unmount.
 * A model disposed by StrictMode's trial unmount is replaced by a fresh one.
 */
export function useProvider<T extends ChangeNotifier>(create: () => T): T {
  const [vm, setVm] = useState(create);
  useEffect(() => {
    if (vm.isDisposed) {
      setVm(create());
      return;
    }
    return () => vm.dispose();
    // `create` is read once per model on purpose
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  useNotifier(vm);
  return vm;
}
