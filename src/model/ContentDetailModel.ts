// The server's post detail ("/content/detail"): what the feed rows and the series switch read of
// it. The detail pages extend this reader with their own blocks (lottery, browsers, head to head).
import { J, JsonReadError, isMap, type JsonMap } from './json';
import { LotteryUserInfo } from './Lottery';
import { ImgVM } from './MediaVM';
import { SeriesModel, TagModel } from './PostItemModel';

function maps(m: JsonMap, key: string): JsonMap[] {
  return J.list(m, key, []).map((v, i) => {
    if (!isMap(v)) throw new JsonReadError(`${key}[${i}]`, 'object', v);
    return v;
  });
}

export class ContentDetailModel {
  channelId = 0;
  channelName = '';
  commentNum = 0;
  complaintNum = 0;
  content = '';
  description = '';
  groupId = 0;
  groupName = '';
  headLink = '';
  id = 0;
  isChannelTop = false;
  isFocusUser = false;
  isGroupTop = false;
  isMy = false;
  isThumb = false;
  isCollect = false;
  showFocus = true;
  pictures: ImgVM[] = [];
  /** the publish time in milliseconds, as text; empty when the server sent none */
  publishTime = '';
  readNum = 0;
  remark = '';
  showStatus = '';
  signature = '';
  source = '';
  title = '';
  type = '';
  userName = '';
  thumbNum = 0;
  shareNum = 0;
  userId = 0;
  video = '';
  /** JSON text {duration, size, bitRate, width, height} */
  videoExtension = '';
  videoSnapshotPath: ImgVM | null = null;
  company = '';
  userInfo: LotteryUserInfo | null = null;
  videoPlayNum = 0;
  tags: TagModel[] = [];
  specialTopics: TagModel[] = [];
  teamGroups: TagModel[] = [];
  playerGroups: TagModel[] = [];
  competitionGroups: TagModel[] = [];
  topicGroups: TagModel[] = [];
  series: SeriesModel[] = [];

  static fromJson(m: JsonMap): ContentDetailModel {
    const d = new ContentDetailModel();
    d.channelId = J.int(m, 'channelId', 0);
    d.channelName = J.str(m, 'channelName', '');
    d.commentNum = J.int(m, 'commentNum', 0);
    d.complaintNum = J.int(m, 'complaintNum', 0);
    d.content = J.str(m, 'content', '');
    d.description = J.str(m, 'description', '');
    d.groupId = J.int(m, 'groupId', 0);
    d.groupName = J.str(m, 'groupName', '');
    d.headLink = J.str(m, 'headLink', '');
    d.id = J.int(m, 'id', 0);
    d.isChannelTop = J.bool(m, 'isChannelTop', false);
    d.isFocusUser = J.bool(m, 'isFocusUser', false);
    d.isGroupTop = J.bool(m, 'isGroupTop', false);
    d.isMy = J.bool(m, 'isMy', false);
    d.isThumb = J.bool(m, 'isThumb', false);
    d.isCollect = J.bool(m, 'isCollect', false);
    d.showFocus = J.bool(m, 'showFocus', true);
    d.pictures = maps(m, 'pictures').map(ImgVM.fromJson);
    d.publishTime = J.text(m, 'publishTime', '');
    d.readNum = J.int(m, 'readNum', 0);
    d.remark = J.str(m, 'remark', '');
    d.showStatus = J.str(m, 'showStatus', '');
    d.signature = J.str(m, 'signature', '');
    d.source = J.str(m, 'source', '');
    d.title = J.str(m, 'title', '');
    d.type = J.str(m, 'type', '');
    d.userName = J.str(m, 'userName', '');
    d.thumbNum = J.int(m, 'thumbNum', 0);
    d.shareNum = J.int(m, 'shareNum', 0);
    d.userId = J.int(m, 'userId', 0);
    d.video = J.str(m, 'video', '');
    d.videoExtension = J.str(m, 'videoExtension', '');
    const snap = J.map(m, 'videoSnapshotPath', null);
    d.videoSnapshotPath = snap ? ImgVM.fromJson(snap) : null;
    d.company = J.str(m, 'company', '');
    d.videoPlayNum = J.int(m, 'videoPlayNum', 0);
    d.tags = maps(m, 'tags').map(TagModel.fromJson);
    d.specialTopics = maps(m, 'specialTopics').map(TagModel.fromJson);
    for (const g of maps(m, 'groups').map(TagModel.fromJson)) {
      if (g.groupType === 'TEAM') d.teamGroups.push(g);
      else if (g.groupType === 'PLAYER') d.playerGroups.push(g);
      else if (g.groupType === 'COMPETITION') d.competitionGroups.push(g);
      else if (g.groupType === 'TOPIC') d.topicGroups.push(g);
    }
    d.series = maps(m, 'series').map(SeriesModel.fromJson);
    const user = J.map(m, 'userInfo', null);
    if (user) {
      d.userInfo = LotteryUserInfo.fromJson(user);
      d.userId = d.userInfo.id;
      d.userName = d.userInfo.userName;
      d.headLink = d.userInfo.headLink;
      d.signature = d.userInfo.signature;
    }
    return d;
  }
}
