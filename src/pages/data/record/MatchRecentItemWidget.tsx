// One coming match of a team: league and date, both teams, the follow star and the days to go.
import { useState } from 'react';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { isMap } from '@/model/json';
import { HttpMethod } from '@/network';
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
 * The follow request of a coming match. The row knows the match by its schedule id only (its row
 * id is 0), so it sends that, by its name; the server's new state wins over a blind flip.
 */
export async function followComingMatch(item: MatchItemVM, fetch: AnalysisFetch = analysisFetch): Promise<boolean> {
  const reply = await fetch(AnalysisApi.focusSchedule, { scheduleId: item.scheduleId }, { method: HttpMethod.post });
  item.isFocus = isMap(reply) && typeof reply.isFocus === 'boolean' ? reply.isFocus : !item.isFocus;
  return item.isFocus;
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
  const [followed, setFollowed] = useState(itemVM.isFocus);
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    if (busy) return;
    if (!UserUtils.isLogin) {
      void PageRouter.router.navigateTo('/login').catch(() => undefined);
      return;
    }
    setBusy(true);
    try {
      setFollowed(await followComingMatch(itemVM, fetch));
    } catch {
      // the request layer has said why; the star stays
    } finally {
      setBusy(false);
    }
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
        <button type="button" className={css.star} aria-label={followed ? '取消关注' : '关注'} aria-pressed={followed} disabled={busy} onClick={() => void tap()}>
          <AssetImage path={`images/${followed ? 'ic_yguangzhu_x' : 'ic_guanzhu'}.png`} width={32} height={32} />
        </button>
        <span className={css.vline} />
        <span className={css.days}>{daysText(itemVM.daysToStart)}</span>
      </div>
      <div className={isLast ? css.recentLast : css.recentLine} />
    </div>
  );
}
