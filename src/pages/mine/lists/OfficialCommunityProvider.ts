// "官方社群"'s state: the community from the one cache, and the circle's join through the shared toggle.
// Each read seeds the shared states of the circle's join and the official account's follow.
import { requireLogin } from '@/api/ActionUtils';
import { joinCircleToggle, toggleKeys } from '@/api/toggles';
import { QueryWatch, seedToggleState, toggleSnapshot, toggleState, watchKeys } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { LoadState } from '@/widgets/empty';
import { officialQuery, setCircleJoined } from '../api/OfficialApi';
import type { OfficialModel } from '../models/OfficialModel';

export class OfficialCommunityProvider extends ChangeNotifier {
  private watch: QueryWatch<OfficialModel> | null = null;
  private seeded: OfficialModel | undefined;

  start(): void {
    if (this.watch) return;
    // each answer seeds the circle's join: every screen showing this circle takes the fresh read too
    const owner = { notifyListeners: () => this.answered(), onDispose: (c: () => void) => this.onDispose(c) };
    this.watch = new QueryWatch(owner, officialQuery());
    this.answered();
    watchKeys(this, () => {
      const id = this.model?.groupInfo?.id;
      return id ? [toggleKeys.joinCircle(id)] : [];
    });
  }

  /** The community as last read; kept when a new read fails. */
  get model(): OfficialModel | undefined {
    return this.watch?.data;
  }

  private answered(): void {
    const m = this.watch?.data;
    const g = m?.groupInfo;
    if (m && m !== this.seeded) {
      this.seeded = m;
      if (g && g.id) seedToggleState(toggleKeys.joinCircle(g.id), g.isJoin);
      const u = m.userInfo;
      if (u && u.id) seedToggleState(toggleKeys.followUser(u.id), u.isFocus);
    }
    this.notifyListeners();
  }

  get state(): LoadState {
    if (this.watch?.data !== undefined) return 'ready';
    return this.watch?.failed ? 'error' : 'loading';
  }

  retry(): void {
    void this.watch?.refetch();
  }

  /** What the circle's button shows: the user's last choice. */
  get circleJoined(): boolean {
    const g = this.model?.groupInfo;
    if (!g) return false;
    return g.id ? toggleState(toggleKeys.joinCircle(g.id), g.isJoin) : g.isJoin;
  }

  get circleBusy(): boolean {
    const id = this.model?.groupInfo?.id;
    return !!id && (toggleSnapshot(toggleKeys.joinCircle(id))?.busy ?? false);
  }

  /** A tap on the circle's button: shown at once, taps coalesce, a failure turns it back and says so. */
  async tapCircle(): Promise<void> {
    const g = this.model?.groupInfo;
    if (!g || !g.id || !requireLogin()) return;
    const id = g.id;
    const t = joinCircleToggle(id, g.isJoin, (on) => setCircleJoined(id, on));
    const started = !t.busy;
    t.toggle();
    this.notifyListeners();
    if (!started) return;
    await t.whenIdle();
    this.notifyListeners();
  }
}
