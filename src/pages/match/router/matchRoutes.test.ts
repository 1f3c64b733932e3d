/*
 * Checks the paths, order and transition of the match routes, then calls the filter route's
 * handler directly and reads selectId off the element it returns, without rendering the page.
 */
import { isValidElement } from 'react';
import { TransitionType } from '@/router/RegisterPage';
import { matchPages } from './index';

describe('the match routes', () => {
  it('four paths, all sliding in', () => {
    expect(matchPages.map((p) => p.path)).toEqual(['/match/home', '/match/list/report', '/match/detail', '/match/filter']);
    expect(matchPages.every((p) => p.transitionType === TransitionType.native)).toBe(true);
  });

  // The first of repeated values counts, so 36 and 2 give 36; a missing key, a letter or 1.5 gives
  // 0.
  it.each<[Record<string, string[]>, number]>([
    [{}, 0],
    [{ selectId: ['36', '2'] }, 36],
    [{ selectId: ['x'] }, 0],
    [{ selectId: ['1.5'] }, 0],
  ])('"/match/filter" with %j selects %s', (params, selectId) => {
    const filter = matchPages.find((p) => p.path === '/match/filter')!;
    const el = filter.handler(params);
    expect(isValidElement(el) && (el.props as { selectId: number }).selectId).toBe(selectId);
  });
});
