// The follow star of a coming match: one shared toggle per match, and what a tap does.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { OPERATION_FAILED, toggleKeys } from '@/api/toggles';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { isMap } from '@/model/json';
import { HttpMethod, sharedToggle, subscribeKey, toggleState, type CoalescingToggle } from '@/network';
import { PageRouter } from '@/router';
import { UserUtils } from '@/utils/session/UserUtils';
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

/** Whether the match is followed, as every view of it shows: the user's last choice. */
export function useComingMatchFollowed(item: MatchItemVM): boolean {
  const key = useMemo(() => toggleKeys.followMatch(item.scheduleId), [item.scheduleId]);
  const subscribe = useCallback((on: () => void) => subscribeKey(key, on), [key]);
  return useSyncExternalStore(subscribe, () => toggleState(key, item.isFocus));
}

/** A tap on the star: a guest goes to the login page; otherwise the star turns and the toggle sends. */
export function tapComingMatch(item: MatchItemVM, fetch?: AnalysisFetch): void {
  if (!UserUtils.isLogin) {
    void PageRouter.router.navigateTo('/login').catch(() => undefined);
    return;
  }
  const t = comingMatchToggle(item, fetch);
  t.toggle();
  item.isFocus = t.value;
}
