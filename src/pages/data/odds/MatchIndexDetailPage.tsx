// 指数明细: the companies offering one kind of odds for a match, and the chosen one's changes,
// newest first, each coloured against the change before it.
import { useEffect, useRef } from 'react';
import { orientation, systemBars } from '@/platform';
import { useRouteActions, useRouteAware } from '@/router';
import { Log } from '@/utils/log';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import type { AnalysisFetch } from '../api/AnalysisApi';
import { movementColor, oddsText, OUTCOME_COLORS } from '../models/numbers';
import { oddsLabels, OddsType, type Detail, type Odd } from '../models/oddsModels';
import { MatchIndexDetailProvider } from './oddsProviders';
import css from './Odds.module.css';

/**
 * Scroll offsets are worked out from this height instead of being measured: the company at index 5
 * is scrolled to 5 * 34 = 170 pixels. That holds as long as the buttons are drawn at this height,
 * so the two have to change together.
 */
export const COMPANY_ROW_HEIGHT = 34;
export const COMPANY_SCROLL_DELAY_MS = 1000;

/** The change a row is coloured against: the one before it; the initial odds against themselves. */
export function comparedIndex(i: number, n: number): number {
  // The list runs newest first, so the earlier change sits at the next index. With three changes,
  // 0 is compared with 1, 1 with 2, and 2 is held at 2 by the minimum. It expects n of at least 1;
  // for an empty list it would give -1, which the page avoids by calling it while mapping existing
  // rows.
  return Math.min(i + 1, n - 1);
}

/**
 * Draws one change as value columns plus its time. The 171 and 103 parts add up to 274, the row's
 * full width, while the page's header sets the same two parts against 345 because it also holds
 * the company column. Changing one of these numbers moves the values away from their titles.
 */
function ChangeRow({ d, before, last, type }: { d: Detail; before: Detail; last: boolean; type: OddsType }) {
  const l = oddsLabels(type);
  // The oldest row is forced to the neutral colour here, so it does not depend on what comparing a
  // value with itself would give.
  const color = (a: number | undefined, b: number | undefined) => (last ? OUTCOME_COLORS.same : movementColor(a, b));
  const kelly = type === OddsType.KELLY;
  // The narrow first column holds the icon of the initial odds, and the others are twice as wide.
  // Without the rate column the weights add up to 7, giving about 14.3% and 28.6%; with it they
  // add up to 9, giving about 11.1% and 22.2%. The list needs one weight for each column drawn
  // below, since w reads it by index.
  const weights = kelly ? [1, 2, 2, 2, 2] : [1, 2, 2, 2];
  const sum = weights.reduce((a, b) => a + b, 0);
  const w = (i: number) => `${(weights[i] / sum) * 100}%`;
  return (
    <div className={css.change} data-testid="odds-change">
      <span style={{ width: `${(171 / 274) * 100}%`, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: w(0), textAlign: 'left' }}>{last && <AssetImage path="images/img_chushi.webp" width={16} height={16} />}</span>
        <span style={{ width: w(1), color: color(d.currOdds1, before.currOdds1) }}>{oddsText(d.currOdds1)}</span>
        <span style={{ width: w(2), color: color(d.currOdds2, before.currOdds2) }}>{l.lineText ? (d.currOdds2Str ?? '') : oddsText(d.currOdds2)}</span>
        <span style={{ width: w(3), color: color(d.currOdds3, before.currOdds3) }}>{oddsText(d.currOdds3)}</span>
        {kelly && <span className={css.rate} style={{ width: w(4) }}>{d.returnRate ?? '-'}</span>}
      </span>
      <span style={{ width: `${(103 / 274) * 100}%` }}>{d.modifyTime}</span>
    </div>
  );
}

/**
 * Shows the companies on the left and the chosen one's changes on the right, both from a single
 * provider. The odd passed in supplies the first company and odds id; tapping a company hands new
 * ids to the provider's upDate, and the page redraws when the reply is in.
 */
