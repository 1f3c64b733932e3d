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
