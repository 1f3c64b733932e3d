// Test page: an expert's red-list tab (as the expert's public page shows it) on the app's page
// stack. Query: userId=<expert id>.
import { GalleryStack, galleryNavigator } from '../appStack';
import { ExpertRedListPage } from '@/pages/redList';
import { PageRouter } from '@/router';
import { SimpleNavBar } from '@/router/StyleUtils';

const userId = new URLSearchParams(location.search).get('userId') ?? '';

function Host() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <SimpleNavBar title="红单" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ExpertRedListPage userId={userId} />
      </div>
    </div>
  );
}

export default function ExpertRedList() {
  return <GalleryStack navigator={galleryNavigator(() => <Host />, () => PageRouter.setupRouters())} />;
}
