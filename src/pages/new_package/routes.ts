// The routes of the store-based box home and detail; both ignore their query. Pages load on first use.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';

const PackageHomePage: ComponentType = lazyPage(() => import('./home/PackageHomePage'));
const PackageDetailPage: ComponentType = lazyPage(() => import('./detail/PackageDetailPage'));

export const packageHomePage = new RegisterPage('/package/home', () => createElement(PackageHomePage), TransitionType.native);
export const packageDetailPage = new RegisterPage('/package/detail', () => createElement(PackageDetailPage), TransitionType.native);
