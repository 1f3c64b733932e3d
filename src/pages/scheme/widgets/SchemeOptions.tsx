// The odds grids of a match: one cell, one play's grid with its title strip, and the win/draw/lose
// row. They only draw the entry they are given and report taps; the owner changes the entry.
import type { CSSProperties, ReactNode } from 'react';
import {
  SchemeType,
  rgbCss,
  type SchemeBuildItemModel,
  type SchemePlanDetails,
  type SchemePlanDetailsDataItem,
  type SchemePlanDetailsDataItemOption,
} from '../models/SchemeModels';
import styles from './SchemeOptions.module.css';

type Opt = SchemePlanDetailsDataItemOption;
const kRed = 'var(--c-primary)';

/** A title stacked one character per line; a minus sign before a digit keeps the rest in one piece. */
export function stackTitle(text: string): string[] {
  // For "让球-2" the match starts at index 2, giving 让, 球, -2. "+1" has no match and splits into two
  // lines. The spread walks code points, so a surrogate pair is not cut in half.
  const m = /-[1-9]/.exec(text);
  const head = m ? text.slice(0, m.index) : text;
  const lines = [...head];
  if (m) lines.push(text.slice(m.index));
  return lines;
}

/**
 * `onTap` decides what the cell is: with it a button, without it a plain div, where `label` and
 * `selected` have no effect. `isTitleVertical` stacks the title's characters, whereas `isVertical`
 * only sets a data attribute.
 */
export interface SchemeOptionItemWidgetProps {
  bgcolor: string;
  height: number;
  title: string;
  titleColor: string;
  subtitle?: string | null;
  subtitleColor?: string | null;
  titleSize?: number;
  subtitleSize?: number;
  hasLine?: boolean;
  lineColor?: string | null;
  isVertical?: boolean;
  isTitleVertical?: boolean;
  onTap?: (() => void) | null;
  style?: CSSProperties;
  label?: string;
  selected?: boolean;
}

