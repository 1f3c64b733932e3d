import { createContext, useContext } from 'react';
import type { HomeProvider } from '../channel/HomeProvider';

/** The home page's view model, for the pieces of the page below it. */
export const HomeProviderScope = createContext<HomeProvider | null>(null);

export function useHomeProvider(): HomeProvider {
  const p = useContext(HomeProviderScope);
  if (!p) throw new Error('useHomeProvider outside the home page');
  return p;
}
