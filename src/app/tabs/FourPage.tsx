// The video tab: a dark title bar over the video channel's feed, with the publish button that
// hides while the list scrolls.
import { useState } from 'react';
import { HomePublishButton, HomeVideoPage } from '@/pages/home';
import styles from './FourPage.module.css';

export const FOUR_TAB_CHANNEL_ID = 11;
export const FOUR_TAB_CACHE_PREFIX = 'four_tab';

export function FourPage() {
  const [publishVisible, setPublishVisible] = useState(false);
  return (
    <div className={styles.page} data-testid="tab-page-four">
      <div className={styles.status} />
      <div className={styles.bar}>视频</div>
      <div className={styles.body}>
        <HomeVideoPage channelId={FOUR_TAB_CHANNEL_ID} cacheKeyPrefix={FOUR_TAB_CACHE_PREFIX} onScrollStatus={setPublishVisible} />
      </div>
      <HomePublishButton visible={publishVisible} />
    </div>
  );
}

export default FourPage;
