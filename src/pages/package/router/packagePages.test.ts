/*
 * Checks the assembled box route list: its paths and their order, the shared transition, and that
 * the home and detail handlers build the same element whatever query they get.
 */
import { isValidElement } from 'react';
import { TransitionType } from '@/router/RegisterPage';
import { packagePages } from './index';

describe('packagePages', () => {
  it('lists the seven box routes in order, each sliding in from the side', () => {
    expect(packagePages.map((p) => p.path)).toEqual(['/package/setting', '/package/create', '/package', '/package/home', '/package/detail', '/package/infoUpdate', '/package/teamPosition']);
    // Comparing sets proves that the routes share one transition, since a single different value
    // would add a second entry.
    expect(new Set(packagePages.map((p) => p.transitionType))).toEqual(new Set([TransitionType.native]));
  });

  it.each(['/package/home', '/package/detail'])('%s opens its screen whatever query it carries', (path) => {
    const entry = packagePages.find((p) => p.path === path)!;
    const plain = entry.handler({});
    const queried = entry.handler({ id: ['42'], packageId: ['7', '8'] });
    expect(isValidElement(plain) && isValidElement(queried)).toBe(true);
    // The assertion above does not narrow the types; this guard does, so `type` and `props` can be
    // read below.
    if (!isValidElement(plain) || !isValidElement(queried)) return;
    expect(queried.type).toBe(plain.type);
    // Empty props show that the query is dropped and not passed on to the screen.
    expect(queried.props).toEqual({});
    expect(entry.needLogin).toBe(false);
  });
});