export function SchemeOptionItemWidget(p: SchemeOptionItemWidgetProps) {
  // The line count drives the font size. "让球+1" makes 4 lines, so in a 33.5 high strip the limit
  // is (33.5 - 2) / 4 = 7.875 and a requested 9 shrinks to that; at a height of 67 the limit is
  // 16.25 and 9 stays.
  const lines = p.isTitleVertical ? stackTitle(p.title).length : 1;
  // a stacked title shrinks to fit a short strip ("让球+1" beside one row)
  const titleSize = Math.min(p.titleSize ?? 11, lines > 1 ? (p.height - 2) / lines : Infinity);
  const title =
    p.title === '' ? null : p.isTitleVertical ? (
      <span className={styles.stack}>
        {stackTitle(p.title).map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </span>
    ) : (
      <span>{p.title}</span>
    );
  // Shared by the div and the button so both look alike. The caller's style is spread last and
  // therefore wins over the height, background and border set here.
  const look = {
    className: styles.cell,
    'data-vertical': p.isVertical === true,
    style: {
      height: p.height,
      background: p.bgcolor,
      border: p.hasLine ? `0.5px solid ${p.lineColor ?? 'var(--c-line)'}` : undefined,
      ...p.style,
    },
  };
  const texts = (
    <>
      <span style={{ color: p.titleColor, fontSize: titleSize }}>{title}</span>
      {/* keeps the odds a word apart from the title when read, as the name says them; out of the flow, it moves nothing */}
      {p.subtitle ? <span className={styles.apart}> </span> : null}
      {p.subtitle ? <span style={{ color: p.subtitleColor ?? 'var(--c-text3)', fontSize: p.subtitleSize ?? 11 }}>{p.subtitle}</span> : null}
    </>
  );
  // a cell nobody can tap (a title strip, a confirmed row) is no control
  if (!p.onTap) return <div {...look}>{texts}</div>;
  return (
    <button type="button" {...look} aria-pressed={p.selected} aria-label={p.label} onClick={p.onTap}>
      {texts}
    </button>
  );
}

/** A play is on sale unless its last option carries no odds. */
export function isOnSale(data: SchemePlanDetailsDataItem | null | undefined): boolean {
  const list = data?.options ?? [];
  // No data or an empty option list counts as on sale, so callers that need a play to exist must
  // test for that separately.
  if (list.length === 0) return true;
  const last = list[list.length - 1].odds;
  return last !== null && last !== '';
}

/**
 * Options are compared by code, not by object or odds, so a selection held in a cloned entry still
 * marks its cells.
 */
const isChosen = (sel: SchemePlanDetailsDataItem | null | undefined, o: Opt) => (sel?.options ?? []).some((s) => s.option === o.option);

/** Rows of at most `columns` cells; score grids start a row at each of win, draw and lose. */
export function gridRows(options: readonly Opt[], columns: number, isScore: boolean): Opt[][] {
  const rows: Opt[][] = [];
  let row: Opt[] = [];
  options.forEach((o, i) => {
    row.push(o);
    const next = options[i + 1];
    // A row closes at the end of the list, at the column limit or, for scores, when the next code
    // has another two-character prefix. Seven `sw` codes and two `sd` at 5 columns give rows of 5,
    // 2 and 2. Looking ahead to `next` closes the last row here, so no option is lost after the
    // loop.
    const breakHere = !next || row.length >= columns || (isScore && (next.option ?? '').slice(0, 2) !== (o.option ?? '').slice(0, 2));
    if (breakHere) {
      rows.push(row);
      row = [];
    }
  });
  return rows;
}

/**
 * `data` supplies the cells and `selectData` only the highlights. Rows shorter than `columnCount`
 * are stretched with `isFill` and padded without it, so `hasEndLine`, which draws on the last pad,
 * has no effect together with `isFill`.
 */
export interface SchemeOptionsMixinWidgetProps {
  data: SchemePlanDetailsDataItem | null | undefined;
  selectData?: SchemePlanDetailsDataItem | null;
  type: string;
  typeColor: number;
  columnCount: number;
  showSingle?: boolean;
  isFill?: boolean;
  hasBottomLine?: boolean;
  hasEndLine?: boolean;
  normalColor?: string;
  textColor?: string | null;
  lineColor?: string;
  onSelectOption?: ((o: Opt) => void) | null;
}

export function SchemeOptionsMixinWidget({
  data,
  selectData,
  type,
  typeColor,
  columnCount,
  showSingle = false,
  isFill = false,
  hasBottomLine = false,
  hasEndLine = false,
  normalColor = 'var(--c-white)',
  textColor = null,
  lineColor = 'var(--c-line)',
  onSelectOption,
}: SchemeOptionsMixinWidgetProps) {
  if (!data) return null;
  // A score grid is recognised by its title text, so a caller passing anything other than 比分 loses
  // the breaks between win, draw and lose.
  const rows = gridRows(data.options ?? [], columnCount, type === '比分');
  const line = `0.5px solid ${lineColor}`;
  // Each row is a 33 high cell plus its 0.5 line above, so three rows make 100.5. At least one row
  // is counted, which keeps the strip and the 未开售 box visible when there are no options.
  const height = Math.max(1, rows.length) * 33.5;
  const grid: ReactNode = !isOnSale(data) ? (
    <div className={styles.offSale} style={{ height }}>
      未开售
    </div>
  ) : (
    <div className={styles.grid}>
      {rows.map((row, ri) => {
        const prev = ri > 0 ? rows[ri - 1].length : 0;
        // The line above a row must also close the bottom of the row before it, so it takes the
        // wider of the two: a row of 2 under a row of 3 at 5 columns gets a line of 60%, not 40%.
        const wide = Math.max(prev, row.length);
        const last = ri === rows.length - 1;
        const short = columnCount - row.length;
        return (
          <div key={ri} style={{ position: 'relative' }}>
            <div style={{ height: 0.5, width: `${(wide / columnCount) * 100}%`, background: lineColor }} />
            <div className={styles.row} style={{ gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}>
              {row.map((o, ci) => {
                const on = isChosen(selectData, o);
                // With `isFill` the last cell takes over the empty columns: 3 cells at 5 columns
                // leave 2 short, so it spans 3. In a full row `short` is 0 and the span stays 1.
                const span = isFill && ci === row.length - 1 ? short + 1 : 1;
                return (
                  <SchemeOptionItemWidget
                    key={`${o.option ?? ''}-${ci}`}
                    bgcolor={on ? kRed : normalColor}
                    height={33}
                    title={o.show ?? ''}
                    titleColor={on ? 'var(--c-white)' : textColor ?? 'var(--c-text)'}
                    subtitle={o.odds}
                    subtitleColor={on ? 'var(--c-white)' : textColor ?? 'var(--c-text3)'}
                    titleSize={11}
                    subtitleSize={10}
                    isVertical
                    selected={on}
                    label={`${type} ${o.show ?? ''} ${o.odds ?? ''}`}
                    onTap={onSelectOption ? () => onSelectOption(o) : null}
                    style={{ gridColumn: `span ${span}`, borderRight: line }}
                  />
                );
              })}
              {!isFill &&
                Array.from({ length: short }, (_, i) => (
                  <span key={`pad-${i}`} style={{ borderRight: hasEndLine && i === short - 1 ? line : undefined }} />
                ))}
            </div>
            {last && hasBottomLine ? <div style={{ height: 0.5, width: `${(row.length / columnCount) * 100}%`, background: lineColor }} /> : null}
          </div>
        );
      })}
      {showSingle && data.single === 1 ? <span className={styles.frame} data-testid="single-frame" /> : null}
    </div>
  );
  return (
    <div className={styles.box}>
      <div className={styles.strip} style={{ background: rgbCss(typeColor), minHeight: height }}>
        <SchemeOptionItemWidget bgcolor="transparent" height={height} title={type} titleColor="var(--c-white)" titleSize={9} isTitleVertical />
      </div>
      {grid}
    </div>
  );
}

/**
 * `onSelectOption` receives the `type` prop as it was passed in, which is not necessarily the play
 * being drawn.
 */
export interface SchemeOptionsSingleWidgetProps {
  type: string;
  vm: SchemeBuildItemModel;
  selectVM?: SchemePlanDetails | null;
  showSingle?: boolean;
  showTitle?: boolean;
  onSelectOption?: ((o: Opt, type: string) => void) | null;
}

/**
 * Fixes the order and the names of the three cells; the data's own order and its `show` texts are
 * not used in this row.
 */
const kWdl = [
  ['HOME', '主胜'],
  ['DRAW', '平局'],
  ['AWAY', '客胜'],
] as const;

export function SchemeOptionsSingleWidget({ type, vm, selectVM, showSingle = false, showTitle = false, onSelectOption }: SchemeOptionsSingleWidgetProps) {
  // A plan of type SPF shows rqspf when the match has no spf odds. SchemeBuildItemWidget repeats
  // this test to file a tap under the right play, so change both together.
  const useSpf = type === 'SPF' && !!vm.oddsData?.spf;
  const key = useSpf ? 'spf' : 'rqspf';
  const play = vm.oddsData?.[key] ?? null;
  if (!play) return <div className={styles.single}><div className={styles.offSale}>未开售</div></div>;
  const chosen = selectVM?.oddsData?.[key] ?? null;
  // The rqspf row keeps its strip regardless of `showTitle`, because the strip is where its `goal`
  // value is shown.
  const hasStrip = key === 'rqspf' || showTitle;
  // The fallback for rqspf follows the sign of `goal`: "-1" gives 0x70cb7a and "+1" gives
  // 0xff7480. A missing or non-numeric goal parses to NaN, which is not below 0, and so takes the
  // second colour too.
  const colour = SchemeType.getSelectPlanDetail(vm.oddsData, { type: key.toUpperCase() })?.color ?? (key === 'spf' ? 0x92a7d0 : (Number.parseInt(play.goal ?? '', 10) < 0 ? 0x70cb7a : 0xff7480));
  const title = key === 'spf' ? '胜平负' : play.goal ?? '';
  return (
    <div className={styles.single}>
      {hasStrip ? (
        <div className={styles.strip} style={{ background: rgbCss(colour), borderRight: key === 'rqspf' ? '0.5px solid var(--c-line)' : undefined }}>
          <SchemeOptionItemWidget bgcolor="transparent" height={56} title={title} titleColor="var(--c-white)" titleSize={9} isTitleVertical />
        </div>
      ) : null}
      {!isOnSale(play) ? (
        <div className={styles.offSale}>未开售</div>
      ) : (
        <div className={styles.singleCells}>
          {kWdl.map(([code, name], i) => {
            const o = (play.options ?? []).find((x) => x.option === code);
            // An absent option leaves an empty element in its place, so the row still has three
            // children and the others keep their order.
            if (!o) return <span key={code} />;
            const on = isChosen(chosen, o);
            return (
              <SchemeOptionItemWidget
                key={code}
                bgcolor={on ? kRed : 'var(--c-white)'}
                height={56}
                title={name}
                titleColor={on ? 'var(--c-white)' : 'var(--c-text)'}
                subtitle={o.odds}
                subtitleColor={on ? 'var(--c-white)' : 'var(--c-text3)'}
                selected={on}
                label={`${name} ${o.odds ?? ''}`}
                onTap={onSelectOption ? () => onSelectOption(o, type) : null}
                style={{ borderLeft: i > 0 ? '0.5px solid var(--c-line)' : undefined }}
              />
            );
          })}
          {showSingle && play.single === 1 ? <span className={styles.frame} style={{ height: 56.5 }} /> : null}
        </div>
      )}
    </div>
  );
}
