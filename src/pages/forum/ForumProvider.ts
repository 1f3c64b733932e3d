// The discover tab: 圈子 first, then the server's discover channels of the kinds the tab shows,
// the selection, the floating publish button's rules, and a re-tap of the selected channel.
import { EventBusUtils, ForumTabEvent, LoginEvent, type Subscription } from '@/events';
import { ChannelModel, LabelVM } from '@/model';
import { readList } from '@/model/json';
import type { HomePublishButton } from '@/widgets/publish/HomePublishButton';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import type { Startable } from '@/utils/useNotifier';
import { YRBottomBarRouteListener, YRBottomBarType, type YRBottomBarSwitchInfo } from '@/widgets/bottom_bar';
import { TabController } from '@/widgets/tabbar';
import { ForumApiDataSource } from './api/ForumApi';

/** The kinds of channel the tab has a page for, in this order. */
export const kForumChannelTypes = ['CIRCLE', 'SQUARE', 'PREDICTION', 'COMPARTMENT'] as const;

export const kCircleChannel = { pageType: 'CIRCLE', name: '圈子', isDefault: false };

/** The channel type a link asked the tab for before its page was first built; used once. */
let linkedType: string | null = null;

/** The page's own tab-switch listener: the first switch to the tab fixes the linked type. */
export function forumPageSwitchListener(info: YRBottomBarSwitchInfo): void {
  if (info.type === YRBottomBarType.forum && info.params !== null && linkedType === null) linkedType = info.params;
}

export function takeLinkedType(): string | null {
  return linkedType;
}

export class ForumProvider extends ChangeNotifier implements Startable {
  channels: ChannelModel[] = [];
  tabs: LabelVM[] = [];
  selectIndex = 1;
  tabController: TabController | null = null;
  /** the channel list could not be read: the tab offers a retry */
  loadFailed = false;
  private requesting = false;
  private subs: Subscription[] = [];
  private started = false;

  constructor(
    public type: string | null,
    readonly publishButton: HomePublishButton,
  ) {
    super();
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    YRBottomBarRouteListener.notify(this._switchTab);
    this.subs.push(LoginEvent.eventBus.on(LoginEvent, () => this.updatePublishStatus(true)));
    this.requestData();
  }

  get currentTab(): ChannelModel {
    return this.channels[this.selectIndex] ?? new ChannelModel();
  }

  requestData(): void {
    if (this.requesting || this.channels.length > 0) return;
    this.requesting = true;
    this.loadFailed = false;
    this.notifyListeners();
    void (async () => {
      try {
        const data = await ForumApiDataSource.fetchDiscoverChannels();
        if (this.isDisposed || data === null || data === undefined) return;
        this.applyChannels(Array.isArray(data) ? data : []);
      } catch {
        if (this.isDisposed) return;
        this.loadFailed = true;
        this.notifyListeners();
      } finally {
        this.requesting = false;
      }
    })();
  }

  private applyChannels(list: unknown[]): void {
    const all = readList([kCircleChannel, ...list], ChannelModel.fromJson);
    const channels: ChannelModel[] = [];
    let selectIndex = 1;
    for (const c of all) {
      // a kind without a page gets no tab, and the channels after it still do
      if (!(kForumChannelTypes as readonly string[]).includes(c.type)) continue;
      channels.push(c);
      if (c.isDefault === true) selectIndex = channels.length - 1;
    }
    if (this.type) {
      const at = channels.findIndex((c) => c.type === this.type);
      if (at >= 0) selectIndex = at;
    }
    this.type = '';
    this.channels = channels;
    this.tabs = LabelVM.fromList(channels, (c) => c.name ?? '', { id: (c) => c.id, type: (c) => c.type });
    // with 圈子 alone, 圈子 is what shows
    this.selectIndex = Math.max(0, Math.min(selectIndex, channels.length - 1));
    this.tabController = new TabController({ length: channels.length, initialIndex: this.selectIndex });
    this.notifyListeners();
    this.updatePublishStatus(true);
  }

  /** A tap on a channel tab (the selected one too) or a swipe to its page. */
  updateSelectTab(index: number): void {
    if (index < 0 || index >= this.channels.length) return;
    const old = this.selectIndex;
    this.selectIndex = index;
    this.updatePublishStatus(true);
    if (index === old) EventBusUtils.forumTabSwap.fire(new ForumTabEvent(this.channels[index].type));
    this.notifyListeners();
  }

  /** Decided after the current piece of work, against the channel selected then. */
  updatePublishStatus(status: boolean): void {
    queueMicrotask(() => {
      if (this.isDisposed) return;
      const button = this.publishButton;
      const tab = this.channels[this.selectIndex];
      if (status !== true || !tab || tab.type === 'CIRCLE') {
        button.updateStatus(false);
        return;
      }
      if (tab.type === 'PREDICTION' && UserUtils.shared.user.userInfo?.isProfessional !== true) {
        button.updateStatus(false);
        return;
      }
      if (!UserUtils.shared.canPublishForUserWith(tab.id)) {
        button.updateStatus(false);
        return;
      }
      button.updateType(tab.type);
      button.updateChannelInfo(null, tab.id, tab.name);
    });
  }

  /** A link to the tab with a channel type selects the first channel of that type. */
  private _switchTab = (info: YRBottomBarSwitchInfo): void => {
    if (info.type !== YRBottomBarType.forum || info.params === null || !this.tabController) return;
    const at = this.channels.findIndex((c) => c.type === info.params);
    if (at < 0) return;
    // the tab bar hears the controller move and reports the new selection
    this.tabController.animateTo(at);
  };

  override dispose(): void {
    YRBottomBarRouteListener.remove(this._switchTab);
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.tabController?.dispose();
    super.dispose();
  }
}
