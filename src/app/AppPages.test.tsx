import { isValidElement } from 'react';
import { freshRun } from '@/test/fakes';
import { PageRouter, resetPageRouterForTest, TransitionType } from '@/router';
import { AppPages } from './AppPages';
import { installRoutes } from './installRoutes';

describe('AppPages', () => {
  const paths = AppPages.childPagesList.flat().map((e) => e.path);

  it('holds 53 routes in 14 lists, none twice', () => {
    expect(AppPages.childPagesList).toHaveLength(14);
    expect(paths).toHaveLength(53);
    expect(new Set(paths).size).toBe(53);
  });

  it('registers every route after setup, and every one builds a page', () => {
    freshRun();
    resetPageRouterForTest();
    installRoutes();
    for (const p of paths) {
      const m = PageRouter.router.match(p + '?probe=1');
      expect(m?.entry.path).toBe(p);
      expect(isValidElement(m!.entry.handler(m!.params))).toBe(true);
    }
  });

  it('only "/login" enters from the bottom', () => {
    const fromBottom = AppPages.childPagesList.flat().filter((e) => e.transitionType === TransitionType.inFromBottom);
    expect(fromBottom.map((e) => e.path)).toEqual(['/login']);
  });
});

describe('the route table the app hands over', () => {
  it('is empty in a router that was handed nothing', () => {
    resetPageRouterForTest();
    PageRouter.useRouteLists(() => []);
    PageRouter.setupRouters();
    expect(PageRouter.router.size).toBe(0);
  });
});
