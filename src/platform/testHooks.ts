// The test seam. Builds with VITE_TEST_HOOKS=true (the stand-in's, `npm run dev`) hang helpers on
// `window.__app` so a browser can drive the app from outside; a release build sets it to false,
// and every registration sits behind `import.meta.env.VITE_TEST_HOOKS === 'true'`, which Vite
// folds to false there, so the helpers and what only they use are left out of the bundle.

/** Whether this build carries the hooks. Guards that must vanish from a release build test `import.meta.env` in place. */
export function testHooksEnabled(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === 'true';
}

type Hooks = Record<string, unknown>;

/** Registers a named hook, reachable as `window.__app[name]` in builds with the hooks only. */
export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled() || typeof window === 'undefined') return;
  const w = window as unknown as { __app?: Hooks };
  w.__app ??= {};
  w.__app[name] = value;
}
