// The battle-report list inside the home tab's 战报 channel. The match reports open in a later
// release; until then the channel says so instead of showing an empty list.
import { EmptyImages, EmptyWidget } from '@/widgets/empty';

export interface MatchReportListContentPageProps {
  showMore: boolean;
  /** the light style (white ground) of the home channel */
  light: boolean;
}

export default function MatchReportListContentPage({ light }: MatchReportListContentPageProps) {
  return (
    <div data-testid="match-report-list-content" style={{ height: '100%', background: light ? '#FFFFFF' : '#1F232D' }}>
      <EmptyWidget icon={EmptyImages.match} text="战报列表即将开放" />
    </div>
  );
}
