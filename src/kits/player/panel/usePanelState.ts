// A panel's state object in its view: made once, drawn again on its notices, started when the
// panel mounts and disposed when it goes, and handed the new props after every render.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

export interface PanelStateLife<P> {
  subscribe: (cb: () => void) => () => void;
  getVersion: () => number;
  initState(): void;
  dispose(): void;
  didUpdateWidget(next: P): void;
}

export function usePanelState<P, S extends PanelStateLife<P>>(create: () => S, props: P): S {
  const [s] = useState(create);
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
  useLayoutEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);
  useLayoutEffect(() => {
    s.didUpdateWidget(props);
  });
  return s;
}
