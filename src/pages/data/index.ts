import type { ComponentProps } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type * as Tabs from './tabs';

export { dataPages } from './router';

const tabs = () => import('./tabs');
// the analysis tabs of a match, which the match detail, the live room and the sample box host
export const SupportPage = lazyPage<ComponentProps<typeof Tabs.SupportPage>>(() => tabs().then((m) => ({ default: m.SupportPage })));
export const MatchDiscussPage = lazyPage<ComponentProps<typeof Tabs.MatchDiscussPage>>(() => tabs().then((m) => ({ default: m.MatchDiscussPage })));
export const DataPage = lazyPage<ComponentProps<typeof Tabs.DataPage>>(() => tabs().then((m) => ({ default: m.DataPage })));
export const MatchIndexWidget = lazyPage<ComponentProps<typeof Tabs.MatchIndexWidget>>(() => tabs().then((m) => ({ default: m.MatchIndexWidget })));
export const MatchExportsPage = lazyPage<ComponentProps<typeof Tabs.MatchExportsPage>>(() => tabs().then((m) => ({ default: m.MatchExportsPage })));
export const MatchDataTeamRecordPage = lazyPage<ComponentProps<typeof Tabs.MatchDataTeamRecordPage>>(() => tabs().then((m) => ({ default: m.MatchDataTeamRecordPage })));
export const MatchDataPKPage = lazyPage<ComponentProps<typeof Tabs.MatchDataPKPage>>(() => tabs().then((m) => ({ default: m.MatchDataPKPage })));
