// Test page: one page of the upright video pager against the stand-in, in the app's page stack.
// Query: id=<video post id> (default 1002), autoPlay=0 keeps the video still.
import { useEffect, useState } from 'react';
import { GalleryStack, galleryNavigator } from '../appStack';
import { VideoDetailPage } from '@/pages/post_detail/vertical';
import { PageRouter } from '@/router';
import { sessionApi } from '@/api/SessionApi';
import { initUser } from '@/utils/session';
// the feed's row maker, which the series sheet reads its rows with
import '@/widgets/postlist/PostItemVM';

const query = new URLSearchParams(location.search);
const postId = Number(query.get('id') ?? 1002) || 1002;
const autoPlay = query.get('autoPlay') !== '0';

function Host() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initUser(sessionApi).finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="vertical-host">
      <VideoDetailPage key={String(postId)} contentId={postId} autoPlay={autoPlay} />
    </div>
  );
}

export default function PostVerticalVideo() {
  return <GalleryStack navigator={galleryNavigator(() => <Host />, () => PageRouter.setupRouters())} />;
}
