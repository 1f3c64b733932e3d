// The data feature's route list: the player data page and a company's odds history.
import { createElement } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';
import { oddsDetailRoute } from '../odds/oddsDetailRoute';

const DataPlayerPage = lazyPage<object>(() => import('../player/DataPlayerPage').then((m) => ({ default: m.DataPlayerPage })));

export const dataPages: RegisterPage[] = [
  // any query is ignored
  new RegisterPage('/data/player', () => createElement(DataPlayerPage), TransitionType.native),
  oddsDetailRoute.entry,
];
