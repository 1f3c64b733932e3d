/*
 * Checks how many leading sections are needed to cover a 600 pixel view.
 */
import { describe, expect, it } from 'vitest';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { sectionsToFill } from './GroupSchedule';

/** A section of `height`; a negative one is drawn without its title (40 less). */
const section = (height: number) => Object.assign(new MatchSectionVM(), { height: Math.abs(height), showTitle: height > 0 });

describe('sectionsToFill', () => {
  // 300 + 300 reaches 600 exactly and stops at two, while 300 + 299 = 599 takes a third. The
  // untitled 620 counts as 580, so it needs the next section too.
  it.each([
    ['one section taller than the screen', [900, 500], 1],
    ['two that just reach it', [300, 300, 300], 2],
    ['three when two fall short', [300, 299, 300], 3],
    ['all of a short list', [100, 100], 2],
    ['an untitled section counts without its title', [-620, 300], 2],
    ['none of an empty list', [], 0],
  ])('%s', (_name, heights, want) => {
    expect(sectionsToFill(heights.map(section), 600)).toBe(want);
  });
});
