// A company's odds history: opened from the odds table with the row it was opened on.
import { lazyPage } from '@/router/lazyPage';
import { argRoute, FormatError } from '@/router/RegisterPage';
import type { Odd, OddsType } from '../models/oddsModels';

const MatchIndexDetailPage = lazyPage<{ odd: Odd; oddsType: OddsType }>(() => import('./MatchIndexDetailPage').then((m) => ({ default: m.MatchIndexDetailPage })));

export const oddsDetailRoute = argRoute<{ odd: Odd; oddsType: OddsType }>('/data/odds/detail', (_p, arg) => {
  // the row is not in the link: the page opens only from the table
  if (!arg) throw new FormatError('opened without its row');
  return <MatchIndexDetailPage odd={arg.odd} oddsType={arg.oddsType} />;
});
