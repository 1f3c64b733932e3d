/*
 * Checks the header's arithmetic and what its bar shows at each stage of collapsing. Text height
 * depends on a measurer held in shared state, so a fixed one is installed before every test and
 * removed afterwards. The geometry case feeds it two descriptions, while the progress and look
 * cases are pure number tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutProcess } from '@/utils/ContentProcess';
import { kBackDark, kBackWhite, topicBarLook, topicHeaderGeometry, topicHeaderProgress } from './topicHeader';

// every line of text is 18 high; lines wrap at 13 per character
const measure = vi.fn((text: string, fontSize: number) => text.length * fontSize);
beforeEach(() => LayoutProcess.useMeasurer({ measure }));
afterEach(() => LayoutProcess.useMeasurer(null));

describe('topic header', () => {
  it('measures the banner from the width and the status bar, and the card from the description', () => {
    const g = topicHeaderGeometry(375, 20, undefined);
    // 160 * 375 / 375 + 20 = 180; the collapsed bar is 44.5 + 20 = 64.5.
    expect(g.banner).toBe(180);
    expect(g.collapsed).toBe(64.5);
    // an empty description still takes part in the formula
    expect(g.expanded).toBe(g.banner + g.description - 28 + 17 + 15);
    // 60 characters at 13 make 780, far wider than the 315 left for text (375 - 60), so the
    // description must wrap.
    const long = topicHeaderGeometry(375, 20, '字'.repeat(60));
    expect(long.description).toBeGreaterThan(g.description);
    // Banner and constants cancel out, leaving only the difference in text height; compared
    // loosely because of floating point.
    expect(long.expanded - g.expanded).toBeCloseTo(long.description - g.description);
  });

  it.each([
    [-10, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('scrolled %d of 100 is progress %d', (scrolled, p) => {
    // The range is 144.5 - 44.5 = 100, so 50 gives 0.5, while -10 and 400 are clamped to 0 and 1.
    expect(topicHeaderProgress(scrolled, { expanded: 144.5, collapsed: 44.5 })).toBe(p);
  });

  it.each([
    [0, kBackWhite, false, false, true, false],
    [0.49, kBackWhite, false, false, true, false],
    // exactly half way: the dark arrow and status, no line yet, and both buttons take a tap
    [0.5, kBackDark, true, false, true, true],
    [0.51, kBackDark, true, true, false, true],
    [1, kBackDark, true, true, false, true],
  ])('at %d', (p, icon, darkStatus, line, expandedActive, barActive) => {
    const look = topicBarLook(p);
    expect([look.backIcon, look.darkStatus, look.line, look.expandedGroupActive, look.barGroupActive]).toEqual([icon, darkStatus, line, expandedActive, barActive]);
    expect(look.expandedOpacity + look.barOpacity).toBe(1);
  });

  it.each([0, 0.3])('without a detail the arrow and the status bar are dark on the white page (at %d)', (p) => {
    // Both values lie below 0.5, so the dark look comes from the missing detail alone; the bar's
    // opacity still follows the scroll.
    const look = topicBarLook(p, false);
    expect([look.backIcon, look.darkStatus, look.barOpacity]).toEqual([kBackDark, true, p]);
  });
});
