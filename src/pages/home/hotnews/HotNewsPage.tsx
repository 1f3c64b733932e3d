// "/hotnews/list": the hot posts of the last days in day cards under a header picture, with a top
// bar that fades in as the page scrolls. The footer shows a failed page so that it can be tried again.
import { useCallback } from 'react';
import { useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView, type LoadState } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { YRTopBar } from '@/widgets/topbar';
import { AssetImage } from '@/widgets/common/AssetImage';
import { HotNewsProvider } from './HotNewsProvider';
import { HotNewsSectionWidget } from './HotNewsItemWidget';
import type { HotNewsSectionVM } from './models';
import css from './HotNews.module.css';

export const kHotNewsTitle = '热门看点';
export const kHotNewsEmpty = '暂无热点～';
const kHeaderImage = 'images/img_rmkd_bg.webp';

export interface HotNewsPageProps {
  /** a view model of the caller's own (a fake) */
  create?: () => HotNewsProvider;
}

export function HotNewsPage({ create }: HotNewsPageProps) {
  const vm = useProvider(create ?? (() => new HotNewsProvider()));
  const header = <AssetImage path={kHeaderImage} className={css.headerImage} />;
  const itemContent = useCallback((_i: number, s: HotNewsSectionVM) => <HotNewsSectionWidget section={s} />, []);
  const keyOf = useCallback((i: number, s: HotNewsSectionVM) => `${s.addDate}-${i}`, []);
  const retry = useCallback(() => queueMicrotask(() => vm.refreshData()), [vm]);

  // a failed refresh keeps the sections it had: the error shows only with nothing to show
  const state: LoadState = vm.hasError ? 'error' : vm.sections.length === 0 && vm.isLoading ? 'loading' : 'ready';

  return (
    <div className={css.page} data-testid="hot-news-page" data-sections={vm.sections.map((s) => `${s.title}:${s.items.length}`).join('|')}>
      {state !== 'ready' || vm.sections.length === 0 ? (
        <div className={css.scroll} ref={vm.scrollController.ref}>
          {header}
          <LoadStateView state={state} onRetry={retry} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />}>
            <EmptyWidget icon={EmptyImages.content} text={kHotNewsEmpty} bgColor="var(--c-white)" />
          </LoadStateView>
        </div>
      ) : (
        <RefreshListView<HotNewsSectionVM>
          className={css.list}
          controller={vm.refreshController}
          data={vm.sections}
          itemContent={itemContent}
          computeItemKey={keyOf}
          listHeader={header}
          bgColor="var(--c-white)"
          scrollerRef={vm.scrollController.ref}
        />
      )}
      <div className={css.bar}>
        <YRTopBar title={kHotNewsTitle} bgColor="var(--c-white)" hasLine initOpacity={0} controller={vm.scrollController} />
      </div>
    </div>
  );
}

export default HotNewsPage;
