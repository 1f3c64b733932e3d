// A personal page's view model: the shown user's detail, the tabs it earns, and following them.
import { requireLogin } from '@/api/ActionUtils';
import { countShown, followUserToggle, toggleKeys } from '@/api/toggles';
import { QueryWatch, seedToggleState, toggleSnapshot, toggleState, watchKeys } from '@/network';
import type { JsonMap } from '@/model/json';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import { joinBox, userDetailQuery } from '../api/UserApi';
import { PersonalVM, RED_TAB } from '../models/PersonalVM';

export class PersonalProvider extends ChangeNotifier {
  readonly vm = new PersonalVM();
  /** set once the detail arrived: the tabs exist from then on */
  tabsReady = false;
  initialIndex = 0;
  /** bumped when the follow button must be drawn again from the state (a failed follow) */
  followRevision = 0;

  constructor(readonly userId: string) {
    super();
  }

  start(): void {
    // a follow made here or on any other screen lands in the user's shared entry: the button and the fans count read it
    watchKeys(this, () => (this.vm.info.userId === undefined ? [] : [toggleKeys.followUser(this.vm.info.userId)]));
    void this.requestUserInfo();
  }

  get isOwn(): boolean {
    return String(UserUtils.shared.user.userInfo?.userId ?? 0) === this.userId;
  }

  /** the detail could not be had; the page offers to ask again */
  failed = false;

  /** the user's detail in the one cache: a change that invalidates it is read again here */
  private watch: QueryWatch<JsonMap> | null = null;

  async requestUserInfo(): Promise<void> {
    if (this.userId === '0' || this.tabsReady || this.isDisposed) return;
    this.failed = false;
    this.notifyListeners();
    this.watch ??= new QueryWatch(this, userDetailQuery(this.userId), { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  /** A detail (or its failure) is in: the first one earns the tabs; a later failure keeps what is shown. */
  private settled(): void {
    const r = this.watch?.result;
    if (!r) return;
    if (r.status !== 'success') {
      if (!this.tabsReady) this.failed = true;
      return;
    }
    this.vm.updateUserInfo(r.data);
    // a fresh read of the follow: every other screen showing this user takes it too
    const uid = this.vm.info.userId;
    if (uid !== undefined && typeof this.vm.info.isFocus === 'boolean') seedToggleState(toggleKeys.followUser(uid), this.vm.info.isFocus);
    if (this.tabsReady) return;
    if (this.vm.info.isProfessional === true) {
      this.vm.tabs.push(RED_TAB);
      this.initialIndex = this.vm.tabs.findIndex((t) => t.type === RED_TAB.type);
    }
    this.tabsReady = true;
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
    const serverBefore = t.serverValue;
    t.toggle();
    if (!started) return;
    await t.whenIdle();
    if (this.isDisposed) return;
    // nothing changed on the server: a failure (the button turned back) or a change undone
    if (t.serverValue === serverBefore) this.rollback();
  }

  /** A follow request for this user runs (here or on another screen). */
  get followBusy(): boolean {
    const uid = this.vm.info.userId;
    return uid !== undefined && uid !== 0 && (toggleSnapshot(toggleKeys.followUser(uid))?.busy ?? false);
  }

  /** What the follow button shows: the user's last choice, shared with every screen showing this user. */
  get shownFocus(): boolean {
    const info = this.vm.info;
    const on = info.isFocus === true;
    return info.userId === undefined ? on : toggleState(toggleKeys.followUser(info.userId), on);
  }

  /** The fans count to show: the detail's, moved by one while the follow shown differs from the detail's. */
  get shownFansNum(): number | undefined {
    const info = this.vm.info;
    return info.fansNum === undefined ? undefined : countShown(info.isFocus === true, info.fansNum, this.shownFocus);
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
