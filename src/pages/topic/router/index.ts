// The special-topic route list. Pages that are still being built open a placeholder.
import type { RegisterPage } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

export const topicPages: RegisterPage[] = [
  placeholderRoute('/topic/detail'),
  placeholderRoute('/topic/list'),
];
