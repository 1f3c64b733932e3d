// The home tab's channel tabs: which channels, which one is selected, the tab controller the tab
// bar and the channel pages share, the re-tap event and whether the publish button shows.
import { EventBusUtils, HomeTabEvent, LoginEvent, type Subscription } from '@/events';
import { ChannelModel } from '@/model/ChannelModel';
import { LabelVM } from '@/model/LabelVM';
import type { Ticker } from '@/kits/motion';
import { QueryWatch } from '@/network/queryClient';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import type { Startable } from '@/utils/useNotifier';
import type { HomePublishTarget } from '@/widgets/publish/HomePublishButton';
import { TabController } from '@/widgets/tabbar/TabController';
import { userChannelsQuery } from '../api/ChannelApi';
import { ChannelUtil } from './ChannelUtil';
import { answeredUserChannels, earlyUserChannels, earlyUserChannelsUsed } from './firstChannels';
import { HomePageType, HomePageTypeParse } from './HomePageType';

export type { HomePublishTarget };

const PUBLISHING_PAGES: readonly (HomePageType | null)[] = [HomePageType.video, HomePageType.football, HomePageType.recommend];

/** One tab per channel; the channel itself rides along as `custom`. */
export function channelTabs(channels: readonly ChannelModel[]): LabelVM[] {
  return LabelVM.fromList(channels, (c) => c.name ?? '', {
    id: (c) => c.id,
    icon: (c) => c.icon,
    type: (c) => c.type,
    priority: (c) => c.isDefault === true,
    custom: (c) => c,
  });
}

export class HomeProvider extends ChangeNotifier implements Startable {
  tabController: TabController | null = null;
  tabs: LabelVM[] = [];
  selectedIndex = -1;
  loadFailed = false;
  defaultChannelId = 0;

  private readonly ticker: Ticker | undefined;
  private readonly publishButton: HomePublishTarget;
  private loginSub: Subscription | null = null;
  /** The user's channels in the cache: a newer load gives the one under way up, and only the newest installs its channels. */
  private watch: QueryWatch<ChannelModel[]> | null = null;
  /** the channels asked at launch, already in when the page was made: its first drawing has the tabs */
  private answeredEarly: Promise<ChannelModel[]> | null = null;

  constructor(opts: { publishButton: HomePublishTarget; ticker?: Ticker }) {
    super();
    this.publishButton = opts.publishButton;
    this.ticker = opts.ticker;
    // state only: the answer is marked used, and the publish button told, once the page starts
    const early = answeredUserChannels();
    if (early && early.channels.length > 0) {
      this.answeredEarly = early.load;
      const index = this._getCurrentIndex(early.channels);
      this.tabs = channelTabs(early.channels);
      this.tabController = new TabController({ length: this.tabs.length, initialIndex: index, ticker: this.ticker });
      this.selectedIndex = index;
    }
  }

  /** Listens to logins and loads the channels; once, when the page is on screen. */
  start(): void {
    if (this.loginSub || this.isDisposed) return;
    this.loginSub = LoginEvent.eventBus.on(LoginEvent, () => {
      // after a login or a logout the tabs open on the default channel again
      this.selectedIndex = -1;
      void this.requestData();
    });
    const early = this.answeredEarly;
    this.answeredEarly = null;
    if (early && earlyUserChannels() === early) {
      earlyUserChannelsUsed(early);
      this.updatePublishStatus(true);
      return;
    }
    if (early) {
      // a login or logout dropped the answer the tabs were drawn from
      this.selectedIndex = -1;
    }
    void this.requestData();
  }

  get currentTab(): LabelVM | undefined {
    if (this.selectedIndex < 0) return this.tabs[0];
    return this.tabs[this.selectedIndex];
  }

  get defaultIndex(): number {
    return Math.max(0, this.tabs.findIndex((t) => t.cid === this.defaultChannelId));
  }

  /** Loads the channels, keeping the selected channel where it still exists. */
  async requestData(): Promise<void> {
    const channels = await this.load();
    if (!channels) return;
    this.updateAllTab(channelTabs(channels), { lastIndex: this._getCurrentIndex(channels) });
  }

  /** Loads the channels and selects the channel `channelId`. */
  async refreshData(channelId: number): Promise<void> {
    const channels = await this.load();
    if (!channels) return;
    this.updateAllTab(channelTabs(channels), { lastSelectId: channelId });
  }

