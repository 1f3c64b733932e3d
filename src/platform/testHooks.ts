/** Test builds (the stand-in) expose hooks on `window.__app`; release builds never do. */
export function testHooksEnabled(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === 'true';
}

type Hooks = Record<string, unknown>;

/** Registers a named test hook, reachable as `window.__app[name]` in test builds only. */
export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled() || typeof window === 'undefined') return;
  const w = window as unknown as { __app?: Hooks };
  w.__app ??= {};
  w.__app[name] = value;
}
