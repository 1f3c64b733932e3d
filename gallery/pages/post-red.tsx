// Test page: the paid prediction page of one post on the app's page stack (its routes, sheets and
// toasts as in the app). Query: id=<post id>. The stored session is read first.
import { useEffect, useState } from 'react';
import { GalleryStack, galleryNavigator } from '../appStack';
import { PostDetailRedPage } from '@/pages/post_detail/red';
import { PageRouter } from '@/router';
import { sessionApi } from '@/api/SessionApi';
import { initUser } from '@/utils/session';

const postId = new URLSearchParams(location.search).get('id') ?? '0';

function RedHost() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initUser(sessionApi).finally(() => setReady(true));
  }, []);
  return ready ? <PostDetailRedPage contentId={postId} /> : <div data-testid="red-host-loading" />;
}

export default function PostRed() {
  return <GalleryStack navigator={galleryNavigator(() => <RedHost />, () => PageRouter.setupRouters())} />;
}
