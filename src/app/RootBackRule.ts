// At the root, a first back press only warns; a second one within 2 s closes the app.
export const ROOT_BACK_TOAST = '再按一次返回键退出APP';
export const ROOT_BACK_WINDOW_MS = 2000;

export interface RootBackDeps {
  now(): number;
  toast(text: string): void;
  exit(): Promise<void>;
}

export class RootBackRule {
  /** time of the last press at the root; kept for the whole run, across restarts */
  lastPressedAt: number | undefined;

  constructor(private readonly deps: RootBackDeps) {}

  /** Runs the rule for one press; true when the app is being closed. */
  async onBack(): Promise<boolean> {
    const now = this.deps.now();
    if (this.lastPressedAt !== undefined && now - this.lastPressedAt <= ROOT_BACK_WINDOW_MS) {
      this.lastPressedAt = now;
      await this.deps.exit();
      return true;
    }
    this.lastPressedAt = now;
    this.deps.toast(ROOT_BACK_TOAST);
    return false;
  }
}
