// The kick-off text of live cards and the live room header: "今天 09:05" on the same local day,
// "06月15日 20:00" on any other (the year is never shown).
const pad2 = (n: number): string => String(n).padStart(2, '0');

export function liveDateText(timeMs: number, now: Date = new Date()): string {
  // a kick-off beyond what a clock can show gives nothing, never "NaN月NaN日 NaN:NaN"
  if (!Number.isFinite(timeMs) || Number.isNaN(new Date(timeMs).getTime())) return '';
  const d = new Date(timeMs);
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  const sameDay = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return sameDay ? `今天 ${clock}` : `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${clock}`;
}
