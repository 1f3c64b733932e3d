// The one view model every detail page reads, built from a post or from a paid prediction. The
// page's provider keeps it and changes a few fields in place (follow state, comment count, bar).
import dayjs from 'dayjs';
import { DateUtils } from '@/utils/DateUtils';
import { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import { FollowInfoModel } from '@/model/FollowInfoModel';
import { isMap, readList, readOne, type JsonMap } from '@/model/json';
import { LabelVM } from '@/model/LabelVM';
import { LotteryAdditionInfo, LotteryFootballScheduleInfo, LotteryOptionsInfo, type LotteryUserInfo } from '@/model/Lottery';
import { MatchPredictModel } from '@/model/MatchPredictModel';
import { ImgVM } from '@/model/MediaVM';
import { contentDetailJson, type ContentDetailModel } from '@/model/ContentDetailModel';
import type { TagModel } from '@/model/PostItemModel';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { CommentToolBarModel } from './CommentToolBarModel';
import type { RedListModel } from './RedListModel';

/**
 * The publish time as a page shows it: minutes up to an hour, hours up to a day, then the date.
 * An empty text counts as 0; any other text that is not a whole number throws.
 */
const kEarliestPostMs = Date.UTC(2000, 0, 1);

export function publishTimeText(publishTime: string, now: number = Date.now()): string {
  const t = publishTime.trim();
  // a post whose time the server left out has none to show, not the first instant of 1970
  if (t === '') return '';
  if (!/^-?\d+$/.test(t)) throw new TypeError(`not a time: ${publishTime}`);
  const ms = Number.parseInt(t, 10);
  // no post of this app is older than the app: a time before 2000 is a damaged one, with nothing to show
  if (ms < kEarliestPostMs) return '';
  const d = dayjs(ms);
  if (!d.isValid()) throw new TypeError(`not a time: ${publishTime}`);
  return DateUtils.agoText(ms, now) ?? d.format('YYYY-MM-DD HH:mm');
}

type LabelKind = 'player' | 'team' | 'competition' | 'topic' | 'special' | 'tag';

const LABEL_ICONS: Record<LabelKind, string> = {
  player: 'images/ic_qiuyuan_c_bq.webp',
  team: 'images/ic_qiudui_c_bq.webp',
  competition: 'images/ic_saishi_sbq.webp',
  topic: 'images/ic_huati_sbq.webp',
  special: 'images/ic_zhuanti_c_bq.webp',
  tag: 'images/ic_putong_sbq.webp',
};

function labelTarget(kind: LabelKind, tag: TagModel): string {
  const id = String(tag.id);
  switch (kind) {
    case 'player':
      return `/group/fans?groupId=${id}`;
    case 'special':
      return `/topic/detail?topicId=${id}`;
    case 'tag':
      return `/post/taglist?title=${encodeURIComponent(tag.name)}&tagId=${id}`;
    default:
      return `/group/home?id=${id}`;
  }
}

/** The labels of a post: players, teams, competitions, topics, special topics, plain tags. */
export function labelsOf(d: ContentDetailModel): LabelVM[] {
  const sources: [LabelKind, TagModel[]][] = [
    ['player', d.playerGroups],
    ['team', d.teamGroups],
    ['competition', d.competitionGroups],
    ['topic', d.topicGroups],
    ['special', d.specialTopics],
    ['tag', d.tags],
  ];
  return sources.flatMap(([kind, list]) =>
    list.map((t) => new LabelVM({ cid: t.id, name: t.name, type: '', isDefault: false, icon: LABEL_ICONS[kind], target: labelTarget(kind, t) })),
  );
}

export class ContentDetailVM {
  channelId: number | undefined;
  channelName: string | undefined;
  commentNum = 0;
  complaintNum: number | undefined;
  content = '';
  description: string | undefined;
  groupId: number | undefined;
  groupName: string | undefined;
  headLink: string | undefined;
  id: number | undefined;
  /** the red list sold (paid predictions) */
  productId: number | undefined;
  isChannelTop = false;
  isFocusUser: boolean | undefined;
  isGroupTop = false;
  isMy: boolean | undefined;
  isThumb: boolean | undefined;
  isCollect: boolean | undefined;
  showFocus: boolean | undefined;
  first = false;
  pictures: ImgVM[] = [];
  /** the display text ("5分钟前", "2021-03-05 08:07") */
  publishTime = '';
  readNum: number | undefined;
  videoPlayNum: number | undefined;
  remark: string | undefined;
  showStatus: string | undefined;
  signature: string | undefined;
  source: string | undefined;
  tags: LabelVM[] | undefined;
  thumbNum: number | undefined;
  title: string | undefined;
  type: string | undefined;
  userId: number | undefined;
  userName: string | undefined;
  /** the absolute video address; empty when the post has none */
  videoUrl: string | undefined;
  videoExtension: string | undefined;
  videoSnapshotPath: ImgVM | undefined;
  own: boolean | undefined;
  toolBarModel = new CommentToolBarModel();
  seriesId: number | undefined;
  seriesName: string | undefined;
  seriesIsCollect: boolean | undefined;
  /** cents */
  totalAmount: number | undefined;
  /** cents; the paid page replaces it when a coupon is chosen */
  realPayAmount: number | undefined;
  purchased: boolean | undefined;
  /** milliseconds */
  remainTime: number | undefined;
  couponId: string | undefined;
  company: string | undefined;
  userInfo: LotteryUserInfo | undefined;
  predictModels: MatchPredictModel[] = [];
  hasHitScore = false;

  /** Throws when `publishTime` is not a whole number. */
  static fromPost(model: ContentDetailModel): ContentDetailVM {
    const vm = new ContentDetailVM();
    vm.channelId = model.channelId;
    vm.channelName = model.channelName;
    vm.commentNum = model.commentNum;
    vm.complaintNum = model.complaintNum;
    vm.content = model.content;
    vm.description = model.description;
    vm.groupId = model.groupId;
    vm.groupName = model.groupName;
    vm.headLink = model.headLink;
    vm.id = model.id;
    vm.isChannelTop = model.isChannelTop ?? false;
    vm.isFocusUser = model.isFocusUser;
    vm.isGroupTop = model.isGroupTop ?? false;
    vm.isMy = model.isMy;
    vm.isThumb = model.isThumb;
    vm.isCollect = model.isCollect;
    vm.showFocus = model.showFocus;
    vm.first = false;
    vm.pictures = model.pictures;
    vm.publishTime = publishTimeText(model.publishTime);
    vm.readNum = model.readNum;
    vm.videoPlayNum = model.videoPlayNum;
    vm.remark = model.remark;
    vm.showStatus = model.showStatus;
    vm.signature = model.signature;
    vm.source = model.source;
    vm.tags = labelsOf(model);
    vm.thumbNum = model.thumbNum;
    vm.title = model.title;
    vm.type = model.type;
    vm.userId = model.userId;
    vm.userName = model.userName;
    vm.videoUrl = model.video ? ImagePathUtils.shared.imagePath(model.video) : '';
    vm.videoExtension = model.videoExtension;
    vm.videoSnapshotPath = model.videoSnapshotPath;
    vm.toolBarModel = new CommentToolBarModel({
      contentId: vm.id ?? 0,
      isThumb: vm.isThumb ?? false,
      thumbNum: vm.thumbNum,
      commentNum: vm.commentNum,
      isCollect: vm.isCollect ?? false,
      showShare: true,
    });
    const series = model.series.at(0);
    vm.seriesId = series?.id ?? 0;
    vm.seriesName = series?.name ?? '';
    vm.seriesIsCollect = series?.isCollect ?? false;
    vm.userInfo = model.userInfo;
    vm.applyAuthor();
    return vm;
  }

  /** Throws when `publishTime` is not a whole number. */
  static fromRedList(model: RedListModel): ContentDetailVM {
    const vm = new ContentDetailVM();
    vm.headLink = model.headLink;
    vm.id = model.id;
    vm.publishTime = publishTimeText(model.publishTime);
    vm.readNum = model.readNum;
    vm.remark = '';
    vm.signature = model.signature;
    vm.title = model.title;
    vm.content = model.content;
    vm.type = 'PREDICTION';
    vm.userId = model.userId;
    vm.userName = model.userName;
    vm.isFocusUser = model.isFocusUser;
    vm.isMy = model.isMy;
    vm.isThumb = model.isThumb;
    vm.isCollect = model.isCollect;
    vm.thumbNum = model.thumbNum;
    vm.showFocus = false;
    vm.first = model.first ?? false;
    vm.totalAmount = model.price;
    // a price below nothing is a bad reply, never a credit
    vm.realPayAmount = Math.max(0, model.preferentialPrice);
    vm.purchased = model.purchased;
    vm.couponId = model.couponId;
    vm.commentNum = model.commentNum;
    vm.hasHitScore = model.hitScore !== undefined;
    vm.remainTime = model.remainTime;
    vm.toolBarModel = new CommentToolBarModel({
      contentId: model.id ?? 0,
      isThumb: model.isThumb,
      thumbNum: model.thumbNum,
      commentNum: model.commentNum,
      isCollect: model.isCollect,
      showShare: false,
    });
    vm.productId = model.redListId;
    vm.company = model.company;
    vm.own = model.own;
    const browsers = readList(model.browsers, FollowInfoModel.fromJson);
    for (const block of model.detailList ?? []) {
      vm.predictModels.push(
        MatchPredictModel.fromInfo({
          additionInfo: readOne(block.additionInfo, LotteryAdditionInfo.fromJson),
          company: vm.company,
          footballScheduleInfo: readOne(block.footballScheduleInfo, LotteryFootballScheduleInfo.fromJson),
          lotteryInfo: readOne(block.lotteryInfo, LotteryOptionsInfo.fromJson),
          readUsers: browsers,
          userInfo: model.userInfo,
          headToHead: readList(block.headToHead?.filter(isMap), DataModelMatchesItem.fromJson),
        }),
      );
    }
    vm.userInfo = model.userInfo;
    vm.applyAuthor();
    return vm;
  }

  /** An expert record, when there is one, names the author. */
  private applyAuthor(): void {
    const u = this.userInfo;
    if (!u) return;
    this.userId = u.id;
    this.userName = u.userName;
    this.headLink = u.headLink;
    this.signature = u.signature;
  }

  /** The post's comment total as the comment list last heard it; the bar shows it too. */
  setCommentTotal(total: number): void {
    this.commentNum = total;
    this.toolBarModel.commentNum = total;
  }

  /** What the author header reads. */
  toJson(): JsonMap {
    return contentDetailJson(this);
  }
}
