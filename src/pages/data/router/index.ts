// The data feature's route list: the player data page.
import { createElement } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';

const DataPlayerPage = lazyPage<object>(() => import('../player/DataPlayerPage').then((m) => ({ default: m.DataPlayerPage })));

export const dataPages: RegisterPage[] = [
  // any query is ignored
  new RegisterPage('/data/player', () => createElement(DataPlayerPage), TransitionType.native),
];
