/*
 * Checks the arithmetic behind the grid on plain numbers, without drawing: where tiles land, which
 * ones a band builds, and the height assumed before measuring.
 */
import { describe, expect, it } from 'vitest';
import { masonryLayout, tilesInBand } from './MasonryGrid';
import { estimateTileHeight } from './TileGrid';

describe('masonryLayout', () => {
  // In the staggered case the third tile goes right at 50 + 4 = 54 and ends at 84, still short of
  // 100, so the fourth follows at 88.
  it.each([
    ['empty', [], { column: [], top: [], height: 0 }],
    // each tile under the shorter column, 4 apart; a tie goes left
    ['staggered', [100, 50, 30, 80, 10], { column: [0, 1, 1, 1, 0], top: [0, 0, 54, 88, 104], height: 168 }],
    ['equal tiles alternate', [10, 10, 10], { column: [0, 1, 0], top: [0, 0, 14], height: 24 }],
    // a height that is not a number takes no room instead of breaking the layout
    ['a broken height', [Number.NaN, 20, -5], { column: [0, 0, 1], top: [0, 0, 0], height: 20 }],
  ])('%s', (_name, heights, want) => {
    expect(masonryLayout(heights)).toEqual(want);
  });
});

describe('tilesInBand', () => {
  it('builds only the tiles that meet the band', () => {
    const heights = [100, 50, 30, 80, 200, 40];
    const layout = masonryLayout(heights);
    expect(tilesInBand(layout, heights, 0, 60)).toEqual([0, 1, 2]);
    // Tile 3 spans 88 to 168, so it still reaches into the band.
    expect(tilesInBand(layout, heights, 150, 400)).toEqual([3, 4, 5]);
  });
});

describe('estimateTileHeight', () => {
  // A 375 screen gives columns of 170.5, so that cover keeps its height; 60 characters would need
  // five lines and are cut to two.
  it.each([
    ['a cover without text', { width: 320, height: 180, title: '' }, 375, ((375 - 34) / 2 / 320) * 180 + 1],
    ['a short title is one line', { width: 170.5, height: 100, title: '进球' }, 375, 100 + 25 + 14.4 + 1],
    ['a long title two lines at most', { width: 170.5, height: 100, title: '慢'.repeat(60) }, 375, 100 + 25 + 28.8 + 1],
    ['no cover size', { title: '' }, 375, 1],
  ])('%s', (_name, tile, w, want) => {
    expect(estimateTileHeight(tile, w)).toBeCloseTo(want, 5);
  });
});
