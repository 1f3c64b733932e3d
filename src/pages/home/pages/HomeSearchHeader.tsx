// The search header of the home tab: a search pill that opens the search page, and the slot of
// the scratch-reward button.
import type { ReactNode } from 'react';
import { PageRouter } from '@/router/PageRouter';
import { AssetImage } from '@/widgets/common/AssetImage';
import css from './HomePage.module.css';

export const kHomeSearchHint = '搜索你感兴趣的内容';

export function HomeSearchHeader({ reward }: { reward: ReactNode }) {
  return (
    <div className={css.searchHeader}>
      <button
        type="button"
        className={css.searchBox}
        aria-label={kHomeSearchHint}
        data-testid="home-search"
        onClick={() => void PageRouter.router.navigateTo('/search').catch(() => undefined)}
      >
        <AssetImage path="images/ic_sousuo_dhl.png" width={16} height={16} />
        <span className={css.searchHint}>{kHomeSearchHint}</span>
      </button>
      <div className={css.rewardSlot}>{reward}</div>
    </div>
  );
}
