/*
 * Pins the chart's geometry and text functions, and the painter's list of circles, to worked
 * numbers without rendering anything. Many cases sit on an edge: float noise, missing odds or hit
 * rates, a negative label, a box pushed back from either side.
 */
import {
  bottomTitle,
  formatDouble,
  hitRatePercent,
  labelLeft,
  labelText,
  linePaths,
  plotArea,
  toPixel,
  verticalLines,
} from './chartModel';
import { HxDotCirclePainter } from './HxDotCirclePainter';

describe('chart frame', () => {
  it('keeps 20 above, a 30 strip plus 12 on the left', () => {
    // Left is 30 + 12 = 42, leaving 375 - 42 = 333; the height is 200 - 20 - 2 - 14 = 164, with
    // the bottom text and its gap taken off.
    expect(plotArea(375, 200)).toEqual({ left: 42, top: 20, width: 333, height: 164 });
  });

  it('maps x 0..3 and y 0..100 onto the plot', () => {
    const p = plotArea(342, 200);
    // Width 342 leaves a plot of exactly 300. Values grow upwards but pixels downwards, so y 100
    // is at the top, 20.
    expect(toPixel({ x: 0, y: 100 }, p)).toEqual({ x: 42, y: 20 });
    expect(toPixel({ x: 3, y: 0 }, p)).toEqual({ x: 342, y: 184 });
  });

  it.each([
    [4, [0, 1, 2, 3]],
    [5, [0, 1.25, 2.5]],
    [0, []],
  ])('with %s labels the vertical lines are at %j', (n, xs) => {
    // The step is n / 4: five labels give 1.25, and the line after 2.5 would be at 3.75, past x 3.
    // A step of 0 would never reach the end, hence the empty list.
    expect(verticalLines(n)).toEqual(xs);
  });

  it('writes no bottom text for a negative label', () => {
    expect(bottomTitle([10, -1, 20, 30], 0)).toBe('近10');
    expect(bottomTitle([10, -1, 20, 30], 1)).toBe('');
  });
});

describe('label texts', () => {
  it.each([
    [66.7, 67],
    [60, 60],
    [60.000000000001, 60],
    [0.1, 1],
  ])('a hit rate of %s shows as %s', (y, out) => {
    // Rounding to nine decimals comes before rounding up, so 60.000000000001 falls back to 60
    // while 0.1 still goes up to 1.
    expect(hitRatePercent(y)).toBe(out);
  });

  it.each([
    [2, '2.0'],
    [1.85, '1.85'],
    [0, '0.0'],
    [1.1 + 0.8, '1.9'],
    [(0.1 + 0.2) * 10, '3.0'],
  ])('odds %s print as %s', (n, out) => {
    // The last sum is 3.0000000000000004 in floating point; at 12 significant digits it is whole
    // and gets its ".0".
    expect(formatDouble(n)).toBe(out);
  });

  it('reads the hits, the rate and the average odds', () => {
    expect(labelText(0, { x: 0, y: 60 }, [10, 20, 30, 50], [{ rightNum: 6, averageOdds: 1.85 }])).toBe('近10中6 命中率60% \n 平均赔率 1.85');
    // Index 0 picks the hit rate, but the spot's x of 1 picks the label, 20.
    expect(labelText(0, { x: 1, y: 50 }, [10, 20, 30, 50], [{ rightNum: 10, averageOdds: 2 }])).toBe('近20中10 命中率50% \n 平均赔率 2.0');
    expect(labelText(0, { x: 1, y: 50 }, [10, 20], [{ rightNum: 10 }])).toBe('近20中10 命中率50% \n 平均赔率 -');
    expect(labelText(0, { x: 0, y: 66.7 }, [10], [])).toBe('命中率67%');
  });

  it('keeps the label box within the chart width', () => {
    // 200 - 50 = 150 fits. Next, 42 - 50 = -8 is raised to 42; last, 370 + 50 passes 375, so the
    // left edge becomes 375 - 100 = 275.
    expect(labelLeft(200, 100, 42, 375)).toBe(150);
    expect(labelLeft(42, 100, 42, 375)).toBe(42);
    expect(labelLeft(370, 100, 42, 375)).toBe(275);
  });

  it('closes the area under the line at the bottom', () => {
    expect(linePaths([{ x: 0, y: 10 }, { x: 5, y: 20 }], 30)).toEqual({ line: 'M0,10 L5,20', area: 'M0,10 L5,20 L5,30 L0,30 Z' });
  });
});

describe('HxDotCirclePainter', () => {
  const red = '#FF4B5B';
  it('draws a ring, a disc and an inner dot', () => {
    const p = new HxDotCirclePainter({ color: red, radius: 3, smallCircleColor: '#FFFFFF', spacing: 1, strokeColor: red, strokeWidth: 1 });
    expect(p.circles()).toEqual([
      { r: 3.5, fill: 'none', stroke: red, strokeWidth: 1 },
      { r: 3, fill: red },
      { r: 2, fill: '#FFFFFF' },
    ]);
    expect(p.getSize()).toEqual({ width: 3, height: 3 });
  });

  it('draws no inner dot when the spacing equals the radius', () => {
    const p = new HxDotCirclePainter({ color: red, radius: 2, smallCircleColor: '#FFFFFF', spacing: 2, strokeColor: red, strokeWidth: 1 });
    // 2 - 2 leaves no radius for the inner dot; ring and disc remain.
    expect(p.circles()).toHaveLength(2);
  });

  it('compares all six values', () => {
    const o = { color: red, radius: 3, smallCircleColor: '#FFFFFF', spacing: 1, strokeColor: red, strokeWidth: 1 };
    expect(new HxDotCirclePainter(o).equals(new HxDotCirclePainter({ ...o }))).toBe(true);
    expect(new HxDotCirclePainter(o).equals(new HxDotCirclePainter({ ...o, spacing: 2 }))).toBe(false);
  });
});
