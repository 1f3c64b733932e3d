/*
 * Checks how numbers, hex texts and design tokens become 32-bit ARGB colours, and that bad input
 * ends as white, not as a throw. `argbHex` shows the alpha byte first, so one string covers all
 * four channels. Log's sink and enabled flag are shared state: the hooks silence the sink before
 * each test and put both back after it, and a test that reads messages turns logging on and
 * installs its own sink.
 */
import { Log } from '@/utils/log';
import { Color, ColorsUtil } from './ColorsUtil';
import { colors, type ColorToken } from '@/styles/tokens';

const wasEnabled = Log.enabled;
beforeEach(() => Log.setSink(() => undefined));
afterEach(() => {
  Log.resetSink();
  Log.setEnabled(wasEnabled);
});

describe('ColorsUtil.hexColor', () => {
  // Alpha is clamped to 0..1 and then cut, not rounded, to a byte: 0.5 * 255 = 127.5 gives 7F. The
  // 12 in 0x12ff4b5b drops out because only the low 24 bits are kept.
  it.each([
    [0x333333, undefined, 'FF333333'],
    [0x333333, 0.5, '7F333333'],
    [0x333333, 1.5, 'FF333333'],
    [0x333333, -1, '00333333'],
    [0x12ff4b5b, 1, 'FFFF4B5B'],
    [0, 0.5, '7F000000'],
  ])('hexColor(%s, alpha %s) is %s', (rgb, alpha, want) => {
    expect(ColorsUtil.hexColor(rgb, alpha === undefined ? {} : { alpha }).argbHex).toBe(want);
  });

  it('a missing value prints the message and gives opaque white', () => {
    const lines: string[] = [];
    Log.setEnabled(true);
    Log.setSink((l) => lines.push(l));
    expect(ColorsUtil.hexColor(null).argbHex).toBe('FFFFFFFF');
    expect(ColorsUtil.hexColor(0x123456, { alpha: Number.NaN }).argbHex).toBe('FFFFFFFF');
    Log.resetSink();
    expect(lines.some((l) => l.includes('response color error: null'))).toBe(true);
  });
});

describe('ColorsUtil.hexColorString', () => {
  // Prefix and length choose the reading: "0xFF4B5B" has 8 characters and gains an ff byte, while
  // "#fff" fits no form, fails to parse and falls back to white. "16711680" is read as decimal,
  // which is 0xFF0000.
  it.each([
    ['#FF4B5B', 'FFFF4B5B'],
    ['FF4B5B', 'FFFF4B5B'],
    ['0xFF4B5B', 'FFFF4B5B'],
    ['0xffFF4B5B', 'FFFF4B5B'],
    ['0x333333', 'FF333333'],
    ['无', 'FFFFFFFF'],
    [null, 'FFFFFFFF'],
    [undefined, 'FFFFFFFF'],
    ['#fff', 'FFFFFFFF'],
    ['红色', 'FFFFFFFF'],
    ['', 'FFFFFFFF'],
    ['16711680', 'FFFF0000'],
  ])('%s gives %s', (text, want) => {
    expect(ColorsUtil.hexColorString(text).argbHex).toBe(want);
  });

  it('a text that is no number prints the message', () => {
    const lines: string[] = [];
    Log.setEnabled(true);
    Log.setSink((l) => lines.push(l));
    ColorsUtil.hexColorString('blue');
    Log.resetSink();
    expect(lines).toEqual(['HX: response color error: blue']);
  });

  it.each([
    [16711680, 'FFFF0000'],
    [{ color: 'red' }, 'FFFFFFFF'],
  ])('a value that is no text (%j) never throws: %s', (v, want) => {
    expect(ColorsUtil.hexColorString(v as unknown as string).argbHex).toBe(want);
  });

  it('alpha replaces the alpha byte', () => {
    expect(ColorsUtil.hexColorString('#FF4B5B', { alpha: 0.5 }).alpha).toBe(127);
    // The fallback white keeps the asked alpha here, whereas `hexColor` answers a missing value
    // with opaque white.
    expect(ColorsUtil.hexColorString('nonsense', { alpha: 0.5 }).argbHex).toBe('7FFFFFFF');
  });

  it('css text', () => {
    expect(new Color(0xffff4b5b).css).toBe('#FF4B5B');
    expect(new Color(0x7f000000).css).toBe('rgba(0, 0, 0, 0.498)');
  });
});

describe('ColorsUtil.token', () => {
  it.each(Object.entries(colors) as [ColorToken, string][])('%s is the token %s', (name, value) => {
    const c = ColorsUtil.token(name);
    // A hex token yields three numbers, so `a` defaults to 1; for the others the slice strips
    // "rgba(" and ")".
    const [r, g, b, a = 1] = value.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16))
      : value.slice(5, -1).split(', ').map(Number);
    expect([c.red, c.green, c.blue]).toEqual([r, g, b]);
    // alpha is kept in a byte
    expect(Math.abs(c.opacity - a)).toBeLessThanOrEqual(1 / 255);
  });
});