  /** Installs a tab list; `lastSelectId` (a channel id) wins over `lastIndex` (a position). */
  updateAllTab(tabs: LabelVM[], opts: { lastIndex?: number; lastSelectId?: number } = {}): void {
    if (this.isDisposed) return;
    this.tabs = tabs;
    let index: number;
    if (opts.lastSelectId !== undefined) {
      const at = tabs.findIndex((t) => t.cid === opts.lastSelectId);
      index = at >= 0 ? at : this.defaultIndex;
    } else {
      index = opts.lastIndex ?? this.defaultIndex;
    }
    this.tabController = new TabController({ length: tabs.length, initialIndex: index, ticker: this.ticker });
    // a new list is no re-tap, even when the same position stays selected
    this.updateSelectTab(index, { canLoad: false });
    this.notifyListeners();
  }

  /** A tap on a tab or a swipe to its page; a tap on the selected tab asks its feed to reload. */
  updateSelectTab(index: number, opts: { canLoad?: boolean } = {}): void {
    if (this.isDisposed) return;
    const canLoad = opts.canLoad ?? true;
    if (index !== this.selectedIndex) {
      this.selectedIndex = index;
      this.updatePublishStatus(true);
    } else if (canLoad) {
      const tab = this.tabs[index];
      if (tab) EventBusUtils.homeTabSwap.fire(new HomeTabEvent(tab.type));
    }
  }

  /** Moves to the tab of a channel and selects it; an unknown channel changes nothing. */
  updateSelectTabWithId(channelId: number): void {
    const at = this.tabs.findIndex((t) => t.cid === channelId);
    if (at < 0) return;
    // the tab bar hears the controller move and selects the tab itself; only choosing the tab
    // already shown counts as a re-tap
    const again = at === this.selectedIndex;
    this.tabController?.animateTo(at);
    this.updateSelectTab(at, { canLoad: again });
  }

  /**
   * Shows the publish button only on a selected channel that is open for publishing, where the
   * user may publish and whose page is a recommend, football or video feed. Runs in a microtask,
   * as callers may be rendering or handling a scroll.
   */
  updatePublishStatus(show: boolean): void {
    const tab = this.currentTab;
    const channel = tab?.custom instanceof ChannelModel ? tab.custom : null;
    const button = this.publishButton;
    const allowed = show && tab !== undefined && channel !== null && channel.publishStatus && UserUtils.shared.canPublishForUserWith(tab.cid);
    queueMicrotask(() => {
      if (this.isDisposed) return;
      if (!allowed || !tab || !channel) {
        button.updateStatus(false);
        return;
      }
      button.updateChannelInfo(channel.groupId, tab.cid, tab.name);
      if (PUBLISHING_PAGES.includes(HomePageTypeParse.enumFor(tab.type))) {
        button.updateStatus(true);
        button.updateType(tab.type);
      } else {
        button.updateStatus(false);
      }
    });
  }

  override dispose(): void {
    this.loginSub?.cancel();
    this.tabController?.dispose();
    super.dispose();
  }

  /** The channels of the newest load; null when a newer load started or this one failed. */
  private async load(): Promise<ChannelModel[] | null> {
    if (this.isDisposed) return null;
    // the first load takes the request started at launch; it stays for a page that replaces a
    // disposed one until a live page has used it
    const early = earlyUserChannels();
    const options = userChannelsQuery(() => early ?? ChannelUtil.shared.getUserChannelList());
    let watch = this.watch;
    if (watch) await watch.reread(options);
    else {
      // the tabs change only when a load of theirs ends, never on the watch's own notices
      watch = this.watch = new QueryWatch<ChannelModel[]>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, options);
      await watch.refetch();
    }
    // a newer load is under way: it installs its channels when it ends
    if (this.isDisposed || watch.fetching) return null;
    // the request itself answers [] for a failure
    const channels = watch.failed ? [] : (watch.data ?? []);
    if (early) earlyUserChannelsUsed(early);
    if (channels.length === 0) {
      // the tabs and the selection stay as they were; the page shows its error view
      this.loadFailed = true;
      this.notifyListeners();
      return null;
    }
    this.loadFailed = false;
    return channels;
  }

  /** The position to keep: the selected channel's new place, else the default channel's. */
  private _getCurrentIndex(channels: readonly ChannelModel[]): number {
    let index = this.selectedIndex;
    const currentId = this.selectedIndex >= 0 ? this.currentTab?.cid : undefined;
    channels.forEach((c, i) => {
      // no early stop: the last default channel of the list wins
      if (c.isDefault === true) this.defaultChannelId = c.id;
      if (currentId !== undefined && c.id === currentId) index = i;
    });
    // a vanished channel keeps its position, unless that position is gone too
    if (index < 0 || index >= channels.length) index = this._getDefaultIndex(channels);
    return index;
  }

  private _getDefaultIndex(channels: readonly ChannelModel[]): number {
    return Math.max(0, channels.findIndex((c) => c.id === this.defaultChannelId));
  }
}
