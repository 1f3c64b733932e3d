// A player circle's 动态 or 视频 list: its posts of one type, paged by `pageIndex`, ending on an
// empty page, cached for the pager of post details.
import type { JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { AbstractHomeProvider } from '@/provider/AbstractHomeProvider';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { releaseInstance, takeInstance } from '../providers/GroupDiscussProvider';

export type PlayerPostType = 'DYNAMIC' | 'VIDEO';

export class GroupPlayerFansPostProvider extends AbstractHomeProvider<PostItemVM> {
  readonly pageTypeKey = '';
  private readonly instance: number;

  constructor(
    readonly groupId: string,
    readonly type: PlayerPostType,
    /** how far below the list's top a post brought back from the pager stands */
    readonly msdDefaultScrollOffset = 0,
  ) {
    super();
    this.instance = takeInstance(this.baseKey);
  }

  private get baseKey(): string {
    return this.type === 'VIDEO' ? 'group_player_fans_video_list' : 'group_player_fans_dynamic_list';
  }

  /** a second player page open at once gets a table of its own */
  get msdCacheKey(): string {
    return this.instance === 1 ? this.baseKey : `${this.baseKey}_${this.instance}`;
  }

  get msdRequestParams(): string {
    return JSON.stringify({ groupId: this.groupId, type: this.type });
  }

  /** the server pages this list by its own parameter */
  protected postParams(page: number): JsonMap {
    return { groupId: this.groupId, pageIndex: page, type: this.type };
  }

  protected rowOf(model: PostItemModel): PostItemVM {
    const id = Number.parseInt(this.groupId, 10);
    // the circle's own player label is left off its posts
    if (Number.isFinite(id)) model.filterLabels(id, 'PLAYER');
    return PostItemVM.fromModel(model);
  }

  protected requestHeader(): void {}

  override dispose(): void {
    if (this.isDisposed) return;
    releaseInstance(this.baseKey, this.instance);
    super.dispose();
  }
}
