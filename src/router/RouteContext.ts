// Its own module, so kits below the router can learn their route without loading the router.
import { createContext } from 'react';
import type { AppRoute } from './Navigator';

/** The route a component is drawn in. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);
