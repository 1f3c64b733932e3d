// One coming match of a team: league and date, both teams, the follow star and the days to go.
import type { MatchItemVM } from '@/model/MatchItemVM';
import { AssetImage } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import type { AnalysisFetch } from '../api/AnalysisApi';
import { tapComingMatch, useComingMatchFollowed } from './comingMatchFollow';
import css from './Record.module.css';

/**
 * Draws one list row from a MatchItemVM and keeps no state of its own. The star's look is read
 * from the follow state through useComingMatchFollowed, and a tap goes out through tapComingMatch
 * to the toggle keyed by the match's scheduleId.
 */
export const kTeamHolder = 'images/img_qiudui_z.webp';

/** "3天后", or "即将开始" within a day of kick-off. */
export function daysText(days: number | null): string {
  // Null, zero and negative counts share the second text: 1 gives 1天后, while 0 and null give 即将开始.
  return days !== null && days > 0 ? `${days}天后` : '即将开始';
}

function Team({ icon, name }: { icon: string; name: string }) {
  // One element serves both as the loading and the error picture, at the icon's own 24 by 24, so
  // the name beside it does not shift.
  const holder = <AssetImage path={kTeamHolder} width={24} height={24} />;
  return (
    <div className={css.recentTeam}>
      <NetImage src={icon} width={24} height={24} fit="contain" placeholder={holder} error={holder} />
      <span className={css.recentName}>{name}</span>
    </div>
  );
}

export function MatchRecentItemWidget({ itemVM, isLast, fetch }: { itemVM: MatchItemVM; isLast: boolean; fetch?: AnalysisFetch }) {
  // itemVM.isFocus is only the starting value; reading it directly would leave the star unchanged
  // after a tap.
  const followed = useComingMatchFollowed(itemVM);
  // An undefined fetch is passed on as it is, and comingMatchToggle's default parameter then puts
  // analysisFetch in its place.
  const tap = () => tapComingMatch(itemVM, fetch);
  return (
    <div data-testid="recent-match-row">
      <div className={css.recent}>
        <div className={css.recentLeft}>
          <span className={css.recentMeta}>{`${itemVM.leagueChsShort} ${itemVM.roundCn}`}</span>
          <span className={css.recentMeta}>{itemVM.startDateText}</span>
        </div>
        <div className={css.recentTeams}>
          <Team icon={itemVM.homeTeam.icon} name={itemVM.homeTeam.name} />
          <Team icon={itemVM.awayTeam.icon} name={itemVM.awayTeam.name} />
        </div>
        <button type="button" className={css.star} aria-label={followed ? '取消关注' : '关注'} aria-pressed={followed} onClick={tap}>
          <AssetImage path={`images/${followed ? 'ic_yguangzhu_x' : 'ic_guanzhu'}.png`} width={32} height={32} />
        </button>
        <span className={css.vline} />
        <span className={css.days}>{daysText(itemVM.daysToStart)}</span>
      </div>
      <div className={isLast ? css.recentLast : css.recentLine} />
    </div>
  );
}
