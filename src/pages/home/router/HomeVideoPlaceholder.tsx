import type { HomeVideoPageProps } from './homeTab';
import styles from '@/router/placeholder/Placeholder.module.css';

/** Stands for the video channel feed until the home feature supplies it. */
export default function HomeVideoPlaceholder({ channelId, cacheKeyPrefix }: HomeVideoPageProps) {
  return (
    <div className={styles.tabBody} data-testid="home-video-page" data-channel={channelId} data-prefix={cacheKeyPrefix}>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>视频</h2>
        <p className={styles.cardText}>内容建设中，敬请期待</p>
      </section>
    </div>
  );
}
