// What the shell asks of features that arrive later. Each feature puts its own operation here
// when it loads; until then the shell's default stands in. It sits at the bottom so that features
// can fill it without importing the shell.

export interface AppServices {
  /** Empties the feed cache database at every start, once `after` has settled when given (failures absorbed). */
  clearFeedCache(after?: Promise<unknown>): Promise<void>;
  /** Releases the shared video player when the main screen's tab changes. */
  releasePlayer(): void;
  /** Shows the viewing-box invitation for an incoming "/live/detail" link; null: the link opens as it came. */
  packageInvite: ((params: Record<string, string>, link: string) => Promise<unknown>) | null;
  /** Joins an open box before a link opens its room; false: the room stays shut. null: it opens as it came. */
  enterBox: ((compartmentId: string) => Promise<boolean>) | null;
  /** Builds the whole app anew under the current environment (never in release). */
  restartApp(): void;
}

export const appServices: AppServices = {
  // the shell puts the feed cache's own clearing here at start
  clearFeedCache: () => Promise.resolve(),
  releasePlayer() {},
  packageInvite: null,
  enterBox: null,
  restartApp() {},
};
