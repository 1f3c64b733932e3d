// One coming match of a team: league and date, both teams, the follow star and the days to go.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { OPERATION_FAILED, toggleKeys } from '@/api/toggles';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { isMap } from '@/model/json';
import { HttpMethod, sharedToggle, subscribeKey, toggleState, type CoalescingToggle } from '@/network';
import { PageRouter } from '@/router';
import { UserUtils } from '@/utils/session/UserUtils';
import { AssetImage } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';
import css from './Record.module.css';

export const kTeamHolder = 'images/img_qiudui_z.webp';

/** "3天后", or "即将开始" within a day of kick-off. */
export function daysText(days: number | null): string {
  return days !== null && days > 0 ? `${days}天后` : '即将开始';
}

/**
 * The follow of a coming match, through the one toggle per match: the star turns at each tap, taps
 * coalesce and it ends where the last tap left it. The row knows the match by its schedule id only (its
 * row id is 0), so it sends that, by its name; the server's new state wins over a blind flip.
 */
export function comingMatchToggle(item: MatchItemVM, fetch: AnalysisFetch = analysisFetch): CoalescingToggle {
  return sharedToggle(
    {
      key: toggleKeys.followMatch(item.scheduleId),
      failText: OPERATION_FAILED,
      send: async () => {
        const reply = await fetch(AnalysisApi.focusSchedule, { scheduleId: item.scheduleId }, { method: HttpMethod.post });
        return isMap(reply) && typeof reply.isFocus === 'boolean' ? reply.isFocus : undefined;
      },
      readBack: async () => {
        const match = await fetch(AnalysisApi.footballScheduleDetail, { scheduleId: item.scheduleId });
        return isMap(match) && match.isFocus === true;
      },
    },
    item.isFocus,
  );
}

function Team({ icon, name }: { icon: string; name: string }) {
  const holder = <AssetImage path={kTeamHolder} width={24} height={24} />;
  return (
    <div className={css.recentTeam}>
      <NetImage src={icon} width={24} height={24} fit="contain" placeholder={holder} error={holder} />
      <span className={css.recentName}>{name}</span>
    </div>
  );
}

export function MatchRecentItemWidget({ itemVM, isLast, fetch }: { itemVM: MatchItemVM; isLast: boolean; fetch?: AnalysisFetch }) {
  const key = useMemo(() => toggleKeys.followMatch(itemVM.scheduleId), [itemVM.scheduleId]);
  const subscribe = useCallback((on: () => void) => subscribeKey(key, on), [key]);
  const followed = useSyncExternalStore(subscribe, () => toggleState(key, itemVM.isFocus));
  const tap = () => {
    if (!UserUtils.isLogin) {
      void PageRouter.router.navigateTo('/login').catch(() => undefined);
      return;
    }
    const t = comingMatchToggle(itemVM, fetch);
    t.toggle();
    itemVM.isFocus = t.value;
  };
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
