// The route of the box creation page; the page loads on first use and only for a signed-in user.
import { createElement } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';

const PackageCreate = lazyPage(() => import('./PackageCreate'));

export const packageCreatePage = new RegisterPage('/package/create', () => createElement(PackageCreate), TransitionType.native, { needLogin: true });
