// One post list of a circle: a column (资讯 with its pinned posts, 讨论 with its categories) or
// a topic circle's list. A cached feed: every page goes into its own cache table for the pager of
// post details, and a return from the pager takes the rows back.
import { LoginEvent, type Subscription } from '@/events';
import { LabelVM } from '@/model/LabelVM';
import { ForumItem } from '@/model/ForumItem';
import { readList, type JsonMap } from '@/model/json';
import { PostTopItemVM, type PostItemModel } from '@/model/PostItemModel';
import { HttpMethod, QueryWatch } from '@/network';
import { AbstractHomeProvider } from '@/provider/AbstractHomeProvider';
import { Log } from '@/utils/log';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { TabController } from '@/widgets/tabbar';
import { LabelApi } from '@/api/LabelApi';
import { GroupApi, groupCategoriesQuery } from '../api/GroupApi';

export enum GroupDiscussType {
  none = 'none',
  information = 'information',
  discussion = 'discussion',
}

/** The lists of one circle and column alive now, so a second page of the same circle gets a table of its own. */
const liveKeys = new Map<string, Set<number>>();

/** The lowest number no live list of `base` holds; the first list keeps the plain key. */
export function takeInstance(base: string): number {
  const used = liveKeys.get(base) ?? new Set<number>();
  let n = 1;
  while (used.has(n)) n++;
  used.add(n);
  liveKeys.set(base, used);
  return n;
}

export function releaseInstance(base: string, n: number): void {
  const used = liveKeys.get(base);
  used?.delete(n);
  if (used && used.size === 0) liveKeys.delete(base);
}

export type CategorySource = (params: JsonMap) => Promise<ForumItem[]>;

export class GroupDiscussProvider extends AbstractHomeProvider<PostItemVM> {
  readonly pageTypeKey = '';
  protected override get endsAtTotal(): boolean {
    return true;
  }
  tabController: TabController | null = null;
  labels: LabelVM[] = [];
  tops: PostTopItemVM[] = [];
  selectIndex = 0;
  private readonly instance: number;
  private readonly instanceBase: string;
  /** The categories in the cache (the circle's other lists read the same entry and join its read). */
  private labelWatch: QueryWatch<ForumItem[]> | null = null;
  private loginSub: Subscription | null = null;

  constructor(
    readonly groupId: string,
    readonly groupType: string | null,
    readonly type: GroupDiscussType,
    readonly scrollCallBack: ((offset: number) => void) | null,
    private readonly categories: CategorySource = (p) => LabelApi.fetchGroupCategaryList(p),
    /** how far below the list's top a post brought back from the pager stands */
    readonly msdDefaultScrollOffset = 0,
  ) {
    super();
    this.instanceBase = `${groupId}_${type}`;
    this.instance = takeInstance(this.instanceBase);
  }

  /** The chip selected now; 0 (全部) when there are none. */
  get selectedCid(): number {
    return this.labels[this.selectIndex]?.cid ?? 0;
  }

  get msdCacheKey(): string {
    const cid = this.labels.length === 0 ? 'null' : String(this.selectedCid);
    const key = `group_post_list_${this.groupId}_${this.type}_${cid}`;
    return this.instance === 1 ? key : `${key}_${this.instance}`;
  }

  get msdRequestParams(): string {
    return JSON.stringify(this.postParams());
  }

  protected postParams(): JsonMap {
    const p: JsonMap = { groupId: this.groupId };
    if (this.type !== GroupDiscussType.none) p.column = this.type;
    if (this.labels.length > 0 && this.selectedCid !== 0) p.categoryId = this.selectedCid;
    return p;
  }

  protected rowOf(model: PostItemModel): PostItemVM {
    // a team circle's posts do not carry the circle's own label
    if (this.groupType === 'TEAM') model.filterLabels(Number.parseInt(this.groupId, 10), 'TEAM');
    return PostItemVM.fromModel(model);
  }

  protected requestHeader(round: AbortSignal): void {
    if (this.type !== GroupDiscussType.information) return;
    this.send(round, { url: GroupApi.getTop, method: HttpMethod.get, params: { targetId: this.groupId, targetType: 'GROUP' } }, (value) => {
      if (!Array.isArray(value)) return;
      this.tops = readList(value, PostTopItemVM.fromJson);
      this.notifyListeners();
    });
  }

  /** The information column starts at once; the others ask for their categories first. */
  override start(): void {
    if (this.type === GroupDiscussType.information) {
      super.start();
      return;
    }
    void this._requestLabelList().then(() => {
      if (this.isDisposed) return;
      super.start();
      // a new user may see other categories; the feed's own refresh follows the login too
      this.loginSub = LoginEvent.eventBus.on(LoginEvent, () => {
        const cid = this.selectedCid;
        void this._requestLabelList().then(() => {
          if (!this.isDisposed && this.selectedCid !== cid) this.refreshData();
        });
      });
    });
  }

  async _requestLabelList(): Promise<void> {
    this.labelWatch ??= new QueryWatch(this, groupCategoriesQuery(this.groupId, this.categories));
    const watch = this.labelWatch;
    await watch.refetch();
    if (this.isDisposed) return;
    if (watch.result.status === 'error') {
      Log.d('circle categories failed', String(watch.result.error));
      return;
    }
    const list = watch.data ?? [];
    if (list.length === 0) return;
    const items = [ForumItem.fromJson({ name: '全部', id: 0 }), ...list];
    this.labels = LabelVM.fromList(items, (x) => x.name ?? '', { id: (x) => x.id ?? 0 });
    // a shorter list than before keeps a chip that exists
    if (this.selectIndex >= this.labels.length) this.selectIndex = 0;
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.labels.length, initialIndex: this.selectIndex });
    this.notifyListeners();
  }

  updateSelectLabelWithIndex(index: number): void {
    if (index === this.selectIndex || index < 0 || index >= this.labels.length) return;
    this.selectIndex = index;
    if (this.dataList.length > 0) this.scrollCallBack?.(0);
    this.notifyListeners();
    this.refreshData();
  }

  updateSelectLabelWithId(id: number): void {
    const i = this.labels.findIndex((l) => l.cid === id);
    if (i < 0) return;
    this.tabController?.animateTo(i);
    this.updateSelectLabelWithIndex(i);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    releaseInstance(this.instanceBase, this.instance);
    this.loginSub?.cancel();
    this.tabController?.dispose();
    super.dispose();
  }
}
