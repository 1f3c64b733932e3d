// The main screen's context, set by the shell; it sits with the router so that kits and widgets
// can read it without importing the shell.
import type { NavigatorState } from './Navigator';

/** What code outside the page tree reaches the main screen through (toasts, dialogs, links). */
export interface MainScreenContext {
  navigator: NavigatorState;
  currentIndex(): number;
}

export const GlobalContext: { appContext: MainScreenContext | undefined } = {
  appContext: undefined,
};
