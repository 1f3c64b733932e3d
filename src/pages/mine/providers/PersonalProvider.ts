// A personal page's view model: the shown user's detail, the tabs it earns, and following them.
import { requireLogin } from '@/api/ActionUtils';
import { followUserToggle, toggleKeys } from '@/api/toggles';
import { EventBusUtils, FollowEvent, type Subscription } from '@/events';
import { seedToggleState, toggleSnapshot, toggleState, watchKeys } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import { fetchUserDetail, joinBox } from '../api/UserApi';
import { PersonalVM, RED_TAB } from '../Model/PersonalVM';

export class PersonalProvider extends ChangeNotifier {
  readonly vm = new PersonalVM();
  /** set once the detail arrived: the tabs exist from then on */
  tabsReady = false;
  initialIndex = 0;
  /** bumped when the follow button must be drawn again from the state (a failed follow) */
  followRevision = 0;
  private sub: Subscription | null = null;

  constructor(readonly userId: string) {
    super();
  }

  start(): void {
    // a follow made here or on any other screen: the button, and the fans count with it
    this.sub = EventBusUtils.follow.on(FollowEvent, (e) => {
      if (e.userId !== this.vm.info.userId) return;
      if (this.applyFollow(e.hasFollow)) this.notifyListeners();
    });
    watchKeys(this, () => (this.vm.info.userId === undefined ? [] : [toggleKeys.followUser(this.vm.info.userId)]));
    void this.requestUserInfo();
  }

  override dispose(): void {
    this.sub?.cancel();
    super.dispose();
  }

  get isOwn(): boolean {
    return String(UserUtils.shared.user.userInfo?.userId ?? 0) === this.userId;
  }

  /** the detail could not be had; the page offers to ask again */
  failed = false;

  async requestUserInfo(): Promise<void> {
    if (this.userId === '0' || this.tabsReady) return;
    this.failed = false;
    this.notifyListeners();
    try {
      const data = await fetchUserDetail(this.userId);
      if (this.isDisposed) return;
      this.vm.updateUserInfo(data);
      // a fresh read of the follow: every other screen showing this user takes it too
      const uid = this.vm.info.userId;
      if (uid !== undefined && typeof this.vm.info.isFocus === 'boolean') seedToggleState(toggleKeys.followUser(uid), this.vm.info.isFocus);
    } catch {
      if (this.isDisposed) return;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    if (this.vm.info.isProfessional === true) {
      this.vm.tabs.push(RED_TAB);
      this.initialIndex = this.vm.tabs.findIndex((t) => t.type === RED_TAB.type);
    }
    this.tabsReady = true;
    this.notifyListeners();
  }

  /**
   * A tap on the button: it shows the choice at once; taps coalesce and at most one request runs. A
   * failure turns the button back and says so. Resolves when the request this tap started has ended.
   */
  async focusOther(): Promise<void> {
    const info = this.vm.info;
    const uid = info.userId;
    if (uid === undefined || uid === 0) return;
    if (!requireLogin()) {
      this.rollback();
      return;
    }
    const t = followUserToggle(uid, info.isFocus === true);
    const started = !t.busy;
    t.toggle();
    if (!started) return;
    const serverBefore = info.isFocus === true;
    await t.whenIdle();
    if (this.isDisposed) return;
    if (t.serverValue === serverBefore) {
      // nothing changed on the server: a failure (the button turned back) or a change undone
      this.rollback();
      return;
    }
    this.applyFollow(t.serverValue);
    this.notifyListeners();
  }

  /** A follow request for this user runs (here or on another screen). */
  get followBusy(): boolean {
    const uid = this.vm.info.userId;
    return uid !== undefined && uid !== 0 && (toggleSnapshot(toggleKeys.followUser(uid))?.busy ?? false);
  }

  /** The server's follow state; the fans count moves with a change. True when something changed. */
  private applyFollow(on: boolean): boolean {
    const info = this.vm.info;
    if (info.isFocus === on) return false;
    info.isFocus = on;
    if (info.fansNum !== undefined) info.fansNum = Math.max(0, info.fansNum + (on ? 1 : -1));
    return true;
  }

  /** What the follow button shows: the user's last choice, shared with every screen showing this user. */
  get shownFocus(): boolean {
    const info = this.vm.info;
    const on = info.isFocus === true;
    return info.userId === undefined ? on : toggleState(toggleKeys.followUser(info.userId), on);
  }

  /** Joins a box of this user's (not one's own); true once the server let the user in. */
  async joinBox(compartmentId: string): Promise<boolean> {
    try {
      await joinBox(compartmentId);
      return true;
    } catch {
      return false;
    }
  }

  private rollback(): void {
    this.followRevision++;
    this.notifyListeners();
  }
}
