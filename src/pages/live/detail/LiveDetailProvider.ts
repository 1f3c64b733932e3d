// The state of one live room page: the room record (a viewing box or an anchor's room), the tabs
// and the colour set. The record is loaded 150 ms after the page starts and again when the
// header's countdown nears the start or the owner switched the box's match; nothing polls.
import { requireLogin } from '@/api';
import { countShown, followUserToggle, toggleKeys } from '@/api/toggles';
import { seedToggleState, toggleState, watchKeys, type CoalescingToggle } from '@/network';
import { isMap } from '@/model/json';
import { LiveTheme, ThemeStyle } from '@/model/LiveTheme';
import type { StompActionListener } from '@/stomp_manager/chat';
import { currentChatUserId } from '@/stomp_manager/chat';
import type { StompMessageModel } from '@/stomp_manager';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { TabController } from '@/widgets/tabbar';
import { defaultLiveDetailApi, type LiveDetailApi } from '../api/LiveDetailApi';
import { LiveModel } from '../models/LiveModel';
import { LiveVM } from '../models/LiveVM';
import { LiveStatus } from '../models/LiveApi';
import { PackageType, RoomModel } from '../models/RoomModel';
import type { LoadState } from '@/widgets/empty';

export const LIVE_DETAIL_TABS = ['聊天', '支持'] as const;
export const FIRST_LOAD_DELAY_MS = 150;
export const REMOVED_ALERT_DELAY_MS = 2000;
export const REMOVED_TEXT = '您已经被厢主移出包厢';
/**
 * A box's stream address is signed for one viewer and lapses (ten minutes on the server): while
 * it plays, the record is asked again this often for a fresh one, well before the old one ends.
 */
export const STREAM_RENEW_MS = 3 * 60_000;

export const LiveRoomType = {
  box: 0,
  anchor: 1,
} as const;

export { defaultLiveDetailApi, type LiveDetailApi } from '../api/LiveDetailApi';

/** The shared follow toggle of a user, as every screen that shows him uses it (its state is the cache's entry). */
export type FollowToggle = (userId: number, initial: boolean) => CoalescingToggle;

export interface LiveDetailProviderDeps {
  api?: LiveDetailApi;
  follow?: FollowToggle;
  currentUserId?: () => string;
  /** called 2 s after the signed-in user was removed from the box */
  onRemoved?: () => void;
}

export class LiveDetailProvider extends ChangeNotifier implements Startable {
  readonly tabs: readonly string[] = LIVE_DETAIL_TABS;
  /** the page's liveRoomId: the box id for a box, the anchor room id for an anchor room */
  readonly roomId: string;
  /** 0 box, 1 anchor room */
  readonly roomType: number;
  /** light for an anchor room, dark for a box */
  readonly theme: LiveTheme;
  readonly tabController: TabController;
  /** undefined until the first successful reply */
  liveVM: LiveVM | undefined = undefined;
  /** the anchor room record of the last reply (anchor rooms) */
  liveModel: LiveModel | undefined = undefined;
  /** the box record of the last reply (boxes) */
  roomModel: RoomModel | undefined = undefined;
  /** the first load: until a record arrived, loading or failed (a failed reload keeps the record) */
  loadState: LoadState = 'loading';
  /** handed to the box chat: its member notices land here */
  readonly listener: StompActionListener;

  private readonly api: LiveDetailApi;
  private readonly follow: FollowToggle;
  private readonly currentUserId: () => string;
  onRemoved: (() => void) | undefined;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private removedTimer: ReturnType<typeof setTimeout> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(roomId: string, roomType: number, deps: LiveDetailProviderDeps = {}) {
    super();
    this.roomId = roomId;
    this.roomType = roomType;
    this.theme = new LiveTheme(roomType !== LiveRoomType.box ? ThemeStyle.light : ThemeStyle.dark);
    this.tabController = new TabController({ length: this.tabs.length });
    this.api = deps.api ?? defaultLiveDetailApi;
    this.follow = deps.follow ?? followUserToggle;
    this.currentUserId = deps.currentUserId ?? currentChatUserId;
    this.onRemoved = deps.onRemoved;
    this.listener = {
      memberJoin: (m) => this.memberJoin(m),
      memberLeave: (m) => this.updatePackageInfo(m),
      memberOnLine: (m) => this.updatePackageInfo(m),
      memberRemove: (m) => this.memberRemove(m),
    };
    // a follow of the anchor made here or on any other screen lands in his shared entry, which the bar reads
    watchKeys(this, () => {
      const id = this.anchorId;
      return id === null ? [] : [toggleKeys.followUser(id)];
    });
  }

  /** The anchor's user id of an anchor room's record; null without a usable one. */
  private get anchorId(): number | null {
    const live = this.liveModel;
    if (!live || live.userId === '') return null;
    const id = Number(live.userId);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }

  get isAnchorRoom(): boolean {
    return this.roomType === LiveRoomType.anchor;
  }

  get isBoxRoom(): boolean {
    return this.roomType === LiveRoomType.box;
  }

  /** A link that names no room (id "0", or a kind of room that does not exist): nothing to ask for. */
  get isUnknownRoom(): boolean {
    return this.roomId === '0' || (this.roomType !== LiveRoomType.box && this.roomType !== LiveRoomType.anchor);
  }

