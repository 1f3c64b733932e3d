// The football channel's page: the circle's top matches on a dark band with the 热门 tag, the
// circle's column row, then the channel's posts; a copy of the column row fades in pinned to the top
// once the list has scrolled past the row.
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { HomeFeedListView } from '@/widgets/feed/HomeFeedListView';
import { AnimatedGroupSubjectWidget, ListenerGroupSubjectWidget } from './FootballColumns';
import { footballCacheKey, HomeFootballProvider } from './HomeFootballProvider';
import { MatchHotWidget } from './MatchHotWidget';
import styles from './HomeFootballPage.module.css';

export interface HomeFootballPageProps {
  channelId: number;
  /** the channel's circle; null for a channel without one */
  groupId: number | null;
  /** false while the list scrolls up or down, true when it stops */
  publishStatusCallBack: (show: boolean) => void;
}

export const kHotTagImage = 'images/ic_remenbq.png';

/** The header: the band, the match strip and the columns, and the tag over them. */
export function FootballHeader({ provider }: { provider: HomeFootballProvider }) {
  useNotifier(provider);
  const hasMatches = provider.matchList.length > 0;
  return (
    <div className={styles.header} data-testid="football-header">
      {hasMatches && <div className={styles.band} />}
      <div className={styles.column}>
        {hasMatches && <MatchHotWidget matches={provider.matchList} />}
        <ListenerGroupSubjectWidget provider={provider} columnKey={provider.columnKey} />
      </div>
      {hasMatches && <AssetImage path={kHotTagImage} className={styles.tag} width={80} height={28} />}
    </div>
  );
}

export default function HomeFootballPage({ channelId, groupId, publishStatusCallBack }: HomeFootballPageProps) {
  const provider = useProvider(() => new HomeFootballProvider(channelId, groupId));
  return (
    <div className={styles.page} data-testid="home-football" data-channel-id={channelId}>
      <HomeFeedListView provider={provider} header={<FootballHeader provider={provider} />} videoKey={footballCacheKey(channelId)} publishStatusCallBack={publishStatusCallBack} />
      <AnimatedGroupSubjectWidget provider={provider} scrollController={provider.contentScrollController} />
    </div>
  );
}
