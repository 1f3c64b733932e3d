// 指数: one table per odds kind behind four chips; a table asks once, when first shown, and keeps
// its rows. A company's row opens its history.
import { Fragment, memo, useState, type ReactNode } from 'react';
import { HTable, type HTableRow } from '@/kits/htable';
import { PageRouter } from '@/router';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import type { AnalysisFetch } from '../api/AnalysisApi';
import { ODDS_TYPES, oddsLabels, type Odd, type OddsType } from '../models/oddsModels';
import { FitText } from './FitText';
import { buildOddsGrid, headerShares, type OddsCell } from './oddsGrid';
import { oddsDetailRoute } from './oddsDetailRoute';
import { MatchIndexProvider } from './oddsProviders';
import css from './Odds.module.css';

/**
 * The row itself travels as the route argument, because the detail route throws when it is opened
 * without one.
 */
export function goDetailPage(odd: Odd, oddsType: OddsType): void {
  void PageRouter.router.navigateTo(oddsDetailRoute.entry.path, { arg: oddsDetailRoute.arg({ odd, oddsType }) });
}

/** A line longer than its narrow column ("受平手/半球") goes on two lines, broken after its "/". */
const LONG_LINE = 4;

/**
 * Splitting removes each slash, so it is put back after every part but the last, followed by a
 * break opportunity. "受平手/半球" becomes "受平手/" and "半球", which the browser may set on two lines; a
 * text without a slash comes back as one part.
 */
