// An anchor's live room, as the room detail and every row of the live lists send it. Missing and
// null keys take their defaults; a number in a text key keeps its digits.
import { J, readList, type JsonMap } from '@/model/json';
import { minuteText } from '@/model/MatchItemVM';
import { liveDateText } from './liveDateText';

export class LiveModel {
  userId = '';
  anchorId = '';
  anchorLink = '';
  anchorName = '';
  awayName = '';
  awayLogo = '';
  awayScore = 0;
  cover = '';
  desc = '';
  /** the anchor's fan count; the follow toggle changes it in place */
  focusNum = 0;
  /** milliseconds until the live starts; 0 when none */
  countdown = 0;
  homeName = '';
  homeLogo = '';
  homeScore = 0;
  liveRoomId = 0;
  liveRoomStatus = '';
  pullFlowUrl = '';
  scheduleId = 0;
  title = '';
  sign = '';
  hotNum = 0;
  isFocus = false;
  /** elapsed match time in milliseconds */
  processingMinute = 0;
  /** the room chat's target */
  liveRecordId = 0;
  notice = '';
  leagueChsName = '';
  /** kick-off, milliseconds since the epoch */
  matchTime = 0;
  /** whole minutes played, two digits at least, not wrapped at 60 */
  processingMinuteText = '00';
  /** "" when there is no kick-off time */
  matchTimeText = '';

  static fromJson(m: JsonMap, now?: Date): LiveModel {
    const l = new LiveModel();
    const text = (key: string) => J.text(m, key, '');
    const int = (key: string) => J.intLoose(m, key, 0);
    l.userId = text('userId');
    l.anchorId = text('anchorId');
    l.anchorLink = text('anchorLink');
    l.anchorName = text('anchorName');
    l.awayName = text('awayName');
    l.awayLogo = text('awayLogo');
    l.awayScore = int('awayScore');
    l.cover = text('cover');
    l.desc = text('desc');
    l.focusNum = int('focusNum');
    l.countdown = int('countdown');
    l.homeName = text('homeName');
    l.homeLogo = text('homeLogo');
    l.homeScore = int('homeScore');
    l.liveRoomId = int('liveRoomId');
    l.liveRoomStatus = text('liveRoomStatus');
    l.pullFlowUrl = text('pullFlowUrl');
    l.scheduleId = int('scheduleId');
    l.title = text('title');
    l.sign = text('sign');
    l.hotNum = int('hotNum');
    l.isFocus = J.bool(m, 'isFocus', false);
    l.processingMinute = J.int(m, 'processingMinute', 0);
    l.liveRecordId = int('liveRecordId');
    l.notice = text('notice');
    l.leagueChsName = text('leagueChsName');
    l.matchTime = int('matchTime');
    l.processingMinuteText = minuteText(l.processingMinute);
    l.matchTimeText = l.matchTime !== 0 ? liveDateText(l.matchTime, now) : '';
    return l;
  }

  /** Every well-formed room of a list; a malformed one is skipped, a non-list gives []. */
  static fromList(list: unknown): LiveModel[] {
    return readList(list, (m) => LiveModel.fromJson(m));
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      anchorId: this.anchorId,
      anchorLink: this.anchorLink,
      anchorName: this.anchorName,
      awayName: this.awayName,
      awayScore: this.awayScore,
      cover: this.cover,
      desc: this.desc,
      focusNum: this.focusNum,
      homeName: this.homeName,
      homeScore: this.homeScore,
      liveRoomId: this.liveRoomId,
      liveRoomStatus: this.liveRoomStatus,
      pullFlowUrl: this.pullFlowUrl,
      scheduleId: this.scheduleId,
      title: this.title,
      sign: this.sign,
      hotNum: this.hotNum,
      isFocus: this.isFocus,
      liveRecordId: this.liveRecordId,
      notice: this.notice,
      matchTime: this.matchTime,
      leagueChsName: this.leagueChsName,
    };
  }
}
