/*
 * Checks the design scale at two levels. The first suite feeds plain sizes to the pure functions.
 * The second drives the module's live state through `window` and reads it back through
 * `ScreenUtil`, `currentDesignScale` and the `--dw` and `--dh` properties. That state outlives a
 * test, so the second suite puts the window's size back after each one.
 */
import { ScreenUtil } from '@/app/screenUtil';
import { currentDesignScale, designFrame, designScaleOf, type ScreenSize } from './screen';

const size = (width: number, height: number): ScreenSize => ({ width, height });

describe('design scale', () => {
  it.each([
    ['the design phone', size(375, 667), 1, 1],
    ['a 390 x 844 phone upright', size(390, 844), 390 / 375, 844 / 667],
    ['the same phone on its side', size(844, 390), 390 / 375, 844 / 667],
    ['a tablet upright', size(768, 1024), 768 / 375, 1024 / 667],
    ['the same tablet on its side', size(1024, 768), 768 / 375, 1024 / 667],
  ])('%s', (_name, screen, w, h) => {
    const s = designScaleOf(screen);
    expect(s.w).toBeCloseTo(w, 10);
    expect(s.h).toBeCloseTo(h, 10);
  });

  it('a screen without a size scales 1:1 rather than to nothing', () => {
    expect(designScaleOf(size(0, 0))).toEqual({ w: 1, h: 1 });
  });

  it.each([
    ['a keyboard comes up', [size(390, 844), size(390, 500)], size(390, 844)],
    ['a keyboard comes up on a screen on its side', [size(844, 390), size(844, 180)], size(844, 390)],
    ['the screen turns', [size(390, 844), size(844, 390)], size(844, 390)],
    ['the window gets narrower', [size(800, 900), size(390, 900)], size(390, 900)],
    ['the window grows', [size(390, 700), size(390, 844)], size(390, 844)],
  ])('the frame after %s', (_name, views, expected) => {
    // Starts undefined, so the first view is taken whole; each later view is judged against the
    // frame before it. 844 x 390 then 844 x 180 keeps the width and loses height, so the frame
    // stays 844 x 390.
    let frame: ScreenSize | undefined;
    for (const v of views) frame = designFrame(v, frame);
    expect(frame).toEqual(expected);
  });
});

describe('the scale the app draws with', () => {
  const resize = (width: number, height: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    // The style properties are rewritten only when the module reads the window again, so the event
    // has to follow both new values.
    window.dispatchEvent(new Event('resize'));
  };
  const css = (name: string) => Number.parseFloat(document.documentElement.style.getPropertyValue(name));
  let before: ScreenSize;
  beforeEach(() => {
    before = size(window.innerWidth, window.innerHeight);
  });
  afterEach(() => resize(before.width, before.height));

  it('turning the phone keeps the tab bar, icons and the style sheets at their upright sizes', () => {
    resize(390, 844);
    const upright = { bar: ScreenUtil.dh(44), icon: ScreenUtil.dh(24), logo: ScreenUtil.dw(40), dw: css('--dw'), dh: css('--dh') };
    expect(upright.bar).toBeCloseTo((44 * 844) / 667);
    expect(upright.dh).toBeCloseTo(844 / 667);
    resize(844, 390);
    expect({ bar: ScreenUtil.dh(44), icon: ScreenUtil.dh(24), logo: ScreenUtil.dw(40), dw: css('--dw'), dh: css('--dh') }).toEqual(upright);
    // and typing on its side shrinks nothing either
    resize(844, 200);
    // The frame stays 844 x 390, so the scale is still 390 / 375 by 844 / 667.
    expect(currentDesignScale()).toEqual({ w: upright.dw, h: upright.dh });
  });
});