function lineText(t: string): ReactNode {
  const parts = t.split('/');
  return parts.map((p, k) => (
    <Fragment key={k}>
      {p}
      {k < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}

/**
 * Draws the three values of a block side by side, matching texts and colors by index. Just the
 * middle one can take the breaking form, and it needs both a slash and more than four characters:
 * "受平手/半球" has six and qualifies, "半球" does not. The arrow and the 11 pixel size belong to the
 * third value.
 */
function Values({ cell }: { cell: OddsCell }) {
  return (
    <span className={css.cell} style={{ display: 'flex', gap: 0 }}>
      {cell.texts.map((t, i) => (
        i === 1 && t.length > LONG_LINE && t.includes('/') ? (
          <span key={i} className={`${css.value} ${css.line}`} style={{ color: cell.colors[i] }} data-testid="odds-line">
            {lineText(t)}
          </span>
        ) : (
        <span key={i} className={css.value} style={{ color: cell.colors[i], fontSize: cell.smallRight && i === 2 ? 11 : 12 }}>
          {t}
          {i === 2 && cell.arrow && <AssetImage path="images/ic_fanhui_y.png" width={6} height={10} style={{ marginLeft: 4, flex: 'none' }} />}
        </span>
        )
      ))}
    </span>
  );
}

/**
 * Turns a grid cell into what the table draws. The grid decides whether a cell can be tapped by
 * giving it an odd; the kind decides just the look, so a new tappable cell needs no change here.
 */
function cellNode(cell: OddsCell, type: OddsType): ReactNode {
  // The cast is needed because the check on cell.odd does not carry into the callback, which runs
  // later.
  const open = cell.odd ? () => goDetailPage(cell.odd as Odd, type) : undefined;
  const body = (() => {
    switch (cell.kind) {
      case 'blank':
        return <span className={`${css.cell} ${css.label}`} />;
      case 'label':
        // This serves both the three titles over a value block and the single title of the rate
        // column, as the texts share the width equally.
        return (
          <span className={`${css.cell} ${css.label}`} style={{ display: 'flex', gap: 0 }}>
            {cell.texts.map((t) => (
              <span key={t} style={{ flex: 1, textAlign: 'center' }}>
                {t}
              </span>
            ))}
          </span>
        );
      case 'group':
        // Group names, company names and rates are single texts in narrow columns, so they shrink
        // to fit instead of wrapping, each down to its own smallest size.
        return (
          <span className={css.cell}>
            <FitText text={cell.texts[0]} max={12} min={8} />
          </span>
        );
      case 'company':
        return (
          <span className={css.cell} data-testid="odds-company">
            <FitText text={cell.texts[0]} max={11} min={6} />
          </span>
        );
      case 'rate':
        return (
          <span className={css.cell} style={{ gap: 2, padding: '0 2px' }}>
            <FitText text={cell.texts[0]} max={12} min={8} />
            {cell.arrow && <AssetImage path="images/ic_fanhui_y.png" width={6} height={10} style={{ flex: 'none' }} />}
          </span>
        );
      // What is left is the values kind. A kind added to OddsCell without a case of its own would
      // land here and be drawn as a value block.
      default:
        return <Values cell={cell} />;
    }
  })();
  if (!open) return body;
  // A span gets no keyboard handling from the browser, so the focus stop and the Enter key are
  // added by hand. It is a full-height block so that the whole cell reacts, not just its text.
  return (
    <span role="button" tabIndex={0} className={css.tap} data-testid="odds-open" style={{ display: 'block', height: '100%' }} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      {body}
    </span>
  );
}

/**
 * Each odds kind has its own provider and so its own model, loading and failure state. The memo
 * keeps a chip change in the parent from redrawing tables whose props stayed the same; a
 * provider's own changes still redraw its table.
 */
export const MatchIndexTableWidget = memo(function MatchIndexTableWidget({ scheduleId, oddsType, fetch }: { scheduleId: string; oddsType: OddsType; fetch?: AnalysisFetch }) {
  const vm = useNotifier(useProvider(() => new MatchIndexProvider(scheduleId, oddsType, fetch)));
  const shares = headerShares(oddsType);
  const model = vm.model;
  // No model means no grid, which is what offers the retry after a failed load. A grid with a
  // single row holds just its label row, so it counts as empty and shows the note that there are
  // no odds.
  const grid = model ? buildOddsGrid(model, oddsType) : null;
  // Spans pass through unchanged, so the table relies on buildOddsGrid leaving out the cells that
  // a span already covers.
  const rows: HTableRow[] | null = grid
    ? grid.rows.map((r) => ({ height: r.height, children: r.children.map((c) => ({ rowSpan: c.rowSpan, colSpan: c.colSpan, child: cellNode(c, oddsType) })) }))
    : null;
  return (
    <div className={css.tableScroll} data-testid={`odds-table-${oddsType}`} data-loaded={vm.loaded}>
      <div className={css.box}>
        <div className={css.head}>
          {['公司', '初始', '即时'].map((t, i) => (
            <span key={t} style={{ width: `${shares[i] * 100}%` }}>
              {t}
            </span>
          ))}
        </div>
        {grid && rows && <HTable rowCount={grid.rowCount} colCount={grid.colCount} border={{ width: 0.5, color: 'var(--c-line)' }} style={{ height: grid.height }}>{rows}</HTable>}
      </div>
      {vm.loaded && !vm.failed && (!grid || grid.rows.length === 1) && <div className={css.note}>暂无指数</div>}
      {vm.failed && !grid && <ErrorCustomWidget insets={{ top: 40 }} onRefresh={() => void vm.requestData()} />}
    </div>
  );
});

/** `height`: a host whose own height is not fixed gives the tab its height. */
export function MatchIndexWidget({ scheduleId, height }: { scheduleId?: string; height?: number }) {
  const [index, setIndex] = useState(0);
  // Remembers the chips opened so far. It starts with the first one, so the other tables are not
  // mounted, and ask for nothing, until they are picked.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pick = (i: number) => {
    setIndex(i);
    // Picking chip 2 turns {0} into {0, 2}; going back to 0 returns the same set. Indexes are
    // never removed, so an opened table stays mounted behind display none and keeps its rows.
    // Dropping one would unmount its table.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <div className={css.page} style={height === undefined ? undefined : { height, flex: 'none' }} data-testid="odds-page">
      <div className={css.tabs} role="tablist">
        {ODDS_TYPES.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === index} className={i === index ? `${css.tab} ${css.tabOn}` : css.tab} onClick={() => pick(i)}>
            {oddsLabels(t).tab}
          </button>
        ))}
      </div>
      <div className={css.body}>
        {ODDS_TYPES.map((t, i) =>
          shown.has(i) ? (
            <div key={t} style={{ display: i === index ? 'block' : 'none', position: 'absolute', inset: 0 }}>
              <MatchIndexTableWidget scheduleId={scheduleId ?? ''} oddsType={t} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
