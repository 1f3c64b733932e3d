// The square of a discover channel: the configured banners, icons and rolling cards, and two lists
// of posts under one switch, 热门内容 (the channel's hot posts, with its pinned posts) and 我加入的
// (posts of the user's circles). Each list keeps its posts and page while the other is shown, and
// writes its pages into a cache table of its own, which the post pager reads.
import '@/widgets/multi_scroll/postRowKit';
import { EventBusUtils, ForumTabEvent, JoinGroupEvent, LoginEvent, type Subscription } from '@/events';
import { ActivityInfoVM, ActivityVM, PostTopItemVM } from '@/model';
import { readList, type JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod } from '@/network';
import { AbstractHomeProvider } from '@/provider/AbstractHomeProvider';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { TabController } from '@/widgets/tabbar';
import { ForumApi } from '../api/ForumApi';

/** The square's header: activities of the discover screen and the pinned posts of the list shown. */
export class SquareVM {
  banners: ActivityInfoVM[] = [];
  icons: ActivityInfoVM[] = [];
  rollings: ActivityInfoVM[] = [];
  tops: PostTopItemVM[] = [];

  static origin(): SquareVM {
    return new SquareVM();
  }

  isEmpty(): boolean {
    return this.banners.length + this.icons.length + this.rollings.length + this.tops.length === 0;
  }

  updateTops(list: unknown): void {
    this.tops = readList(list, PostTopItemVM.fromJson);
  }

  /** A module of a type the reply lacks keeps its entries. */
  updateActivitys(list: unknown): void {
    for (const a of readList(list, ActivityVM.fromJson)) {
      if (a.type === 'BANNER') this.banners = a.configs;
      else if (a.type === 'ICON') this.icons = a.configs;
      else if (a.type === 'ROLLING') this.rollings = a.configs;
    }
  }
}

export const kSquareTitles = ['热门内容', '我加入的'] as const;
export const kSquareHotKey = 'forum_all_list';
export const kSquareMineKey = 'forum_mine_list';

/** Each sub-list of each square has its own table: two lists sharing one would empty each other's. */
export function squareCacheKey(index: number, channelId: number): string {
  return `${index === 0 ? kSquareHotKey : kSquareMineKey}_${channelId}`;
}

interface SubList {
  rows: PostItemVM[];
  pageNum: number;
  total: number;
  tops: PostTopItemVM[];
  stamp: string;
}

const emptySubList = (): SubList => ({ rows: [], pageNum: 0, total: 0, tops: [], stamp: '' });

export class SquareProvider extends AbstractHomeProvider<PostItemVM> {
  /** heard on forumTabSwap, not on the home tab's bus */
  readonly pageTypeKey = '';
  protected override get endsAtTotal(): boolean {
    return true;
  }
  readonly forumTabController: TabController;
  squareVM = SquareVM.origin();
  selectIndex = 0;
  readonly titles = kSquareTitles;
  /** the list not shown, kept while the other one is */
  private saved: SubList[] = [emptySubList(), emptySubList()];
  /** the refresh under way loads only the list just switched to */
  private switching = false;
  private subs: Subscription[] = [];

  constructor(readonly channelId: number) {
    super();
    this.forumTabController = new TabController({ length: 2 });
    this.forumTabController.addListener(this.onSubListChanged);
  }

  get isFirst(): boolean {
    return this.firstLoading;
  }

  get msdCacheKey(): string {
    return squareCacheKey(this.selectIndex, this.channelId);
  }

  get msdRequestParams(): string {
    return JSON.stringify(this.postParams());
  }

  override get msdRequestURI(): string {
    return this.selectIndex === 0 ? ForumApi.getSquareContents : ForumApi.getMyGroupContents;
  }

  override get msdRequestMethod(): string {
    return 'get';
  }

  protected postParams(): JsonMap {
    return this.selectIndex === 0 ? { channelId: this.channelId } : {};
  }

  protected rowOf(model: PostItemModel): PostItemVM {
    return PostItemVM.fromModel(model);
  }

  override start(): void {
    super.start();
    if (this.subs.length > 0) return;
    this.subs.push(
      EventBusUtils.forumTabSwap.on(ForumTabEvent, (e) => {
        if (e.type === 'SQUARE') this.reloadFromTop();
      }),
      LoginEvent.eventBus.on(JoinGroupEvent, () => this.onJoinGroup()),
    );
  }

  /** A full refresh drops both lists; a switch to an empty list loads that one only. */
  protected override beforeRefresh(): void {
    if (this.switching) {
      this.switching = false;
      return;
    }
    this.saved = [emptySubList(), emptySubList()];
    const keep = this.squareVM;
    this.squareVM = SquareVM.origin();
    // the header stays on screen until the new activities come
    this.squareVM.banners = keep.banners;
    this.squareVM.icons = keep.icons;
    this.squareVM.rollings = keep.rollings;
    this.headerRound = null;
  }

  /** the refresh round whose activities were asked for */
  private headerRound: AbortSignal | null = null;

  protected requestHeader(round: AbortSignal): void {
    if (this.headerRound === null) {
      this.headerRound = round;
      this.send(round, { url: ForumApi.getByModule, method: HttpMethod.get, params: { module: 'DISCOVERY' } }, (value) => {
        if (!Array.isArray(value)) return;
        this.squareVM.updateActivitys(value);
        this.notifyListeners();
      });
    }
    // pinned posts belong to the hot list only
    if (this.selectIndex === 1) return;
    this.send(round, { url: ForumApi.getTop, method: HttpMethod.get, params: { targetId: this.channelId, targetType: 'CHANNEL' } }, (value) => {
      if (!Array.isArray(value)) return;
      this.squareVM.updateTops(value);
      this.notifyListeners();
    });
  }

  /** The switch under the header moved (it tells twice: at the start and at the end of its move). */
  private onSubListChanged = (): void => {
    const n = this.forumTabController.index;
    if (this.isDisposed || n === this.selectIndex) return;
    void this.switchTo(n);
  };

  async switchTo(n: number): Promise<void> {
    this.saved[this.selectIndex] = { rows: this.dataList, pageNum: this.pageNum, total: this.totalRowNum, tops: this.squareVM.tops, stamp: this.refreshStamp };
    // what the old list still waits for is no longer wanted
    this.abandonRequests();
    const next = this.saved[n];
    this.selectIndex = n;
    this.dataList = next.rows;
    this.pageNum = next.pageNum;
    this.totalRowNum = next.total;
    this.refreshStamp = next.stamp;
    this.squareVM.tops = next.tops;
    this.notifyListeners();
    if (next.rows.length === 0) {
      this.firstLoading = true;
      this.switching = true;
      this.refreshData();
      this.notifyListeners();
      return;
    }
    // both tables were emptied with the switch; the list restored from memory goes back into its own
    const rows = next.rows;
    await this.msd.msdUpdateCacheManager().catch(() => undefined);
    if (this.isDisposed || this.selectIndex !== n || this.dataList !== rows) return;
    await this.msd.msdCacheListData(rows).catch(() => undefined);
  }

  /** A circle joined or left: 我加入的 is asked again, now if it shows, else when it next does. */
  private onJoinGroup(): void {
    if (this.isDisposed) return;
    this.saved[1] = emptySubList();
    if (this.selectIndex !== 1) return;
    this.switching = true;
    this.refreshData();
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.forumTabController.removeListener(this.onSubListChanged);
    this.forumTabController.dispose();
    super.dispose();
  }
}
