// The special-topic route list: one topic, and the index of all topics.
import { createElement } from 'react';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { TopicPage, TopicPageListPage } from './pages';

export const topicPages: RegisterPage[] = [
  new RegisterPage('/topic/detail', (params) => createElement(TopicPage, { topicId: RouteConvertUtils.first(params, 'topicId', '') }), TransitionType.native),
  new RegisterPage('/topic/list', () => createElement(TopicPageListPage), TransitionType.native),
];
