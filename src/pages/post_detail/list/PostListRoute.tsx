// The post pager's route page: reads the query and opens the pager (loaded with the page).
import type { RouteParams } from '@/router/RegisterPage';
import '@/widgets/multi_scroll/postRowKit';
import { PostListPage, readPostListRoute } from './PostListPage';

export default function PostListRoute({ params }: { params: RouteParams }) {
  return <PostListPage values={readPostListRoute(params)} />;
}
