// The wallet route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const walletPages: RegisterPage[] = [
  placeholderRoute('/wallet/home', { needLogin: true }),
  placeholderRoute('/wallet/award', { needLogin: true }),
];
