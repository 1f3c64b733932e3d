/*
 * Pins what the style readers return, row by row, then how they combine. A style attribute is
 * split into a property map, a reader per property turns the text into a value, and inlineStyleOf
 * collects the values. Undefined means the key is left out, while fallbacks such as 400, 17 or
 * left are real values that get set.
 */
import {
  colorFromString,
  fontAttrColor,
  fontAttrSize,
  fontSizeFromString,
  fontStyleFromString,
  fwFromString,
  inlineStyleOf,
  parseStyleAttribute,
  parseTDFromString,
  textAlignFromString,
} from './css';

describe('inline CSS readers', () => {
  // Out-of-range channels wrap to their low eight bits: 256 gives 00 and -1 gives FF. A fourth
  // item is cut off, and the rgba form fails because its first item is not an integer.
  it.each([
    ['rgb(255, 0, 0)', '#FF0000'],
    ['rgb(0,128,255)', '#0080FF'],
    ['rgb(256, 0, 0)', '#000000'],
    ['rgb(-1, 0, 0)', '#FF0000'],
    ['rgb(1, 2, 3, 4)', '#010203'],
    ['#ff0000', undefined],
    ['red', undefined],
    ['rgba(1, 2, 3, 0.5)', undefined],
    ['rgb(1.5, 2, 3)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('colour %s → %s', (v, out) => {
    expect(colorFromString(v)).toBe(out);
  });

  it.each([
    ['bold', 700],
    [' bold ', 700],
    ['normal', 400],
    ['700', 400],
    ['', undefined],
  ])('weight %s → %s', (v, out) => {
    expect(fwFromString(v)).toBe(out);
  });

  it.each([
    ['xxx-large', 48],
    ['xx-large', 32],
    ['x-large', 24],
    ['large', 18],
    ['normal', 16],
    ['small', 13],
    ['x-small', 10],
    ['medium', 17],
    ['20px', 17],
    ['', undefined],
  ])('size %s → %s', (v, out) => {
    expect(fontSizeFromString(v)).toBe(out);
  });

  it.each([
    ['italic', 'italic'],
    ['oblique', 'normal'],
    [undefined, undefined],
  ])('font style %s → %s', (v, out) => {
    expect(fontStyleFromString(v)).toBe(out);
  });

  // An unknown word gives an empty list, not undefined, so inlineStyleOf still sets the
  // decoration.
  it.each([
    ['underline', ['underline']],
    ['underline line-through', ['underline', 'line-through']],
    ['overline', []],
    ['', undefined],
  ])('decoration %s → %j', (v, out) => {
    expect(parseTDFromString(v)).toEqual(out);
  });

  it.each([
    ['center', 'center'],
    [' right', 'right'],
    ['justify', 'left'],
    [undefined, undefined],
  ])('align %s → %s', (v, out) => {
    expect(textAlignFromString(v)).toBe(out);
  });

  it('splits declarations, skips broken ones and lets a later one win', () => {
    // The second colour replaces the value but keeps the first one's place in the map. Text after
    // a second colon is dropped, so a:b:c gives b.
    const m = parseStyleAttribute('color: rgb(1,2,3); ; font-size:large;color : rgb(4,5,6);nonsense; a:b:c');
    expect([...m]).toEqual([
      ['color', 'rgb(4,5,6)'],
      ['font-size', 'large'],
      ['a', 'b'],
    ]);
  });

  it('one bad declaration leaves the others standing', () => {
    const s = inlineStyleOf('color: #ff0000; font-size: large; ; text-align: center');
    expect(s.style).toEqual({ fontSize: 18 });
    expect(s.textAlign).toBe('center');
    expect(inlineStyleOf(undefined)).toEqual({ style: {}, textAlign: 'left' });
  });
});

describe('font element attributes', () => {
  it.each([
    ['7', 48],
    ['4', 18],
    ['1', 10],
    ['+1', 17],
    ['', undefined],
    [undefined, undefined],
  ])('size %s → %s', (v, out) => {
    expect(fontAttrSize(v)).toBe(out);
  });

  // Six bare digits gain an opaque alpha prefix; only the low 24 bits reach the result.
  it.each([
    ['#FF0000', '#FF0000'],
    ['FF4B5B', '#FF4B5B'],
    ['0x333333', '#333333'],
    ['0xffFF4B5B', '#FF4B5B'],
    ['red', undefined],
    ['', undefined],
  ])('colour %s → %s', (v, out) => {
    expect(fontAttrColor(v)).toBe(out);
  });
});
