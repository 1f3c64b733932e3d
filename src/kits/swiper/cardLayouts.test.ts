/*
 * Checks the frames pileFrame computes for each kind of pile: transform strings, origins, stacking
 * order and veils. The fixed piles get measured widths, while the custom pile and the wheel take
 * their transforms from a CustomLayoutOption built in the test. Strings are compared exactly, so
 * layer order and number format count too.
 */
import { pileFrame } from './cardLayouts';
import { CustomLayoutOption } from './CustomLayoutOption';

describe('pile frames', () => {
  it('fixed piles draw nothing before the carousel is measured', () => {
    expect(pileFrame('stack', 0.5, null, 200, undefined)).toBeNull();
    expect(pileFrame('tinder', 0.5, null, 200, undefined)).toBeNull();
  });

  it('stack: the current card centred, the next one waiting outside on the right', () => {
    // The stack starts at -3, so slot 3 holds the current card and slot 4 the next.
    const f = pileFrame('stack', 0.5, 375, 255, undefined)!;
    expect(f.slots[3].layers).toEqual(['translate3d(0px, 0, 0)', 'scale(1)']);
    expect(f.slots[4].layers[0]).toBe('translate3d(375px, 0, 0)');
    expect(f.slots[0].opacity).toBe(0);
    expect(f.origins[1]).toBe('0% 50%');
  });

  it('tinder turns the leaving card by 20 / 180 radians', () => {
    const f = pileFrame('tinder', 0.5, 375, 255, undefined)!;
    expect(f.slots[4].layers[0]).toBe(`rotate(${20 / 180}rad)`);
    expect(f.origins).toEqual(['50% 50%', '50% 50%', '50% 100%']);
    expect(f.slots).toHaveLength(5);
  });

  it('custom: the first builder added is the outermost layer', () => {
    const w = 300;
    const option = new CustomLayoutOption(-1, 3)
      .addScale([1, 1, 1])
      .addTranslate([
        { x: -(w + 15), y: 0 },
        { x: 0, y: 0 },
        { x: w + 15, y: 0 },
      ]);
    const f = pileFrame('custom', 0.5, 375, w, option)!;
    expect(f.slots.map((s) => s.layers)).toEqual([
      ['scale(1)', 'translate3d(-315px, 0px, 0)'],
      ['scale(1)', 'translate3d(0px, 0px, 0)'],
      ['scale(1)', 'translate3d(315px, 0px, 0)'],
    ]);
    // At v 1 slot 0 has fully taken over slot 1's offset, so x goes from -315 to 0.
    const moved = pileFrame('custom', 1, 375, w, option)!;
    expect(moved.slots[0].layers[1]).toBe('translate3d(0px, 0px, 0)');
  });

  it('scroll wheel: slot 3 on top without veil, veils growing outwards', () => {
    const option = new CustomLayoutOption(-3, 7).addScale([0.621, 0.721, 0.852, 1, 0.852, 0.721, 0.621]);
    const f = pileFrame('wheel', 0.5, 375, 200, option)!;
    // zIndex is the slot's place in paintOrder: for front 3 that is 0, 6, 1, 5, 2, 4, 3, which
    // puts slot 6 at 1. Below v 0.2 the front passes to slot 4.
    expect(f.slots.map((s) => s.veil)).toEqual([1, 0.79, 0.5, 0, 0.5, 0.79, 1]);
    expect(f.slots[3].zIndex).toBe(6);
    expect(f.slots[0].zIndex).toBe(0);
    expect(f.slots[6].zIndex).toBe(1);
    const past = pileFrame('wheel', 0.15, 375, 200, option)!;
    expect(past.slots[4].veil).toBe(0);
    expect(past.slots[4].zIndex).toBe(6);
  });

  it('scroll wheel draws seven slots whatever the option says', () => {
    // The scale list still needs seven values, because the builders are asked for slots 0 to 6.
    const option = new CustomLayoutOption(-3, 3).addScale([1, 1, 1, 1, 1, 1, 1]);
    expect(pileFrame('wheel', 0.5, 375, 200, option)!.slots).toHaveLength(7);
  });
});
