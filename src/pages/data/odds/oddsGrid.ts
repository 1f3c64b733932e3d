// The odds table as a grid of spanned cells, worked out without a screen.
import { movementColor, oddsText, OUTCOME_COLORS } from '../models/numbers';
import { oddsLabels, type MatchIndexModel, type Odd, OddsType } from '../models/oddsModels';
import { ODDS_LABEL_ROW_HEIGHT, ODDS_ROW_HEIGHT } from './oddsProviders';

/**
 * One cell of the grid, free of any drawing code. The optional fields stay unset where they do not
 * apply.
 */
export interface OddsCell {
  rowSpan?: number;
  colSpan?: number;
  kind: 'blank' | 'label' | 'group' | 'company' | 'values' | 'rate';
  /** the cell's texts (three for value blocks) */
  texts: string[];
  /**
   * One colour for each text, at the same index.
   */
  colors: string[];
  /** the row a tap on this cell opens */
  odd?: Odd;
  /** the small arrow after the right value or the return rate */
  arrow?: boolean;
  /** a company's right value is a point smaller */
  smallRight?: boolean;
}

export interface OddsGridRow {
  height: number;
  children: OddsCell[];
}

/**
 * The finished table. Here rowCount includes the label row, and height covers that row too.
 */
export interface OddsGrid {
  colCount: number;
  rowCount: number;
  height: number;
  rows: OddsGridRow[];
}

const neutral = OUTCOME_COLORS.same;

/**
 * The middle value is either a number or a line given as text, depending on the kind. A missing
 * line text becomes an empty string.
 */
function middle(type: OddsType, num: number | undefined, text: string | undefined): string {
  return oddsLabels(type).lineText ? (text ?? '') : oddsText(num);
}

/**
 * The first odds are the base the current ones are coloured against, so they stay neutral
 * themselves.
 */
function firstValues(o: Odd, type: OddsType): OddsCell {
  return {
    kind: 'values',
    colSpan: 3,
    texts: [oddsText(o.firstOdds1), middle(type, o.firstOdds2, o.firstOdds2Str), oddsText(o.firstOdds3)],
    colors: [neutral, neutral, neutral],
  };
}

/**
 * Each value is coloured by its move from the first odds. The middle colour also comes from the
 * numbers, even where the line is shown as text. A row with a company name gets the smaller right
 * value and the arrow, except under KELLY, where the arrow sits in the rate cell at the row's end.
 */
function currentValues(o: Odd, type: OddsType, tap: boolean): OddsCell {
  return {
    kind: 'values',
    colSpan: 3,
    texts: [oddsText(o.currOdds1), middle(type, o.currOdds2, o.currOdds2Str), oddsText(o.currOdds3)],
    colors: [movementColor(o.currOdds1, o.firstOdds1), movementColor(o.currOdds2, o.firstOdds2), movementColor(o.currOdds3, o.firstOdds3)],
    arrow: o.companyName !== undefined && type !== OddsType.KELLY,
    smallRight: o.companyName !== undefined,
    odd: tap ? o : undefined,
  };
}

const rate = (o: Odd, tap: boolean, arrow: boolean): OddsCell => ({ kind: 'rate', texts: [o.returnRate ?? '-'], colors: [neutral], odd: tap ? o : undefined, arrow });

/**
 * Builds the label row, then the average, highest and lowest groups, then one row for each
 * company. A full row fills 1 + 3 + 3 = 7 columns, and the rate makes it 8 under KELLY.
 */
export function buildOddsGrid(model: MatchIndexModel, type: OddsType): OddsGrid {
  const kelly = type === OddsType.KELLY;
  const l = oddsLabels(type);
  const labels: OddsCell = { kind: 'label', colSpan: 3, texts: [l.left, l.middle, l.right], colors: [neutral, neutral, neutral] };
  const rows: OddsGridRow[] = [
    {
      height: ODDS_LABEL_ROW_HEIGHT,
      children: [{ kind: 'blank', texts: [], colors: [] }, labels, { ...labels }, ...(kelly ? [{ kind: 'label' as const, texts: ['返还率'], colors: [neutral] }] : [])],
    },
  ];
  const groups: [string, Odd[]][] = [
    ['平均值', model.averageOdds],
    ['最大值', model.maxOdds],
    ['最小值', model.minOdds],
  ];
  for (const [name, list] of groups) {
    list.forEach((o, i) => {
      const cells: OddsCell[] = [];
      // The group name is pushed for the first row alone and spans the rest. With three entries
      // the first row has the name and two value blocks, and the next two start with their values;
      // repeating the name would push them out of their columns. An empty list adds no row and no
      // name.
      if (i === 0) cells.push({ kind: 'group', rowSpan: list.length, texts: [name], colors: [neutral] });
      cells.push(firstValues(o, type), currentValues(o, type, false));
      // a group's later rows hold their values only
      if (kelly && i === 0) cells.push(rate(o, false, false));
      rows.push({ height: ODDS_ROW_HEIGHT, children: cells });
    });
  }
  for (const o of model.odds) {
    // Both value blocks of a company carry its row, so a tap on either opens the history. The
    // group rows above carry none.
    const cells: OddsCell[] = [{ kind: 'company', texts: [o.companyName ?? ''], colors: [neutral] }, { ...firstValues(o, type), odd: o }, currentValues(o, type, true)];
    if (kelly) cells.push(rate(o, true, true));
    rows.push({ height: ODDS_ROW_HEIGHT, children: cells });
  }
  // The height relies on model.rowCount matching the body rows pushed above: 19 of them give 33 *
  // 19 + 24 = 651. The label row is added separately because it is lower than the others.
  return { colCount: kelly ? 8 : 7, rowCount: rows.length, height: ODDS_ROW_HEIGHT * model.rowCount + ODDS_LABEL_ROW_HEIGHT, rows };
}

/** The header strip's widths as shares of the table: 公司, 初始, 即时. */
export function headerShares(type: OddsType): [number, number, number] {
  // Outside KELLY the shares follow the 1, 3 and 3 columns and fill the strip. Under KELLY they
  // add up to 5/6, and the last sixth carries no title.
  return type === OddsType.KELLY ? [1 / 6, 1 / 3, 1 / 3] : [1 / 7, 3 / 7, 3 / 7];
}
