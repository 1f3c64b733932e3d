// The football channel's view model: the channel's circle, then the top matches of the circle's
// league for the match strip, and the posts of the channel and circle ten at a time, which hand
// over to the post pager. A refresh keeps what is shown until its replies replace it, and when it fails.
import { GroupItemVM } from '@/model/GroupItemVM';
import { isMap, readList, type JsonMap } from '@/model/json';
import { MatchItemVM } from '@/model/MatchItemVM';
import type { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod } from '@/network';
import { AbstractHomeProvider, type FeedRound } from '@/provider/AbstractHomeProvider';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { GlobalKey } from '@/widgets/multi_scroll/scroll_index_util';

/** the height of the pinned column row: a post brought back from the pager stands below it */
export const kFootballColumnHeight = 80.5;

export function footballCacheKey(channelId: number): string {
  return 'football_' + channelId + '_list';
}

export class HomeFootballProvider extends AbstractHomeProvider<PostItemVM> {
  readonly pageTypeKey = 'FOOTBALL';
  /** the circle, from "/group/getById" */
  groupInfo: GroupItemVM | null = null;
  /** the league's top matches */
  matchList: MatchItemVM[] = [];
  /** on the box of the column row in the list's header; the pinned copy measures the row through it */
  readonly columnKey = new GlobalKey();

  constructor(
    readonly channelId: number,
    readonly groupId: number | null,
  ) {
    super();
  }

  get msdCacheKey(): string {
    return footballCacheKey(this.channelId);
  }

  get msdRequestParams(): string {
    return JSON.stringify({ channelId: this.channelId, groupId: this.groupId });
  }

  get msdDefaultScrollOffset(): number {
    return kFootballColumnHeight;
  }

  protected postParams(): JsonMap {
    return { channelId: this.channelId, groupId: this.groupId };
  }

  protected rowOf(model: PostItemModel): PostItemVM {
    return PostItemVM.fromModel(model);
  }

  protected requestHeader(round: FeedRound): void {
    this._requestTopMatchInfoWithMatch(round);
  }

  _requestTopMatchInfoWithMatch(round: FeedRound): void {
    const groupId = this.groupId;
    if (groupId === null) return;
    // a failed request keeps the strip shown; a circle that is no record, or no list of matches, empties it
    const none = () => {
      this.matchList = [];
      this.notifyListeners();
    };
    this.send(
      round,
      { url: '/group/getById', method: HttpMethod.get, params: { groupId } },
      (value) => {
        let circle: GroupItemVM;
        try {
          if (!isMap(value)) throw new Error('circle reply is not a map');
          circle = GroupItemVM.fromJson(value);
        } catch {
          none();
          return;
        }
        this.groupInfo = circle;
        this.notifyListeners();
        this.send(
          round,
          { url: '/football/homePage/scheduleList', method: HttpMethod.get, params: { leagueId: circle.leagueId } },
          (rows) => {
            this.matchList = Array.isArray(rows) ? readList(rows, (m) => MatchItemVM.fromJson(m, false)) : [];
            this.notifyListeners();
          },
        );
      },
    );
  }
}
