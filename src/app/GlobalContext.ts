import type { NavigatorState } from '@/router/Navigator';

/** What code outside the page tree reaches the main screen through (toasts, dialogs, links). */
export interface MainScreenContext {
  navigator: NavigatorState;
  currentIndex(): number;
}

export const GlobalContext: { appContext: MainScreenContext | undefined } = {
  appContext: undefined,
};
