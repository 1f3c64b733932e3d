// The kick-off text of live cards and the live room header: "今天 09:05" on the same local day,
// "06月15日 20:00" on any other (the year is never shown).
import dayjs from 'dayjs';

export function liveDateText(timeMs: number, now: Date = new Date()): string {
  const d = dayjs(timeMs);
  // a kick-off beyond what a clock can show gives nothing, never "NaN月NaN日 NaN:NaN"
  if (!Number.isFinite(timeMs) || !d.isValid()) return '';
  return d.isSame(now, 'day') ? d.format('[今天] HH:mm') : d.format('MM月DD日 HH:mm');
}
