// One recommended live match of the match tab's strip above its first page.
import type { Color } from '@/utils/ColorsUtil';
import { J, type JsonMap } from './json';
import { matchStatusInfo } from './matchStatus';

export class RecommendMatchModel {
  anchorId: number | null = null;
  anchorLink = '';
  anchorName = '';
  homeName = '';
  homeChs = '';
  homeLogo = '';
  homeScore: number | null = null;
  awayName = '';
  awayChs = '';
  awayLogo = '';
  awayScore: number | null = null;
  isOnLive = false;
  leagueChsName = '';
  leagueChsShort = '';
  leagueId: number | null = null;
  liveRecordId: number | null = null;
  liveRoomId = '';
  matchTime: number | null = null;
  onLineUserCount: number | null = null;
  scheduleId: number | null = null;
  status = '';

  static fromJson(m: JsonMap): RecommendMatchModel {
    const r = new RecommendMatchModel();
    r.anchorId = J.intLoose(m, 'anchorId', null);
    r.anchorLink = J.text(m, 'anchorLink', '');
    r.anchorName = J.text(m, 'anchorName', '');
    r.homeName = J.text(m, 'homeName', '');
    r.homeChs = J.text(m, 'homeChs', '');
    r.homeLogo = J.text(m, 'homeLogo', '');
    r.homeScore = J.intLoose(m, 'homeScore', null);
    r.awayName = J.text(m, 'awayName', '');
    r.awayChs = J.text(m, 'awayChs', '');
    r.awayLogo = J.text(m, 'awayLogo', '');
    r.awayScore = J.intLoose(m, 'awayScore', null);
    const live = m.isOnLive;
    r.isOnLive = live === true || (typeof live === 'number' && Math.trunc(live) === 1);
    r.leagueChsName = J.text(m, 'leagueChsName', '');
    r.leagueChsShort = J.text(m, 'leagueChsShort', '');
    r.leagueId = J.intLoose(m, 'leagueId', null);
    r.liveRecordId = J.intLoose(m, 'liveRecordId', null);
    r.liveRoomId = J.text(m, 'liveRoomId', '');
    r.matchTime = J.intLoose(m, 'matchTime', null);
    r.onLineUserCount = J.intLoose(m, 'onLineUserCount', null);
    r.scheduleId = J.intLoose(m, 'scheduleId', null);
    r.status = J.text(m, 'status', '');
    return r;
  }

  get statusText(): string {
    return matchStatusInfo(this.status).statusText;
  }
  get statusColor(): Color {
    return matchStatusInfo(this.status).statusColor;
  }
  get isPlaying(): boolean {
    return matchStatusInfo(this.status).isPlaying;
  }
}
