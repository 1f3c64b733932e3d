// The football channel's match strip: one line per top match of the circle's league, the home side
// on the left, the score (drawn with digit pictures) or the kick-off in the middle, the away side on
// the right. A line opens the match.
import type { MatchItemVM } from '@/model/MatchItemVM';
import { PageRouter } from '@/router/PageRouter';
import { AssetImage } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import styles from './MatchHotWidget.module.css';
import { Tap } from '@/widgets/common/Tap';

/**
 * One picture serves both a logo that is still loading and one that failed, since `Logo` passes it
 * for the two cases.
 */
export const kTeamLogoHolder = 'images/img_qiudui_x.webp';

/** The three 12 × 14 slots of a score: digits, with the empty slots away from the bar. */
export function scoreSlots(score: number, side: 'home' | 'away'): (number | null)[] {
  // NaN, infinite, zero and negative scores become 0, so the digits below come from a whole number
  // of at least 0.
  const s = Number.isFinite(score) && score > 0 ? Math.trunc(score) : 0;
  const hundreds = Math.trunc(s / 100);
  const tens = Math.trunc(s / 10) % 10;
  const digits: number[] = [];
  // Taking the hundreds modulo 10 keeps the result to three digits: 1234 gives hundreds 12, drawn
  // as 2, then 3 and 4. A fourth digit would make the empty count below negative, and `Array`
  // throws on that.
  if (hundreds > 0) digits.push(hundreds % 10);
  // A zero in the tens is kept once hundreds are drawn, so 105 gives 1, 0, 5 rather than 1, 5.
  if (tens > 0 || hundreds > 0) digits.push(tens);
  digits.push(s % 10);
  const empty: null[] = Array<null>(3 - digits.length).fill(null);
  // The digits hug the bar: 7 gives [null, null, 7] for the home side and [7, null, null] for the
  // away side.
  return side === 'home' ? [...empty, ...digits] : [...digits, ...empty];
}

function Score({ value, side }: { value: number; side: 'home' | 'away' }) {
  return (
    <span className={styles.score} data-testid={`score-${side}`}>
      {scoreSlots(value, side).map((d, i) =>
        d === null ? (
          <span key={i} className={styles.slot} data-digit="" />
        ) : (
          <span key={i} className={styles.slot} data-digit={d}>
            <AssetImage path={`images/ic_shuzi_${d}.png`} width={12} height={14} fit="contain" />
          </span>
        ),
      )}
    </span>
  );
}

function Logo({ src }: { src: string }) {
  const holder = <AssetImage path={kTeamLogoHolder} width={24} height={24} />;
  return <NetImage src={src} width={24} height={24} fit="contain" fadeMs={0} placeholder={holder} error={holder} className={styles.logo} />;
}

function MatchLine({ vm }: { vm: MatchItemVM }) {
  // A failed navigation is swallowed here, so a tap cannot leave an unhandled rejection behind.
  const open = () => void PageRouter.router.navigateTo('/match/detail?scheduleId=' + encodeURIComponent(String(vm.scheduleId))).catch(() => undefined);
  let lower = null;
  // The minute wins over the status text. A match in play whose minute is still 0 falls through to
  // its status, and with an empty status `lower` stays null and no second row is drawn.
  if (vm.isPlaying && vm.processingMinute > 0) {
    lower = <span className={styles.minute}>{vm.processingMinuteText + '′'}</span>;
  } else if (vm.statusText !== '') {
    lower = (
      <span className={styles.status} style={{ color: vm.statusColor.css }}>
        {vm.statusText}
      </span>
    );
  }
  return (
    <Tap className={styles.line} onClick={open} data-testid="match-hot-line" data-schedule-id={vm.scheduleId} data-status={vm.status}>
      <div className={`${styles.side} ${styles.home}`}>
        <span className={styles.name}>{vm.homeTeam.name}</span>
        <Logo src={vm.homeTeam.icon} />
      </div>
      <div className={styles.middle}>
        {vm.status === 'NO_OPEN' ? (
          <span className={styles.kickoff} data-testid="match-hot-kickoff">
            {vm.datePrefix}
          </span>
        ) : (
          <span className={styles.scores}>
            <Score value={vm.homeTeam.score} side="home" />
            <span className={styles.bar} />
            <Score value={vm.awayTeam.score} side="away" />
          </span>
        )}
        {lower && <span className={styles.lower}>{lower}</span>}
      </div>
      <div className={`${styles.side} ${styles.away}`}>
        <Logo src={vm.awayTeam.icon} />
        <span className={styles.name}>{vm.awayTeam.name}</span>
      </div>
    </Tap>
  );
}

/**
 * The position is part of each key, so a schedule id that occurs twice still gives distinct keys.
 * An empty list draws the card without lines.
 */
export function MatchHotWidget({ matches }: { matches: readonly MatchItemVM[] }) {
  return (
    <div className={styles.card} data-testid="match-hot">
      {matches.map((vm, i) => (
        <div key={`${vm.scheduleId}-${i}`}>
          {i > 0 && <div className={styles.divider} />}
          <MatchLine vm={vm} />
        </div>
      ))}
    </div>
  );
}
