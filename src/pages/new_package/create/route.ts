// The route of the store-based creation page; the page loads on first use.
import { createElement } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';

const PackageCreatePage = lazyPage(() => import('./PackageCreatePage'));

export const packageCreatePageRoute = new RegisterPage('/package', () => createElement(PackageCreatePage), TransitionType.native);
