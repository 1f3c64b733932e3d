// The live room page offers its provider to the bars and panels it hosts.
import { createContext, useContext } from 'react';
import type { LiveDetailProvider } from './LiveDetailProvider';

export const LiveDetailContext = createContext<LiveDetailProvider | null>(null);

/** The page's provider; the bars re-render with the page, which rebuilds on every notification. */
export function useLiveDetailProvider(): LiveDetailProvider | null {
  return useContext(LiveDetailContext);
}
