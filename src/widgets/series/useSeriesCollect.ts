// 收藏合集 on every screen that offers it: the pill turns at each tap; taps coalesce into at most two
// requests, a failure turns it back and says so; the caller hears only of a state the server holds.
import { useEffect, useRef } from 'react';
import { requireLogin } from '@/api/ActionUtils';
import { collectSeriesToggle, toggleKeys } from '@/api/toggles';
import { useToggleBusy, useToggleState } from '@/widgets/common/useToggleState';

export function useSeriesCollect(seriesId: number, initial: boolean, onChanged?: ((collected: boolean) => void) | null): { isCollect: boolean; busy: boolean; tap: () => void } {
  const key = toggleKeys.collectSeries(seriesId);
  const isCollect = useToggleState(key, initial);
  const busy = useToggleBusy(key);
  const told = useRef(initial);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  const collect = async () => {
    if (!requireLogin()) return;
    const t = collectSeriesToggle(seriesId, initial);
    const started = !t.busy;
    t.toggle();
    if (!started) return;
    await t.whenIdle();
    if (t.busy || t.serverValue === told.current) return;
    told.current = t.serverValue;
    latest.current?.(t.serverValue);
  };
  return { isCollect, busy, tap: () => void collect() };
}
