// The video tab: a dark title bar over the video channel's grid, with the publish button that
// hides while the grid scrolls. Its grid keeps a cache table of its own ("four_tab"), apart from a
// home video channel with the same id.
import { useCallback, useState } from 'react';
import { HomeVideoPage } from '@/pages/home';
import { HomePublishButton, HomePublishButtonView } from '@/widgets/publish/HomePublishButton';
import styles from './FourPage.module.css';

export const FOUR_TAB_CHANNEL_ID = 11;
export const FOUR_TAB_CACHE_PREFIX = 'four_tab';

export function FourPage() {
  // made once: the grid's scroll status shows and hides it without redrawing this page
  const [publishButton] = useState(() => new HomePublishButton());
  const onStatus = useCallback((show: boolean) => publishButton.updateStatus(show), [publishButton]);
  return (
    <div className={styles.page} data-testid="tab-page-four">
      <div className={styles.status} />
      <div className={styles.bar}>视频</div>
      <div className={styles.body}>
        <HomeVideoPage channelId={FOUR_TAB_CHANNEL_ID} cachePrefix={FOUR_TAB_CACHE_PREFIX} publishStatusCallBack={onStatus} />
      </div>
      <HomePublishButtonView button={publishButton} />
    </div>
  );
}

export default FourPage;
