// The line-up tab's pitch, worked out from the screen width alone so that the pitch keeps the
// picture's 690 : 1768 aspect on every phone (on a 375-wide screen one unit is one pixel), and
// which starter stands where in the formation lines; also the benches' position labels.
import type { LineupModel, LineupModelTeamInfo, LineupModelTeamLineup } from './LineupModel';

export interface PitchGeometry {
  /** pitch width: the screen less 15 on each side */
  w: number;
  /** pitch height, w × 1768 / 690 */
  h: number;
  /** one unit of the pitch picture, h / 884 */
  u: number;
  /** the gap between formation lines */
  r: number;
  /** a team's formation block, 6r + r/4 */
  b: number;
  /** each team band, 65u */
  band: number;
  /** between the two blocks, r/2 */
  spacer: number;
  /** left and right inset of the column over the picture, 17u */
  inset: number;
  /** the width the formation lines share */
  blockWidth: number;
  /** tops of the five parts, from the pitch's top */
  homeBandTop: number;
  homeBlockTop: number;
  awayBlockTop: number;
  awayBandTop: number;
  /** free space inside each band, above and below its two rows */
  homeBandInsets: { top: number; bottom: number };
  awayBandInsets: { top: number; bottom: number };
}

export function pitchGeometry(screenWidth: number): PitchGeometry {
  const w = screenWidth - 30;
  const h = (w * 1768) / 690;
  const u = h / 884;
  const r = (h - 130 * u) / 13;
  const b = 6 * r + r / 4;
  const band = 65 * u;
  const spacer = r / 2;
  const inset = 17 * u;
  return {
    w,
    h,
    u,
    r,
    b,
    band,
    spacer,
    inset,
    blockWidth: w - 2 * inset,
    homeBandTop: 0,
    homeBlockTop: band,
    awayBlockTop: band + b + spacer,
    awayBandTop: band + 2 * b + spacer,
    homeBandInsets: { top: 13 * u, bottom: 5 * u },
    awayBandInsets: { top: 5 * u, bottom: 13 * u },
  };
}

/** A formation text read out: "4231" gives "4-2-3-1". */
export function formationText(array: string | null | undefined): string {
  return [...(array ?? '')].join('-');
}

/** A `positionId` as a line number; null when absent, empty, negative or not a whole number. */
function lineOf(positionId: string | null | undefined): number | null {
  if (positionId === null || positionId === undefined || !/^\s*\d+\s*$/.test(positionId)) return null;
  return Number.parseInt(positionId, 10);
}

/**
 * A team's lines: index 0 the goalkeeper (only the first one named), then one per formation
 * character from the defence forward. Each line lists its starters in reverse order of arrival,
 * so the last one sent stands at the left. A starter whose line does not exist is left off.
 */
export function formationLines<T extends Pick<LineupModelTeamLineup, 'positionId'>>(array: string | null | undefined, lineup: readonly T[] | null | undefined): T[][] {
  const n = [...(array ?? '')].length;
  const lines: T[][] = Array.from({ length: n + 1 }, () => []);
  for (const p of lineup ?? []) {
    const line = lineOf(p.positionId);
    if (line !== null && line <= n) lines[line].push(p);
  }
  lines[0] = lines[0].slice(0, 1);
  for (let k = 1; k <= n; k++) lines[k].reverse();
  return lines;
}

export interface PlacedPlayer<T> {
  player: T;
  /** the line's index in the formation (0 the goalkeeper) */
  line: number;
  /** centre of the item, from the pitch's left edge */
  x: number;
  /** top of the item, from the pitch's top */
  y: number;
  /** the width the item may take */
  width: number;
}

/**
 * Where a team's starters stand on the pitch for items `itemHeight` high. The home block stacks
 * goalkeeper to attack from the top, the away block the other way round, so both goalkeepers sit
 * next to their bands. The lines spread over the block: the first at its top, the last at its
 * bottom, equal gaps between; an empty line has no height but keeps its place in the spacing,
 * and an empty goalkeeper line is left out.
 */
export function placeStarters<T extends Pick<LineupModelTeamLineup, 'positionId'>>(
  g: PitchGeometry,
  array: string | null | undefined,
  lineup: readonly T[] | null | undefined,
  isHome: boolean,
  itemHeight: number,
): PlacedPlayer<T>[] {
  const lines = formationLines(array, lineup);
  let order = lines.map((players, line) => ({ players, line }));
  if (lines[0].length === 0) order = order.slice(1);
  if (!isHome) order.reverse();
  const heights = order.map((l) => (l.players.length > 0 ? itemHeight : 0));
  const used = heights.reduce((a, v) => a + v, 0);
  const gap = order.length > 1 ? (g.b - used) / (order.length - 1) : 0;
  const blockTop = isHome ? g.homeBlockTop : g.awayBlockTop;
  const placed: PlacedPlayer<T>[] = [];
  let top = blockTop;
  order.forEach((l, k) => {
    const count = l.players.length;
    // the goalkeeper stands alone in the middle; others share the row equally
    const share = l.line === 0 ? g.blockWidth : g.blockWidth / Math.max(count, 1);
    l.players.forEach((player, i) => {
      const x = g.inset + (l.line === 0 ? g.blockWidth / 2 : share * (i + 0.5));
      placed.push({ player, line: l.line, x, y: top, width: share });
    });
    top += heights[k] + gap;
  });
  return placed;
}

/** The pitch is drawn only with both formations and both starting elevens present. */
export function canDrawPitch(model: LineupModel | null | undefined): boolean {
  const l = model?.firstLineup;
  if (!l) return false;
  return !!l.homeArray && !!l.awayArray && (l.homeLineup?.length ?? 0) > 0 && (l.awayLineup?.length ?? 0) > 0;
}

/** The benches are listed only when both teams have substitutes. */
export function canShowSubstitutes(model: LineupModel | null | undefined): boolean {
  const l = model?.firstLineup;
  return !!l && (l.homeBackup?.length ?? 0) > 0 && (l.awayBackup?.length ?? 0) > 0;
}

/** "主教练: 某某", or "主教练: 无" without a coach. */
export function coachText(info: LineupModelTeamInfo | null | undefined): string {
  return `主教练: ${info?.chiefCoachCn ?? '无'}`;
}

const SUBSTITUTE_LABELS: Record<number, readonly string[]> = {
  3: ['守门员', '后卫', '中场', '前锋', '', ''],
  4: ['守门员', '后卫', '后腰', '前腰', '前锋', ''],
  5: ['守门员', '后卫', '后腰', '中场', '前腰', '前锋'],
};

/**
 * The position label of each substitute, by the team's own formation length; null when the team
 * names two or more substitutes at position 0, whose rows then carry no label line at all.
 */
export function substituteLabels(array: string | null | undefined, backups: readonly Pick<LineupModelTeamLineup, 'positionId'>[] | null | undefined): string[] | null {
  const list = backups ?? [];
  if (list.filter((p) => p.positionId === '0').length >= 2) return null;
  const table = SUBSTITUTE_LABELS[[...(array ?? '')].length];
  return list.map((p) => {
    const pos = lineOf(p.positionId);
    return table && pos !== null ? (table[pos] ?? '') : '';
  });
}
