// One recommended match of the live strips: the home feed's and the match tab's hot strip.
import type { Color } from '@/utils/ColorsUtil';
import { DateUtils } from '@/utils/DateUtils';
import { J, textOf, type JsonMap } from './json';
import { MatchItemTeamVM } from './MatchItemVM';
import { matchStatusInfo } from './matchStatus';

/** The first of `keys` that holds a non-empty text; the empty text when none does. */
function firstText(m: JsonMap, ...keys: string[]): string {
  for (const k of keys) {
    const t = textOf(m[k]);
    if (t) return t;
  }
  return '';
}

function side(m: JsonMap, s: 'home' | 'away'): MatchItemTeamVM {
  return new MatchItemTeamVM(J.text(m, `${s}Logo`, ''), firstText(m, `${s}Name`, `${s}Chs`), J.intLoose(m, `${s}Score`, 0));
}

export class RecommendMatchModel {
  homeTeam = new MatchItemTeamVM('', '', 0);
  awayTeam = new MatchItemTeamVM('', '', 0);
  /** the match is being streamed */
  isOnLive = false;
  leagueName = '';
  leagueId = 0;
  /** kick-off, milliseconds since the epoch */
  matchTime = 0;
  /** "今天 19:30", "06月15日 19:30" */
  matchTimeText = '';
  scheduleId = 0;
  status = '';
  statusText = '';
  statusColor: Color = matchStatusInfo('').statusColor;
  /** in play: the cards show scores instead of the status */
  isPlaying = false;

  static fromJson(m: JsonMap): RecommendMatchModel {
    const r = new RecommendMatchModel();
    r.homeTeam = side(m, 'home');
    r.awayTeam = side(m, 'away');
    const live = m.isOnLive;
    r.isOnLive = live === true || (typeof live === 'number' && Math.trunc(live) === 1);
    r.leagueName = firstText(m, 'leagueChsName', 'leagueChsShort');
    r.leagueId = J.intLoose(m, 'leagueId', 0);
    r.matchTime = J.intLoose(m, 'matchTime', 0);
    r.matchTimeText = DateUtils.formatDatePrefix(r.matchTime);
    r.scheduleId = J.intLoose(m, 'scheduleId', 0);
    r.rebuildStatusInfo(J.text(m, 'status', ''));
    return r;
  }

  /** The status caption, its colour and whether the match is in play, from a status key. */
  rebuildStatusInfo(status: string): void {
    const info = matchStatusInfo(status);
    this.status = status;
    this.statusText = info.statusText;
    this.statusColor = info.statusColor;
    this.isPlaying = info.isPlaying;
  }
}
