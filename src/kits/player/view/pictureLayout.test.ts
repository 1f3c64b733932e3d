/*
 * Checks that a picture is fitted whole and centred in its box, that the panel covers the full
 * box, and when the fit counts as filling.
 */
import { pictureLayout } from './pictureLayout';

describe('pictureLayout', () => {
  // In the last row the full width of 345 gives a height of 195, so top is (204 - 195) / 2 = 4.5,
  // within the limit of 5.
  it.each([
    ['a 16:9 picture in a 16:9 box fills it', 320, 180, 16 / 9, { left: 0, top: 0, width: 320, height: 180 }, true],
    ['a portrait picture in a landscape box is centred across', 345, 195, 9 / 16, { left: (345 - 195 * (9 / 16)) / 2, top: 0, width: 195 * (9 / 16), height: 195 }, false],
    ['a wide picture in a tall box is centred down', 390, 844, 16 / 9, { left: 0, top: (844 - 390 / (16 / 9)) / 2, width: 390, height: 390 / (16 / 9) }, false],
    ['up to 5 above still counts as filling', 345, 204, 345 / 195, { left: 0, top: 4.5, width: 345, height: 195 }, true],
  ])('%s', (_name, W, H, ratio, picture, fills) => {
    const l = pictureLayout(W, H, ratio);
    expect(l.picture.left).toBeCloseTo(picture.left);
    expect(l.picture.top).toBeCloseTo(picture.top);
    expect(l.picture.width).toBeCloseTo(picture.width);
    expect(l.picture.height).toBeCloseTo(picture.height);
    expect(l.panel).toEqual({ left: 0, top: 0, width: W, height: H });
    expect(l.fills).toBe(fills);
  });
});
