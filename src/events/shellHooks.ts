// What the lower layers ask of the app shell (a toast, the loading state, opening a route) without
// importing it: the shell registers the real ones at start. Before that, and in a test that does
// not register any, a toast shows nothing and a route opens nothing.

export interface ToastOptions {
  /** seconds; the toast's own default when absent */
  duration?: number;
  /** an image path shown above the text */
  icon?: string;
  /** the toast's own success or failure icon */
  kind?: 'success' | 'failure';
}

export interface ShellHooks {
  toast(text: string, opts?: ToastOptions): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** Opens a route string on the page stack; completes with the page's result. */
  openRoute(route: string, opts?: { replace?: boolean }): Promise<unknown>;
}

const quiet: ShellHooks = {
  toast() {},
  showLoading() {},
  hideLoading() {},
  openRoute: () => Promise.resolve(undefined),
};

let current: ShellHooks = quiet;

// each call is handed on with exactly the arguments it was given
export const shellHooks = {
  register(hooks: ShellHooks | null): void {
    current = hooks ?? quiet;
  },
  toast(...args: Parameters<ShellHooks['toast']>): void {
    current.toast(...args);
  },
  showLoading(text: string): void {
    current.showLoading(text);
  },
  hideLoading(): void {
    current.hideLoading();
  },
  openRoute(...args: Parameters<ShellHooks['openRoute']>): Promise<unknown> {
    return current.openRoute(...args);
  },
};
