// Time texts of the player panels: "mm:ss" below an hour, "h:mm:ss" from an hour on.

/** A duration in whole milliseconds as a real number (0 for none). */
export function dura2double(milliseconds: number | null | undefined): number {
  if (milliseconds === null || milliseconds === undefined || !Number.isFinite(milliseconds)) return 0;
  return Math.trunc(milliseconds);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export function duration2String(milliseconds: number): string {
  const ms = Math.trunc(milliseconds);
  if (!Number.isFinite(ms)) return '00:00';
  if (ms < 0) return '-: negtive';
  const totalSeconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const hours = Math.trunc(totalSeconds / 3600);
  if (hours < 1) return `${two(minutes)}:${two(seconds)}`;
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}
