// The post route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const postPages: RegisterPage[] = [
  placeholderRoute('/content/lady'),
  placeholderRoute('/content/post'),
  placeholderRoute('/series/list'),
  placeholderRoute('/content/post/list'),
  placeholderRoute('/content/video/list'),
];
