// The live list inside the home tab's 直播 channel. The live rooms open in a later release; until
// then the channel says so instead of showing an empty list.
import { EmptyImages, EmptyWidget } from '@/widgets/empty';

export interface LiveListContentPageProps {
  type: number;
  showMore: boolean;
}

export default function LiveListContentPage({ type }: LiveListContentPageProps) {
  return (
    <div data-testid="live-list-content" data-type={type} style={{ height: '100%', background: '#FFFFFF' }}>
      <EmptyWidget icon={EmptyImages.anchor} text="直播列表即将开放" />
    </div>
  );
}
