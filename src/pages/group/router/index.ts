// The circle route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const groupPages: RegisterPage[] = [
  placeholderRoute('/group/home'),
  placeholderRoute('/group/fans'),
];