export function MatchIndexDetailPage({ odd, oddsType, fetch }: { odd: Odd; oddsType: OddsType; fetch?: AnalysisFetch }) {
  const vm = useNotifier(useProvider(() => new MatchIndexDetailProvider(odd.companyId, odd.oddsId, oddsType, fetch)));
  const { pop } = useRouteActions();
  const safe = useSafeArea();
  const companies = useRef<HTMLDivElement>(null);
  // The titles follow the page's own odds kind. Each company button passes that same kind to
  // upDate, so titles and rows stay on one kind whichever company is chosen.
  const l = oddsLabels(oddsType);

  // The first load starts after the first render, which therefore draws with no model: empty lists
  // and no error. The provider records a failed reply in its failed field, which the page reads
  // below.
  useEffect(() => {
    void vm.requestData();
  }, [vm]);

  // The two callbacks differ in weight: being pushed is just logged, while coming back into view
  // restores the portrait orientation and the system bars.
  useRouteAware({
    didPush: () => Log.d('odds detail pushed'),
    didPopNext: () => {
      // a full-screen page above may have turned the phone and hidden the bars
      Log.d('odds detail shown again');
      void orientation.toPortrait();
      void systemBars.show();
    },
  });

  // once per reply, a second after it, the current company comes to the top of its list
  const replies = vm.replyCount;
  // The effect is keyed on the reply counter because a failed or empty reply leaves that counter
  // alone, so neither moves the list. Zero means that no reply has filled the model yet.
  useEffect(() => {
    if (replies === 0) return;
    const t = setTimeout(() => {
      // The model is read when the timer fires, not when it is set, so the position belongs to the
      // list shown at that moment.
      const list = vm.model?.oddsCompanys ?? [];
      const i = list.findIndex((c) => c.idCurrent === true);
      // When no company is marked current, findIndex gives -1 and the list stays where the user
      // left it.
      if (i >= 0) companies.current?.scrollTo({ top: i * COMPANY_ROW_HEIGHT, behavior: 'smooth' });
    }, COMPANY_SCROLL_DELAY_MS);
    // A newer reply or leaving the page cancels the waiting scroll, so two replies within a second
    // cause one scroll, counted from the later one.
    return () => clearTimeout(t);
  }, [replies, vm]);

  const model = vm.model;
  // Without a model there are no rows, and a failure shows the full error widget. Once a model
  // exists, a failure adds a short note with a retry button under the rows instead.
  const details = model?.details ?? [];
  return (
    <div className={css.detail} style={{ paddingTop: safe.top }} data-testid="odds-detail-page">
      <div className={css.bar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => pop()}>
          <AssetImage path="images/ic_fanhui.png" width={18} height={18} />
        </button>
        <span className={css.barTitle}>指数明细</span>
      </div>
      <div className={css.area} style={{ paddingBottom: 20 + safe.bottom }}>
        <div className={css.hbox}>
          <div className={css.hhead}>
            <span style={{ width: '20%' }}>公司</span>
            <span className={css.labels} style={{ width: `${(171 / 345) * 100}%` }}>
              <span>{l.left}</span>
              <span>{l.middle}</span>
              <span>{l.right}</span>
              {l.returnRate && <span>返还率</span>}
            </span>
            <span style={{ width: `${(103 / 345) * 100}%` }}>更新时间</span>
          </div>
          <div className={css.lists}>
            <div ref={companies} className={css.companies} style={{ width: '20%' }} data-testid="odds-companies">
              {model?.oddsCompanys.map((c, i) => (
                <button
                  key={`${c.companyId}-${i}`}
                  type="button"
                  className={c.idCurrent ? `${css.company} ${css.companyOn}` : css.company}
                  aria-pressed={c.idCurrent === true}
                  onClick={() => vm.upDate(c.companyId, c.oddsId, oddsType)}
                >
                  <span className={css.marker} style={{ background: c.idCurrent ? 'var(--c-primary)' : 'transparent' }} />
                  <span className={css.companyName}>{c.companyName ?? ''}</span>
                </button>
              ))}
            </div>
            <div className={css.changes} style={{ width: '80%' }} data-testid="odds-changes">
              {details.map((d, i) => (
                <ChangeRow key={`${d.time}-${i}`} d={d} before={details[comparedIndex(i, details.length)]} last={i === details.length - 1} type={oddsType} />
              ))}
              {vm.failed && !model && <ErrorCustomWidget insets={{ top: 40 }} onRefresh={() => void vm.requestData()} />}
              {/* a failed load of another company keeps the rows shown and says so */}
              {vm.failed && model && (
                <div className={css.note}>
                  加载失败
                  <button type="button" className={css.retry} onClick={() => void vm.requestData()}>
                    刷新
                  </button>
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
