import type { ComponentProps } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type * as Support from './support/SupportPage';
import type * as Discuss from './discuss/MatchDiscussPage';
import type * as Shell from './shell/DataPage';
import type * as Odds from './odds/MatchIndexWidget';
import type * as Experts from './experts/MatchExportsPage';
import type * as Record from './record/MatchDataTeamRecordPage';
import type * as Pk from './pk/MatchDataPKPage';

export { dataPages } from './router';

// the analysis tabs of a match, which the match detail, the live room and the sample box host;
// each comes with its own code only (the 讨论 tab's chat stays out of the 数据 tab). A tab's code is
// asked for in a task of its own: the links that fetch its files go into the page then, not in the
// task of the tap that shows the tab.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
export const SupportPage = lazyPage<ComponentProps<typeof Support.SupportPage>>(() => nextTask().then(() => import('./support/SupportPage').then((m) => ({ default: m.SupportPage }))));
export const MatchDiscussPage = lazyPage<ComponentProps<typeof Discuss.MatchDiscussPage>>(() => nextTask().then(() => import('./discuss/MatchDiscussPage').then((m) => ({ default: m.MatchDiscussPage }))));
export const DataPage = lazyPage<ComponentProps<typeof Shell.DataPage>>(() => nextTask().then(() => import('./shell/DataPage').then((m) => ({ default: m.DataPage }))));
export const MatchIndexWidget = lazyPage<ComponentProps<typeof Odds.MatchIndexWidget>>(() => nextTask().then(() => import('./odds/MatchIndexWidget').then((m) => ({ default: m.MatchIndexWidget }))));
export const MatchExportsPage = lazyPage<ComponentProps<typeof Experts.MatchExportsPage>>(() => nextTask().then(() => import('./experts/MatchExportsPage').then((m) => ({ default: m.MatchExportsPage }))));
export const MatchDataTeamRecordPage = lazyPage<ComponentProps<typeof Record.MatchDataTeamRecordPage>>(() =>
  import('./record/MatchDataTeamRecordPage').then((m) => ({ default: m.MatchDataTeamRecordPage })),
);
export const MatchDataPKPage = lazyPage<ComponentProps<typeof Pk.MatchDataPKPage>>(() => import('./pk/MatchDataPKPage').then((m) => ({ default: m.MatchDataPKPage })));
