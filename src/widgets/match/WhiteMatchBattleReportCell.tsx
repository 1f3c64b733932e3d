// The battle report card of a finished match: both sides with their logos, names and corner and
// card counts, and the final score, on the report background.
import type { MatchItemTeamVM, MatchItemVM } from '@/model/MatchItemVM';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import styles from './Match.module.css';
import { Tap } from '@/widgets/common/Tap';

const kTeamPlaceholder = 'images/img_qiudui_z.webp';

export interface WhiteMatchBattleReportCellProps {
  vm: MatchItemVM | null | undefined;
  topMargin: number;
  onTap?: (() => void) | null;
}

/** "今天 20:45  英超 第5轮": the start, the league and the round. */
export function battleReportTitle(vm: Pick<MatchItemVM, 'datePrefix' | 'leagueChsShort' | 'roundCn'>): string {
  // Trimming drops the two leading spaces when the date prefix is empty, giving "英超 第18轮"; the
  // spaces between the parts stay.
  return `${vm.datePrefix}  ${vm.leagueChsShort} ${vm.roundCn}`.trim();
}

function Counter({ icon, count }: { icon: string; count: number }) {
  return (
    <span className={styles.counter}>
      <AssetImage path={icon} width={12} height={12} />
      <span className={styles.counterNum}>{count}</span>
    </span>
  );
}

function Team({ team, away }: { team: MatchItemTeamVM; away: boolean }) {
  const holder = <AssetImage path={kTeamPlaceholder} width={50} height={50} />;
  // Built anew on each render, which matters because the away side reverses this array in place.
  // The result mirrors the two teams, with corners on the outer edge of each: corners, yellow, red
  // at home and red, yellow, corners away. A missing or NaN count shows as 0.
  const counters = [
    <Counter key="c" icon="images/ic_jiaoqiu.png" count={team.cornerNum || 0} />,
    <Counter key="y" icon="images/ic_huangpai.png" count={team.yellowCardNum || 0} />,
    <Counter key="r" icon="images/ic_hongpai.png" count={team.redCardNum || 0} />,
  ];
  return (
    <div className={styles.team}>
      <NetImage
        src={team.icon ? ImagePathUtils.shared.imagePath(team.icon, { width: 50, height: 50 }) : ''}
        width={50}
        height={50}
        radius={2}
        fit="cover"
        fadeMs={0}
        placeholder={holder}
        style={{ background: 'var(--c-white)' }}
      />
      <span className={styles.teamName}>{team.name}</span>
      <span className={styles.counters}>{away ? counters.reverse() : counters}</span>
    </div>
  );
}

/**
 * A score in slanted black digit pictures, filled out to three places; the blanks stand away
 * from the bar. A negative score shows 0, one of 1000 or more every digit.
 */
function Score({ score, home }: { score: number; home: boolean }) {
  // Non-finite scores become 0 first, then fractions are cut off and negatives raised to 0, so no
  // sign or decimal point reaches the picture path: -3 gives "0".
  const digits = [...String(Number.isFinite(score) ? Math.max(0, Math.trunc(score)) : 0)];
  // The lower limit of 0 matters for 1234, where 3 - 4 would be a negative array length and throw.
  const blanks: null[] = new Array<null>(Math.max(0, 3 - digits.length)).fill(null);
  // The bar stands between the two scores, so home pads on the left and away on the right: 7
  // against 12 gives blank, blank, 7 and 1, 2, blank.
  const cells = home ? [...blanks, ...digits] : [...digits, ...blanks];
  return (
    <span className={styles.score} data-testid="report-score">
      {cells.map((d, i) => (d === null ? <span key={i} className={styles.blank} /> : <AssetImage key={i} path={`images/ic_shuzi_hei_${d}.png`} width={14} height={14} className={styles.digit} />))}
    </span>
  );
}

/**
 * The key on the root makes React mount a new card when the match id changes, so nothing held
 * inside it carries over to another match. Without onTap, a tap does nothing.
 */
export function WhiteMatchBattleReportCell({ vm, topMargin, onTap }: WhiteMatchBattleReportCellProps) {
  if (!vm) return null;
  return (
    <Tap
      fill
      key={String(vm.id)}
      className={styles.report}
      style={{ marginTop: topMargin }}
      data-testid="battle-report"
      onClick={() => onTap?.()}
    >
      <div className={styles.reportTitle}>{battleReportTitle(vm)}</div>
      <div className={styles.reportRow}>
        <Team team={vm.homeTeam} away={false} />
        <div className={styles.scoreBlock}>
          <Score score={vm.homeTeam.score} home />
          <span className={styles.scoreBar} />
          <Score score={vm.awayTeam.score} home={false} />
        </div>
        <Team team={vm.awayTeam} away />
      </div>
    </Tap>
  );
}
