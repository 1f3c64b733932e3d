// The post pager's route page: reads the query and opens the pager (loaded with the page).
import { useMemo } from 'react';
import type { RouteParams } from '@/router/RegisterPage';
import '@/widgets/multi_scroll/postRowKit';
import { PostListPage, readPostListRoute } from './PostListPage';

export default function PostListRoute({ params }: { params: RouteParams }) {
  // the pager is made once per opening, whatever redraws the page
  const values = useMemo(() => readPostListRoute(params), [params]);
  return <PostListPage values={values} />;
}
