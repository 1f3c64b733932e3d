// "/topic/list": the special topic index under a dark bar.
import { PageHeading } from '@/router/PageHeading';
import { useRouteActions } from '@/router/routeHooks';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea } from '@/widgets/common';
import { TopicPageListContentPage } from './TopicPageListContentPage';
import css from './TopicList.module.css';

/**
 * Shown as the heading in the middle of the bar.
 */
export const kTopicListTitle = '专题列表';

/**
 * The title is laid over the bar with 60 px kept free on both sides, so it stays centred although
 * the 48 px back button sits on the left alone. It ignores pointer events and so can't swallow
 * taps.
 */
export function TopicPageListPage() {
  const { pop } = useRouteActions();
  // Pads the header above its 44 px row, so the bar's colour also fills the inset: with a top
  // inset of 47 the header is 91 px high.
  const { top } = useSafeArea();
  return (
    <div className={css.page} data-testid="topic-list-page">
      <header style={{ background: 'var(--c-dark)', paddingTop: top, boxShadow: '0 0.5px 1px var(--c-black-a12)', flex: 'none', position: 'relative', zIndex: 1 }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="nav-back"
            onClick={() => pop()}
            style={{ width: 48, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
          >
            <AssetImage path="images/ic_fanhui_orange.png" width={18} height={18} />
          </button>
          <PageHeading title={kTopicListTitle} style={{ position: 'absolute', left: 60, right: 60, textAlign: 'center', color: 'var(--c-gold)', fontSize: 17, pointerEvents: 'none' }} />
        </div>
      </header>
      <TopicPageListContentPage />
    </div>
  );
}

export default TopicPageListPage;
