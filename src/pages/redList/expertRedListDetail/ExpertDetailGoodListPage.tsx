// "擅长联赛": the leagues an expert is good at, sorted by posts or by hit rate, each column with
// its own direction. The list handed over is sorted in place, as the red-list tab shows it.
import { useState } from 'react';
import { useRouteActions } from '@/router/routeHooks';
import { SimpleNavBar } from '@/router/StyleUtils';
import { AssetImage } from '@/widgets/common';
import type { Leagues } from '../models/RedListModels';
import styles from './GoodList.module.css';

/** The shortest decimal form that still shows a fraction: 50 → "50.0", 66.67 → "66.67". */
export function rateText(rate: number): string {
  const s = String(rate);
  // A number that already has a point or an exponent is left alone, since adding ".0" to a form
  // like 1e+21 would garble it.
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * Exactly one of the two sortBy flags is true at a time, while each direction is remembered on its
 * own. Creating the object sorts nothing: until the first tap the rows keep the order they were
 * handed over in.
 */
export class GoodListSort {
  postCountAscending = false;
  sortByPostCount = false;
  hitRateAscending = false;
  sortByHitRate = true;

  constructor(readonly leagues: Leagues[]) {}

  tapPostCount(): void {
    // The direction flips before sorting, also when the other column was active. Counts 5, 2, 9
    // become 2, 5, 9 on the first tap and 9, 5, 2 on the next; a tap on the other column in
    // between does not reset this.
    this.postCountAscending = !this.postCountAscending;
    this.sortByPostCount = true;
    this.sortByHitRate = false;
    const dir = this.postCountAscending ? 1 : -1;
    // A missing count ranks as 0, the same figure the row prints. The sort is stable, so leagues
    // with equal counts keep their order from before.
    this.leagues.sort((a, b) => dir * ((a.redListNum ?? 0) - (b.redListNum ?? 0)));
  }

  tapHitRate(): void {
    this.hitRateAscending = !this.hitRateAscending;
    this.sortByHitRate = true;
    this.sortByPostCount = false;
    const dir = this.hitRateAscending ? 1 : -1;
    this.leagues.sort((a, b) => dir * (a.hitRate - b.hitRate));
  }
}

/**
 * The base mark is drawn in both states and the active column lays its direction image over it, so
 * the two need the same size.
 */
function SortMark({ active, ascending }: { active: boolean; ascending: boolean }) {
  return (
    <span className={styles.mark}>
      <AssetImage path="images/ic_shaixuan_hui.png" width={10} height={15} />
      {active ? <AssetImage path={ascending ? 'images/ic_shaixuan_ls.png' : 'images/ic_shaixuan_lx.png'} width={10} height={15} className={styles.over} /> : null}
    </span>
  );
}

export function ExpertDetailGoodListPage({ leagues, onClose }: { leagues: Leagues[]; onClose?: () => void }) {
  const { pop } = useRouteActions();
  // Created once per mount, so both directions survive redraws; a different leagues array passed
  // later would not be picked up.
  const [sort] = useState(() => new GoodListSort(leagues));
  // Sorting mutates the object and its array, which React does not notice. Each tap therefore has
  // to bump this counter after the sort, or the rows would stay as drawn.
  const [, redraw] = useState(0);
  return (
    <div className={styles.page} data-testid="good-leagues">
      <SimpleNavBar title="擅长联赛" onBack={() => (onClose ?? pop)()} />
      <div className={styles.head}>
        <span className={styles.left}>联赛</span>
        <button
          type="button"
          className={styles.col}
          onClick={() => {
            sort.tapPostCount();
            redraw((n) => n + 1);
          }}
        >
          发文数
          <SortMark active={sort.sortByPostCount} ascending={sort.postCountAscending} />
        </button>
        <button
          type="button"
          className={`${styles.col} ${styles.right}`}
          onClick={() => {
            sort.tapHitRate();
            redraw((n) => n + 1);
          }}
        >
          命中率
          <SortMark active={sort.sortByHitRate} ascending={sort.hitRateAscending} />
        </button>
      </div>
      <div className={styles.list}>
        {sort.leagues.map((l, i) => (
          <div key={`${l.leagueId ?? i}-${i}`} className={styles.row} data-testid="good-league-row">
            <span className={styles.left}>{l.name ?? ''}</span>
            <span className={styles.col}>{`发${l.redListNum ?? 0}中${l.hitNum ?? 0}`}</span>
            <span className={`${styles.col} ${styles.right} ${styles.rate}`} data-testid="good-league-rate">{`${rateText(l.hitRate)}%`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
