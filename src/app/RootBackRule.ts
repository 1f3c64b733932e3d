// At the root, a first back press only warns; a second one within 2 s leaves the app. A phone
// closes the app. A browser tab cannot close itself, so there the press goes on to the browser,
// which steps back to the page before the app (and, where there is none, the main screen stays).
export const ROOT_BACK_TOAST = '再按一次返回键退出APP';
export const ROOT_BACK_WINDOW_MS = 2000;

export interface RootBackDeps {
  now(): number;
  toast(text: string): void;
  /** whether the app can end itself (a phone), rather than only leave (a browser tab) */
  canClose(): boolean;
  /** ends the app */
  close(): Promise<void>;
  /** hands the back press on to the browser */
  leave(): void;
}

/** What a press at the root did. */
export type RootBackOutcome = 'warned' | 'closed' | 'left';

export class RootBackRule {
  /** time of the last press at the root; kept for the whole run, across restarts */
  lastPressedAt: number | undefined;

  constructor(private readonly deps: RootBackDeps) {}

  /** Runs the rule for one press. */
  async onBack(): Promise<RootBackOutcome> {
    const now = this.deps.now();
    if (this.lastPressedAt !== undefined && now - this.lastPressedAt <= ROOT_BACK_WINDOW_MS) {
      if (!this.deps.canClose()) {
        // should the browser have nowhere to go, the next press warns again
        this.lastPressedAt = undefined;
        this.deps.leave();
        return 'left';
      }
      this.lastPressedAt = now;
      await this.deps.close();
      return 'closed';
    }
    this.lastPressedAt = now;
    this.deps.toast(ROOT_BACK_TOAST);
    return 'warned';
  }
}
