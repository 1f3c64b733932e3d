// A personal page's view model: the shown user's detail, the tabs it earns, and following them.
import { FOLLOW_FAILED_TEXT, requireLogin } from '@/api';
import { ActionAPI } from '@/api/ActionUtils';
import { EventBusUtils, FollowEvent, type Subscription } from '@/events';
import { isMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast';
import { MineApi } from '../api/MineApi';
import { PersonalVM, RED_TAB } from '../Model/PersonalVM';

export class PersonalProvider extends ChangeNotifier {
  readonly vm = new PersonalVM();
  /** set once the detail arrived: the tabs exist from then on */
  tabsReady = false;
  initialIndex = 0;
  /** bumped when the follow button must be drawn again from the state (a failed follow) */
  followRevision = 0;
  private following = false;
  private sub: Subscription | null = null;

  constructor(readonly userId: string) {
    super();
  }

  start(): void {
    this.sub = EventBusUtils.follow.on(FollowEvent, (e) => {
      const info = this.vm.info;
      if (e.userId !== info.userId || e.hasFollow === info.isFocus) return;
      info.isFocus = e.hasFollow;
      this.notifyListeners();
    });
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
    let data: unknown;
    try {
      data = await NetWorkManager.getInstance().requestFuture({ url: MineApi.queryUserDetail, params: { userId: this.userId }, method: HttpMethod.get });
      if (!isMap(data)) throw new TypeError('no detail');
      if (this.isDisposed) return;
      this.vm.updateUserInfo(data);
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
   * The button has already turned at the tap. One request at a time; a failure turns the button
   * back and says so.
   */
  async focusOther(): Promise<void> {
    const info = this.vm.info;
    const id = info.userId === undefined ? '' : String(info.userId);
    if (id === '' || id === '0') return;
    if (this.following) {
      // the tap turned the button; draw it again as the running request has it
      this.rollback();
      return;
    }
    if (!requireLogin()) {
      this.rollback();
      return;
    }
    this.following = true;
    const before = info.isFocus === true;
    try {
      await NetWorkManager.getInstance().requestFuture({
        url: ActionAPI.focus,
        params: { focusUserId: id, status: before ? 'UNFOLLOW' : 'FOLLOW' },
        method: HttpMethod.get,
      });
    } catch {
      this.following = false;
      HXToast.show(FOLLOW_FAILED_TEXT);
      this.rollback();
      return;
    }
    this.following = false;
    if (this.isDisposed) return;
    info.isFocus = !before;
    if (info.fansNum !== undefined) info.fansNum = Math.max(0, info.fansNum + (before ? -1 : 1));
    this.notifyListeners();
    EventBusUtils.follow.fire(new FollowEvent(!before, info.userId as number));
  }

  /** What the follow button shows: a running request's outcome is shown ahead of it. */
  get shownFocus(): boolean {
    const on = this.vm.info.isFocus === true;
    return this.following ? !on : on;
  }

  private rollback(): void {
    this.followRevision++;
    this.notifyListeners();
  }
}
