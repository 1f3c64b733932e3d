// The home tab's small extras: when each user last took the wallet's scratch card (one card an
// hour; the first ordinary member scratched a little while ago, everyone else may scratch now),
// and the channel editor's channel icons.
import { World, KNOWN_MOBILES } from './index.js';
import { leagueSvg } from './art.js';
import { HOUR, MINUTE } from './time.js';

export const SCRATCH_INTERVAL_MS = HOUR;

export interface HomeExtrasWorld {
  /** user id → when the user last scratched (world clock, ms) */
  lastScratchAt: Map<number, number>;
}

export const homeExtrasOf = World.slice<HomeExtrasWorld>('homeExtras', (w) => {
  const lastScratchAt = new Map<number, number>();
  const member = w.userByMobile(KNOWN_MOBILES.firstMember);
  if (member) lastScratchAt.set(member.userId, w.now() - 25 * MINUTE);
  return { lastScratchAt };
});

/** Whole seconds until the user may scratch again; 0 when a card can be taken now. */
export function nextScratchSecond(w: World, userId: number): number {
  const last = homeExtrasOf(w).lastScratchAt.get(userId);
  if (last === undefined) return 0;
  return Math.max(0, Math.ceil((last + SCRATCH_INTERVAL_MS - w.now()) / 1000));
}

/** The wallet's scratch page records a taken card here. */
export function recordScratch(w: World, userId: number): void {
  homeExtrasOf(w).lastScratchAt.set(userId, w.now());
}

/** Where a channel's icon is served. */
export function channelIconUrl(w: World, channelId: number): string {
  return w.url(`/static/channel/${channelId}.svg`);
}

// a glyph per channel kind, drawn white on a rounded tile of the kind's colour (36-unit grid)
const GLYPHS: Record<string, { color: string; glyph: string }> = {
  RECOMMEND: { color: '#FF4B5B', glyph: '<path d="M18 7c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-4 2-7 2 1 3 3 3 5 1-2 1-6 1-10z" fill="#fff"/>' },
  FOOTBALL: {
    color: '#2BAE66',
    glyph: '<circle cx="18" cy="18" r="9" fill="none" stroke="#fff" stroke-width="2"/><path d="M18 13.5l4 2.9-1.5 4.6h-5l-1.5-4.6z" fill="#fff"/>',
  },
  VIDEO: { color: '#4A7BF7', glyph: '<rect x="9" y="11" width="18" height="14" rx="3" fill="none" stroke="#fff" stroke-width="2"/><path d="M16 14.5v7l6-3.5z" fill="#fff"/>' },
  H_LADY: {
    color: '#F062A4',
    glyph: '<path d="M18 26s-8-4.8-8-10a4.5 4.5 0 0 1 8-2.8 4.5 4.5 0 0 1 8 2.8c0 5.2-8 10-8 10z" fill="#fff"/>',
  },
  BATTLE_REPORT: {
    color: '#F5931F',
    glyph: '<rect x="11" y="9" width="14" height="18" rx="2" fill="none" stroke="#fff" stroke-width="2"/><path d="M14.5 14h7M14.5 18h7M14.5 22h4" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  },
  LIVE: {
    color: '#E8323F',
    glyph: '<circle cx="18" cy="18" r="3" fill="#fff"/><path d="M12.5 12.5a7.8 7.8 0 0 0 0 11M23.5 12.5a7.8 7.8 0 0 1 0 11M9.5 9.5a12 12 0 0 0 0 17M26.5 9.5a12 12 0 0 1 0 17" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  },
  SPECIAL_TOPIC: { color: '#8A63E8', glyph: '<path d="M12 9h12v18l-6-4-6 4z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>' },
};

/** A channel's icon: the league's logo for a league channel, else the glyph of its kind. */
export function channelIconSvg(w: World, channel: { pageType: string; groupId: number }): string {
  const league = channel.groupId ? w.league(channel.groupId) : undefined;
  if (league) return leagueSvg(league.shortName, league.color, league.kind === 'cup');
  const { color, glyph } = GLYPHS[channel.pageType] ?? GLYPHS.RECOMMEND;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 36 36"><rect width="36" height="36" rx="9" fill="${color}"/>${glyph}</svg>`;
}
