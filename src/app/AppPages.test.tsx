/*
 * Checks the gathered route lists against the real router: their number, that no path repeats, and
 * that a matched handler turns its parameters into a page element. Handlers are called as plain
 * functions and nothing is rendered, so a failure here points to route wiring or parameter
 * parsing, not to a page's own drawing.
 */
import { isValidElement } from 'react';
import { freshRun } from '@/test/fakes';
import { FormatError, PageRouter, resetPageRouterForTest, TransitionType } from '@/router';
import { AppPages } from './AppPages';
import { installRoutes } from './installRoutes';

describe('AppPages', () => {
  // the developer page's route exists only in builds that hold its code
  const paths = AppPages.childPagesList
    .flat()
    .map((e) => e.path)
    .filter((p) => p !== '/mine/dev');
  // routes whose page cannot be built without these values
  const needed: Record<string, string> = { '/login/protocol': 'type=PRIVACY', '/search/more': 'type=team&keyword=a', '/package/infoUpdate': 'type=name' };

  it('holds 63 routes in 14 lists, none twice', () => {
    expect(AppPages.childPagesList).toHaveLength(14);
    // The developer route is filtered out beforehand, so the count holds in builds with or without
    // it. Adding or removing a route means changing this number.
    expect(paths).toHaveLength(63);
    expect(new Set(paths).size).toBe(63);
  });

  it('registers every route after setup, and every one builds a page', async () => {
    freshRun();
    resetPageRouterForTest();
    installRoutes();
    await PageRouter.loadRoutes();
    for (const p of paths) {
      const m = PageRouter.router.match(`${p}?probe=1&${needed[p] ?? ''}`);
      // Comparing paths catches a route that is matched by another entry's pattern.
      expect(m?.entry.path).toBe(p);
      // a company's odds history opens only from its table, with the row
      if (p === '/data/odds/detail') expect(() => m!.entry.handler(m!.params)).toThrow(FormatError);
      else expect(isValidElement(m!.entry.handler(m!.params))).toBe(true);
    }
  });

  it.each(Object.keys(needed))('%s builds nothing from a value it does not know', async (p) => {
    installRoutes();
    await PageRouter.loadRoutes();
    // The value nonsense is the right key with an unknown value, so the handler must throw instead
    // of falling back to a default.
    const m = PageRouter.router.match(`${p}?type=nonsense`);
    expect(() => m!.entry.handler(m!.params)).toThrow(FormatError);
  });

  it('only "/login" enters from the bottom', () => {
    const fromBottom = AppPages.childPagesList.flat().filter((e) => e.transitionType === TransitionType.inFromBottom);
    expect(fromBottom.map((e) => e.path)).toEqual(['/login']);
  });
});

describe('the route table the app hands over', () => {
  it('is empty in a router that was handed nothing', () => {
    resetPageRouterForTest();
    // Replaces the source of the lists after the reset; a size of 0 then shows that setup adds no
    // routes of its own.
    PageRouter.setRouteLists(() => []);
    PageRouter.setupRouters();
    expect(PageRouter.router.size).toBe(0);
  });
});
