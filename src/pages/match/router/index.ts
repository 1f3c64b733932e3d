// The match route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const matchPages: RegisterPage[] = [
  placeholderRoute('/match/home'),
  placeholderRoute('/match/list/report'),
  placeholderRoute('/match/detail'),
  placeholderRoute('/match/filter'),
];
