// The viewing-box route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const packagePages: RegisterPage[] = [
  placeholderRoute('/package/setting', { needLogin: true }),
  placeholderRoute('/package/create', { needLogin: true }),
  placeholderRoute('/package'),
  placeholderRoute('/package/home'),
  placeholderRoute('/package/detail'),
];
