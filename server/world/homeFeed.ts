// The recommend channel's strip of recommended matches, taken from the schedule: the hot matches
// under way, then the next kick-offs, then the ones just over; each as the clock has it now.
import type { World } from './index.js';
import { hotFixtures, phaseAt, PLAYING, recommendJson, type Fixture } from './matches.js';

/** How many matches the strip holds. */
export const RECOMMEND_STRIP_SIZE = 10;
const JUST_OVER = 2;

export function recommendFixtures(w: World): Fixture[] {
  const now = w.now();
  // on air with an anchor, then the rest under way, then the next kick-offs, then the latest results
  const rank = (f: Fixture) => {
    const status = phaseAt(f, now).status;
    if (PLAYING.has(status)) return f.anchorIds.length > 0 ? 0 : 1;
    return status === 'NO_OPEN' ? 2 : 3;
  };
  const list = hotFixtures(w).filter((f) => f.fate === 'play');
  const sorted = [...list].sort((a, b) => rank(a) - rank(b) || (rank(a) === 3 ? b.matchTime - a.matchTime : a.matchTime - b.matchTime));
  // the last two places go to the latest results when there are any
  const ahead = sorted.filter((f) => rank(f) < 3);
  const done = sorted.filter((f) => rank(f) === 3).slice(0, JUST_OVER);
  return [...ahead.slice(0, RECOMMEND_STRIP_SIZE - done.length), ...done];
}

/** The strip as the app reads it; a match not started has no score yet. */
export function recommendScheduleJson(w: World): Record<string, unknown>[] {
  return recommendFixtures(w).map((f) => {
    const json = recommendJson(w, f);
    return phaseAt(f, w.now()).status === 'NO_OPEN' ? { ...json, homeScore: null, awayScore: null } : json;
  });
}
