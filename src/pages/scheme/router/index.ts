// The lottery-plan route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const schemePages: RegisterPage[] = [
  placeholderRoute('/scheme/confirm'),
  placeholderRoute('/scheme/detail'),
];
