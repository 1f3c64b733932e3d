// The live-room route list.
import type { RegisterPage } from '@/router/RegisterPage';
import { liveDetailPage } from '../detail/routes';
import { liveListPage } from '../list/route';

/**
 * The detail page's and the list page's routes, gathered for one import.
 */
export const livePages: RegisterPage[] = [
  liveDetailPage,
  liveListPage,
];