  /** Schedules the first load; the page calls it once it is on screen. */
  start(): void {
    if (this.isDisposed || this.startTimer !== null) return;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.requestData();
    }, FIRST_LOAD_DELAY_MS);
  }

  /** Loads the record for the room type. Overlapping loads: the last reply wins. */
  async requestData(): Promise<void> {
    if (this.isDisposed || this.isUnknownRoom) return;
    let data: unknown;
    try {
      data = await (this.isBoxRoom ? this.api.boxDetail(this.roomId) : this.api.anchorDetail(this.roomId));
    } catch {
      this.scheduleRenewal();
      return this.failed();
    }
    if (this.isDisposed) return;
    if (this.isBoxRoom) {
      const room = readRecord(data, RoomModel.fromJson);
      if (!room) {
        this.scheduleRenewal();
        return this.failed();
      }
      this.roomModel = room;
      this.liveVM = LiveVM.fromRoomModel(room);
      this.scheduleRenewal();
    } else {
      const live = readRecord(data, (m) => LiveModel.fromJson(m));
      if (!live) return this.failed();
      this.liveModel = live;
      this.liveVM = LiveVM.fromLiveModel(live);
      // a fresh read of the follow: every other screen showing the anchor takes it too
      const id = this.anchorId;
      if (id !== null) seedToggleState(toggleKeys.followUser(id), live.isFocus);
    }
    this.loadState = 'ready';
    this.notifyListeners();
  }

  /**
   * While a box plays its signed stream, the next fresh address is asked for in good time; a
   * renewal that fails keeps the address and tries again at the next turn.
   */
  private scheduleRenewal(): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    const vm = this.liveVM;
    if (this.isDisposed || !this.isBoxRoom || !vm || vm.liveStatus !== LiveStatus.broadcasting || !vm.liveResource) return;
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      void this.requestData();
    }, STREAM_RENEW_MS);
  }

  /** The error with retry while nothing was shown yet; a room already shown stays as it is. */
  private failed(): void {
    if (this.isDisposed) return;
    if (!this.liveVM) this.loadState = 'error';
    this.notifyListeners();
  }

  /** 重试 after a failed first load. */
  retry(): void {
    if (this.isDisposed || this.loadState !== 'error') return;
    this.loadState = 'loading';
    this.notifyListeners();
    void this.requestData();
  }

  /**
   * A private, password or paid box seen by someone outside it: the server gives no stream, and the
   * room shows the match and a closed panel instead of the player and the chat.
   */
  get isClosedToViewer(): boolean {
    const room = this.roomModel;
    if (!this.isBoxRoom || !room) return false;
    const closedKind = room.type === PackageType.PRIVATE || room.type === PackageType.PASSWORD || room.type === PackageType.CHARGE;
    return closedKind && room.isMember !== 1;
  }

  /** Someone entered the box chat; the first member of a box of its owner alone brings the chat out. */
  memberJoin(message: StompMessageModel): void {
    this.updatePackageInfo(message);
    const me = this.currentUserId();
    const stranger = message.fromUserId !== null && message.fromUserId !== me && message.fromUserId !== String(this.roomModel?.creator?.id ?? '');
    if (!this.isDisposed && this.liveVM?.memberCount === 0 && stranger) void this.requestData();
  }

  /** Takes the online count of a box chat notice into the room. */
  updatePackageInfo(message: StompMessageModel): void {
    if (this.isDisposed || !this.roomModel) return;
    if (message.onlineCount !== null) this.roomModel.onlineCount = message.onlineCount;
    this.liveVM = LiveVM.fromRoomModel(this.roomModel);
    this.notifyListeners();
  }

  /** The box chat reports a removal; only the signed-in user's own removal closes the room. */
  memberRemove(message: StompMessageModel): void {
    if (this.isDisposed) return;
    const me = this.currentUserId();
    if (me !== '' && message.fromUserId === me) {
      if (this.removedTimer !== null) return;
      this.removedTimer = setTimeout(() => {
        this.removedTimer = null;
        if (!this.isDisposed) this.onRemoved?.();
      }, REMOVED_ALERT_DELAY_MS);
      return;
    }
    this.updatePackageInfo(message);
  }

  /**
   * The anchor bar's follow button: shows the choice at once; taps coalesce in the user's shared
   * toggle, and the bar ends where the server ended (a failure puts its state back).
   */
  toggleFocus(): void {
    const live = this.liveModel;
    const id = this.anchorId;
    if (this.isDisposed || !live || !this.liveVM || id === null) return;
    if (!requireLogin()) return;
    const t = this.follow(id, live.isFocus);
    const started = !t.busy;
    t.toggle();
    this.notifyListeners();
    if (!started) return;
    void t.whenIdle().then(() => !this.isDisposed && this.notifyListeners());
  }

  /** What the bar's follow button shows: the anchor's shared follow entry, the record's flag until there is one. */
  get shownFocus(): boolean {
    const live = this.liveModel;
    const id = this.anchorId;
    if (!live || id === null) return this.liveVM?.isFocus === true;
    return toggleState(toggleKeys.followUser(id), live.isFocus);
  }

  /** The anchor's fans: the record's count, moved by one while the follow shown differs from the record's. */
  get shownFansNum(): number {
    const live = this.liveModel;
    return live ? countShown(live.isFocus, live.focusNum, this.shownFocus) : 0;
  }

  override dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.removedTimer !== null) clearTimeout(this.removedTimer);
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    this.startTimer = null;
    this.removedTimer = null;
    this.renewTimer = null;
    this.tabController.dispose();
    super.dispose();
  }
}

/** The reply as a record, or undefined for an empty or malformed one. */
function readRecord<T>(data: unknown, read: (m: Record<string, unknown>) => T): T | undefined {
  if (!isMap(data) || Object.keys(data).length === 0) return undefined;
  try {
    return read(data);
  } catch {
    return undefined;
  }
}
