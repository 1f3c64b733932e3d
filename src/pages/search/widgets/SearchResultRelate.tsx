// 相关内容: the posts about the keyword under the results, as feed cells, paged by ten.
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useStore, useStoreSelector, type Store } from '@/utils/store';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { RefreshController, RefreshListView } from '@/widgets/refresh';
import { fetchSearchContents } from '../store/search_action';
import type { SearchAction, SearchState } from '../store/SearchState';
import css from '../Search.module.css';

const whole = (s: SearchState) => s;

export function SearchResultRelateHeader() {
  const state = useStoreSelector(whole, { distinct: false });
  if (state.relateContents.length === 0) return null;
  return <div className={css.relateHeader}>相关内容</div>;
}

/**
 * The related posts with everything above them as the list's header, so the page scrolls as one.
 * Made anew for every search (its key); its pages are the store's, counted from 1 for each search.
 */
export function SearchResultRelatePage({ listHeader }: { listHeader: ReactNode }) {
  const store = useStore<SearchState, SearchAction>() as Store<SearchState, SearchAction>;
  const state = useStoreSelector(whole, { distinct: false });
  const controller = useMemo(() => new RefreshController(), []);
  useEffect(() => {
    const params = () => ({ keyword: store.state.keyword });
    controller.onRefreshRequested = () => {
      void store.dispatch(
        fetchSearchContents(params(), false, (success, noMore) => {
          controller.finishRefresh({ success, noMore });
          if (success) controller.finishLoad({ success: true, noMore });
        }),
      );
    };
    // a failed page is asked for again on retry: the list's counter moves only when a page arrives
    controller.onLoadRequested = () => void store.dispatch(fetchSearchContents(params(), true, (success, noMore) => controller.finishLoad({ success, noMore })));
    return () => controller.dispose();
  }, [controller, store]);
  const item = useCallback((_i: number, vm: PostItemVM) => <PostItemWidget vm={vm} index={0} videoKey="" />, []);
  return (
    <RefreshListView<PostItemVM>
      className={css.list}
      controller={controller}
      data={state.relateContents}
      itemContent={item}
      listHeader={listHeader}
      bgColor="var(--c-white)"
    />
  );
}
