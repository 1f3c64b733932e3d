// The follow star of a coming match: one shared toggle per match, and what a tap does.
import { OPERATION_FAILED, toggleKeys } from '@/api/toggles';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { isMap } from '@/model/json';
import { HttpMethod, sharedToggle, type CoalescingToggle } from '@/network';
import { PageRouter } from '@/router';
import { UserUtils } from '@/utils/session/UserUtils';
import { useMatchFollowed } from '@/widgets/common/toggleState';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';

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

/** Whether the match is followed, as every view of it shows: the user's last choice, else the row's. */
export function useComingMatchFollowed(item: MatchItemVM): boolean {
  return useMatchFollowed(item.scheduleId, item.isFocus);
}

/** A tap on the star: a guest goes to the login page; otherwise the match's entry turns and the toggle sends. */
export function tapComingMatch(item: MatchItemVM, fetch?: AnalysisFetch): void {
  if (!UserUtils.isLogin) {
    void PageRouter.router.navigateTo('/login').catch(() => undefined);
    return;
  }
  comingMatchToggle(item, fetch).toggle();
}
