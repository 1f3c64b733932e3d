// The match row of a paid prediction, assembled from the lottery records.
import type { Color } from '@/utils/ColorsUtil';
import { DateUtils } from '@/utils/DateUtils';
import type { DataModelMatchesItem } from './DataModelMatchesItem';
import type { FollowInfoModel } from './FollowInfoModel';
import {
  LotteryAdditionInfo,
  LotteryAdditionInfoRqspf,
  LotteryFootballScheduleInfo,
  LotteryOptionsInfo,
  LotteryOptionsRqspf,
  LotteryUserInfo,
} from './Lottery';
import { matchStatusInfo } from './matchStatus';
import { minuteText } from './MatchItemVM';

const COMPANY_TEXT: Record<string, string> = { BD: '北单', JCZQ: '竞足' };

export class MatchPredictModel {
  /** the lottery company code */
  company = '';
  companyText = '';
  scheduleId: number | null = null;
  homeName: string | null = null;
  homeLogo: string | null = null;
  awayName: string | null = null;
  awayLogo: string | null = null;
  leagueName: string | null = null;
  dateText: string | null = null;
  state: string | null = null;
  statusText: string | null = null;
  statusColor: Color | null = null;
  /** "0-1" once the match has started and the reply carries its score; null before */
  scoreText: string | null = null;
  /** the expert's pick */
  prediction: LotteryAdditionInfoRqspf | null = null;
  /** the option sets on sale */
  options: LotteryOptionsRqspf[] = [];
  readUsers: FollowInfoModel[] = [];
  headToHead: DataModelMatchesItem[] = [];

  static fromInfo(
    info: {
      additionInfo?: LotteryAdditionInfo | null;
      company?: string | null;
      footballScheduleInfo?: LotteryFootballScheduleInfo | null;
      lotteryInfo?: LotteryOptionsInfo | null;
      readUsers?: FollowInfoModel[] | null;
      userInfo?: LotteryUserInfo | null;
      headToHead?: DataModelMatchesItem[] | null;
    } = {},
  ): MatchPredictModel {
    const p = new MatchPredictModel();
    p.company = info.company ?? '';
    p.companyText = Object.prototype.hasOwnProperty.call(COMPANY_TEXT, p.company) ? COMPANY_TEXT[p.company] : '';
    const match = info.footballScheduleInfo;
    if (match) {
      p.scheduleId = match.scheduleId;
      p.homeName = match.homeName;
      p.homeLogo = match.homeLogo;
      p.awayName = match.awayName;
      p.awayLogo = match.awayLogo;
      p.leagueName = match.leagueName;
      p.state = match.state;
      p.dateText = p.rebuildDateText(match.matchTime);
      p.statusText = p.rebuildStatusText(match.state);
      p.statusColor = p.rebuildStatusColor(match.state);
      const phase = matchStatusInfo(match.state);
      // the same line the match rows show: the running minute while the clock runs
      if (phase.isPlaying && match.processingMinute !== undefined && match.processingMinute >= 1 && p.statusText) {
        p.statusText = `${p.statusText} ${minuteText(match.processingMinute)}′`;
      }
      if ((phase.isPlaying || phase.isFinished) && match.homeScore !== undefined && match.awayScore !== undefined) {
        p.scoreText = `${match.homeScore}-${match.awayScore}`;
      }
    }
    const pick = info.additionInfo;
    if (pick) {
      // the plain play's pick wins when both are there
      if (pick.rqspf) p.prediction = pick.rqspf;
      if (pick.spf) p.prediction = pick.spf;
    }
    const sets = info.lotteryInfo;
    if (sets) {
      if (sets.rqspf) p.options.push(sets.rqspf);
      if (sets.spf) p.options.push(sets.spf);
    }
    p.readUsers = info.readUsers ?? [];
    p.headToHead = info.headToHead ?? [];
    return p;
  }

  rebuildStatusText(state: string): string {
    return matchStatusInfo(state).statusText;
  }

  rebuildStatusColor(state: string): Color {
    return matchStatusInfo(state).statusColor;
  }

  /** A record without a start time reads 0; it shows no date rather than one in 1970. */
  rebuildDateText(matchTime: number): string {
    return matchTime > 0 ? DateUtils.formatDatePrefix(matchTime) : '';
  }
}
