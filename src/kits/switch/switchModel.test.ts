/*
 * Checks the switch's pure numbers without rendering: sizes, thumb position and radius, the
 * outcome of a drag, and colour blending. Positions run from 0 (off) to 1 (on), and most cases are
 * tables of inputs with the expected result last.
 */
import {
  colorsAt,
  dragOutcome,
  dragPosition,
  formatDouble,
  lerpColor,
  switchSize,
  thumbCenter,
  thumbOffColor,
  thumbRadius,
  trackRect,
} from './switchModel';

describe('switch geometry', () => {
  it('is 60 wide, 48 or 40 high, with a 40 x 20 track centred', () => {
    expect(switchSize('padded')).toEqual({ width: 60, height: 48 });
    expect(switchSize('shrinkWrap')).toEqual({ width: 60, height: 40 });
    // Centring gives x = (60 - 40) / 2 = 10 and y = (48 - 20) / 2 = 14.
    expect(trackRect(60, 48)).toEqual({ x: 10, y: 14, width: 40, height: 20, radius: 10 });
    expect(trackRect(60, 40)).toEqual({ x: 10, y: 10, width: 40, height: 20, radius: 10 });
  });

  it.each([
    [0, false, 20],
    [1, false, 40],
    [0.5, false, 30],
    [1, true, 20],
    [0, true, 40],
  ])('thumb at %s (rtl %s) is centred at x %s', (p, rtl, x) => {
    // The centre travels 20 px, from 20 to 40; right to left mirrors it, so on sits at 60 - 40 =
    // 20.
    expect(thumbCenter(p, 60, 48, rtl)).toEqual({ x, y: 24 });
  });

  it.each([
    [0, 9],
    [1, 9],
    [0.5, 8],
    [0.25, 8.5],
  ])('thumb radius at %s is %s', (p, r) => {
    // The thumb is 1 px smaller in mid-travel and back to 9 at both ends.
    expect(thumbRadius(p)).toBe(r);
  });
});

describe('dragging', () => {
  it.each([
    // [start, dx, rtl, position]
    [0, 12, false, 0.6],
    [0, 8, false, 0.4],
    [0, 40, false, 1],
    [1, -30, false, 0],
    [0, -12, true, 0.6],
  ])('from %s by %s px (rtl %s) reaches %s', (p, dx, rtl, out) => {
    // The step is divided by the 20 px travel, negated for right to left and clamped: 40 px would
    // give 2 and stops at 1.
    expect(dragPosition(p, dx, rtl)).toBeCloseTo(out, 10);
  });

  it.each([
    // [position, value, on, report]
    [0.6, false, true, true],
    [0.4, false, false, null],
    [0.5, false, true, true],
    [0.4, true, false, false],
    [0.9, true, true, null],
  ])('let go at %s with value %s: on %s, reports %s', (p, value, on, report) => {
    // Exactly 0.5 counts as on, and a report is made only when the result differs from the value.
    expect(dragOutcome(p, value)).toEqual({ on, report });
  });
});

describe('colours', () => {
  const c = { activeThumb: '#FFFFFF', inactiveThumb: thumbOffColor(true, false), activeTrack: '#444C57', inactiveTrack: '#E8E8E8' };

  it('blends from off to on', () => {
    // Half of 255 is 127.5, which rounds up to 128.
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('rgba(128, 128, 128, 1)');
    expect(colorsAt(1, true, c).track).toBe('rgba(68, 76, 87, 1)');
    expect(colorsAt(0, true, c).track).toBe('rgba(232, 232, 232, 1)');
  });

  it('a disabled switch shows the off colours even when on', () => {
    const d = { ...c, inactiveThumb: thumbOffColor(false, false) };
    // Position 1 is ignored when disabled, so both parts keep their off colours.
    expect(colorsAt(1, false, d)).toEqual({ track: 'rgba(232, 232, 232, 1)', thumb: 'rgba(189, 189, 189, 1)' });
  });

  it.each([
    [true, false, '#FAFAFA'],
    [true, true, '#BDBDBD'],
    [false, false, '#BDBDBD'],
    [false, true, '#424242'],
  ])('thumb off colour (enabled %s, dark %s) is %s', (enabled, dark, out) => {
    expect(thumbOffColor(enabled, dark)).toBe(out);
  });

  it('prints the track height as a double', () => {
    expect(formatDouble(20)).toBe('20.0');
    expect(formatDouble(20.5)).toBe('20.5');
  });
});
