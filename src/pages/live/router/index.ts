// The live-room route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const livePages: RegisterPage[] = [
  placeholderRoute('/live/detail'),
  placeholderRoute('/live/list'),
];
