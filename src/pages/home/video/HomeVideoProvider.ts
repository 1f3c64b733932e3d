// The video channel's view model (a home channel of type VIDEO and the video tab): the channel's
// video tags first, the default one selected, then its videos ten at a time. A tile opens the
// upright video pager, which pages on from the feed's cache table.
import { Curves, tween } from '@/kits/motion';
import { GroupItemVM } from '@/model/GroupItemVM';
import { readList, type JsonMap } from '@/model/json';
import { LabelVM } from '@/model/LabelVM';
import type { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod } from '@/network';
import { Log } from '@/utils/log';
import { AbstractHomeProvider, kHomeTabScrollMs } from '@/provider/AbstractHomeProvider';
import { kVideoListRoute } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';

export const kVideoTagsPath = '/channel/tags';
export const kVideoListPath = '/content/getVideoList';

/** More plays than any video has had: a count beyond it is a damaged record. */
export const kMaxPlayCount = 1_000_000_000_000;
/** A cover side beyond this (in the picture's pixels) is no picture a tile can lay out. */
export const kMaxCoverSide = 100_000;

const count = (n: number, max: number) => Number.isSafeInteger(n) && n >= 0 && n <= max;
const side = (n: number) => Number.isFinite(n) && n >= 0 && n <= kMaxCoverSide;

/**
 * A video tile the grid can draw and open: an id, a play count and a cover size in range. A row
 * without them is a damaged record, left out rather than drawn as an empty tile.
 */
export function isSoundVideoRow(row: PostItemVM): boolean {
  if (row.typeString !== 'VIDEO') return false;
  if (!Number.isSafeInteger(row.id) || row.id <= 0 || !count(row.readNum, kMaxPlayCount)) return false;
  const cover = row.video?.cover;
  return !cover || (side(cover.width) && side(cover.height));
}

export class HomeVideoProvider extends AbstractHomeProvider<PostItemVM> {
  readonly pageTypeKey = 'VIDEO';
  /** position of the selected tag in `labelList` */
  selectIndex = 0;
  /** the channel's video tags, 全部 (id −1) first */
  labelList: LabelVM[] = [];
  /** set while `start` runs: its first load asks for the tags instead */
  private starting = false;

  constructor(
    readonly channelId: number,
    readonly cachePrefix: string,
  ) {
    super();
  }

  get msdCacheKey(): string {
    return this.cachePrefix + '_video_detail_scroll_' + this.channelId;
  }

  override get msdRequestURI(): string {
    return kVideoListPath;
  }

  override get msdRequestMethod(): string {
    return 'get';
  }

  get msdTargetRoute(): string {
    return kVideoListRoute;
  }

  /** The selected tag's id, or null for 全部 and before the tags arrived. */
  get selectedTagId(): number | null {
    const label = this.labelList[this.selectIndex];
    return this.labelList.length > 0 && label && label.cid !== -1 ? label.cid : null;
  }

  protected postParams(): JsonMap {
    const tagId = this.selectedTagId;
    return tagId === null ? { channelId: this.channelId } : { channelId: this.channelId, tagId };
  }

  // the pager's later pages come from the same channel (and tag) as the grid's
  get msdRequestParams(): string {
    return JSON.stringify(this.postParams());
  }

  protected rowOf(model: PostItemModel): PostItemVM {
    return PostItemVM.fromModel(model);
  }

  protected override acceptRow(row: PostItemVM): boolean {
    if (row.typeString !== 'VIDEO') return false;
    const sound = isSoundVideoRow(row);
    if (!sound) Log.d('video row skipped', String(row.id));
    return sound;
  }

  // the video list pages on past an empty page: a later one may hold videos again
  protected override get emptyPageEndsList(): boolean {
    return false;
  }

  protected requestHeader(): void {}

  override start(): void {
    this.starting = true;
    try {
      super.start();
    } finally {
      this.starting = false;
    }
  }

  override refreshData(): void {
    if (this.starting) {
      this.initData();
      return;
    }
    super.refreshData();
  }

  initData(): void {
    this._requestLabelData();
  }

  _requestLabelData(): void {
    this.request({ url: kVideoTagsPath, method: HttpMethod.get, params: { channelId: this.channelId } }).then(
      (value) => {
        if (this.isDisposed) return;
        if (!Array.isArray(value)) {
          this.tagsFailed('tags reply is not a list');
          return;
        }
        const tags = [GroupItemVM.All, ...readList(value, (m) => GroupItemVM.fromJson(m))];
        this.labelList = LabelVM.fromList(tags, (g) => g.name, { id: (g) => g.id, priority: (g) => g.isDefault });
        const at = this.labelList.findIndex((l) => l.isDefault);
        this.selectIndex = at < 0 ? 0 : at;
        this.notifyListeners();
        this.updateSelectLabelWithIndex(this.selectIndex);
      },
      (e: unknown) => {
        if (!this.isDisposed) this.tagsFailed(String(e));
      },
    );
  }

  /** No tags: no first page until a refresh asks for one (then without a tag); the retry view shows. */
  private tagsFailed(why: string): void {
    Log.d('video tags failed', why);
    this.labelList = [];
    this.firstLoading = false;
    this.firstFailed = this.dataList.length === 0;
    this.notifyListeners();
  }

  updateSelectLabelWithIndex(index: number): void {
    if (index === -1 || this.isDisposed) return;
    const c = this.contentScrollController;
    if (c.hasClients) {
      const el = c.position;
      tween(el.scrollTop, 0, kHomeTabScrollMs, Curves.ease, (v) => {
        el.scrollTop = v;
      });
    }
    this.selectIndex = index;
    this.refreshData();
  }
}
