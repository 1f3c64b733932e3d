// Test page: one home channel page against the stand-in, on the app's page stack.
// ?kind=football|video|hw picks the page; ?channel=<id> its channel; ?group=<id> a football circle.
import { GalleryStack, galleryNavigator } from '../appStack';
import { postPages } from '@/pages/post_detail';
import { HomeFootballPage } from '@/pages/home/football';
import { HomeHWPage } from '@/pages/home/hw';
import { HomeVideoPage } from '@/pages/home/video';
import { PageRouter } from '@/router';

function Channel() {
  const query = new URLSearchParams(location.search);
  const kind = query.get('kind') ?? 'football';
  // Without a channel in the query each kind has its own default: 6 for hw, 11 for video and 14
  // for the others.
  const channelId = Number(query.get('channel') ?? (kind === 'hw' ? 6 : kind === 'video' ? 11 : 14));
  // Kept as null when missing, because converting it straight to a number would give 0 and look
  // like a real circle id.
  const group = query.get('group');
  // Mirrors the page's publish status onto the body element, where it can be read from the DOM
  // without redrawing this component.
  const status = (show: boolean) => document.body.setAttribute('data-publish-status', String(show));
  // Only one kind can match; an unknown one leaves the frame empty.
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="channel-frame">
      {kind === 'football' && <HomeFootballPage channelId={channelId} groupId={group === null ? null : Number(group)} publishStatusCallBack={status} />}
      {kind === 'video' && <HomeVideoPage channelId={channelId} cachePrefix={query.get('prefix') ?? ''} publishStatusCallBack={status} />}
      {kind === 'hw' && <HomeHWPage channelId={channelId} />}
    </div>
  );
}

export default function HomeChannels() {
  const nav = galleryNavigator(
    () => <Channel />,
    () => {
      // Adds just the post detail entries to the router, not the full route table.
      for (const entry of postPages) PageRouter.router.define(entry);
    },
  );
  return <GalleryStack navigator={nav} />;
}
