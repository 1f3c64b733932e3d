import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/utils/ChangeNotifier';
import { useNotifier } from '@/utils/useNotifier';
import { Log } from '@/utils/log';

const ModelContext = createContext<ChangeNotifier | null>(null);

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child?: ReactNode) => ReactNode;
  onReady?: (model: T) => void;
  child?: ReactNode;
}

/**
 * Hands a screen's view model to the views below it and rebuilds them when it notifies. The first
 * model is kept for the widget's life and disposed when the widget leaves the screen.
 */
export function ProviderWidget<T extends ChangeNotifier>({ model, builder, onReady, child }: ProviderWidgetProps<T>) {
  const [kept] = useState(() => {
    Log.d('_ProviderWidgetState initState ');
    return model;
  });
  const ready = useRef(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // a quick unmount and mount again (StrictMode, a keyed move) keeps the model
    clearTimeout(pendingDispose.current);
    if (!ready.current) {
      ready.current = true;
      onReady?.(kept);
    }
    return () => {
      pendingDispose.current = setTimeout(() => kept.dispose(), 0);
    };
    // `onReady` is called once, with the first model
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kept]);

  Log.d('_ProviderWidgetState build ');
  return (
    <ModelContext.Provider value={kept}>
      <Consumer model={kept} builder={builder} child={child} />
    </ModelContext.Provider>
  );
}

function Consumer<T extends ChangeNotifier>({ model, builder, child }: { model: T; builder: (m: T, c?: ReactNode) => ReactNode; child?: ReactNode }) {
  useNotifier(model);
  return <>{builder(model, child)}</>;
}

/** The model of the nearest `ProviderWidget`, rebuilding the caller when it notifies. */
export function useProviderModel<T extends ChangeNotifier>(): T {
  const m = useContext(ModelContext);
  if (!m) throw new Error('useProviderModel outside a ProviderWidget');
  useNotifier(m);
  return m as T;
}
