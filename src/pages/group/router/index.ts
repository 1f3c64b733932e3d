// The circle routes: a league, team or topic circle's page, and a player circle's page.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import type { GroupPageProps } from '../GroupPage';
import type { GroupPlayerFansPageProps } from '../fans/GroupPlayerFansPage';

// the page's code is asked for in a task of its own: the links that fetch its files are put in
// the page then, not in the task of the tap that pushes the route
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const GroupPage: ComponentType<GroupPageProps> = lazyPage(() => nextTask().then(() => import('../GroupPage')));
const GroupPlayerFansPage: ComponentType<GroupPlayerFansPageProps> = lazyPage(() => import('../fans/GroupPlayerFansPage'));

/** Each argument is the parameter's first value as it came, "" when it is absent. */
const first = (params: Record<string, string[]>, name: string) => RouteConvertUtils.first(params, name, '');

export const groupPages: RegisterPage[] = [
  new RegisterPage(
    '/group/home',
    (params) => createElement(GroupPage, { columnType: first(params, 'columnType'), id: first(params, 'id'), teamId: first(params, 'teamId') }),
    TransitionType.native,
  ),
  new RegisterPage('/group/fans', (params) => createElement(GroupPlayerFansPage, { groupId: first(params, 'groupId') }), TransitionType.native),
];
