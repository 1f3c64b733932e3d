// "/post/taglist": the posts that carry one tag. Each row opens its own post.
import { useMemo } from 'react';
import { SimpleNavBar } from '@/router/StyleUtils';
import { useProvider } from '@/utils/useNotifier';
import { EmptyImages, EmptyWidget, LoadStateView, type LoadState } from '@/widgets/empty';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import { RefreshListView } from '@/widgets/refresh';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { TagListProvider } from './TagListProvider';

export const kTagListDefaultTitle = '标签页';
export const kTagListEmpty = '暂无内容';

export interface TagListPageProps {
  /** absent only when built without a title; the route gives the empty text */
  title?: string;
  tagId: string;
  /** a view model of the caller's own (a fake) */
  create?: () => TagListProvider;
}

export function TagListPage({ title, tagId, create }: TagListPageProps) {
  const vm = useProvider(create ?? (() => new TagListProvider(tagId)));
  const section = useMemo(
    () => PostItemWidget.buildListView<PostItemVM>(vm.rows, 'post_tag_list', { isFirst: vm.isLoading, preUnikey: vm.keySuffix }),
    [vm.rows, vm.isLoading, vm.keySuffix],
  );
  // a failed refresh keeps the rows it had: the error shows only with nothing to show
  const state: LoadState = vm.hasError ? 'error' : vm.rows.length === 0 && vm.isLoading ? 'loading' : 'ready';
  const retry = () => queueMicrotask(() => vm._refreshData());
  // the error and the empty view stand inside the pull-to-refresh container, so pulling down tries again
  const empty = vm.rows.length === 0 && !vm.isLoading;
  const body =
    state === 'loading' ? (
      <LoadStateView state={state} onRetry={retry} loading={section.empty} />
    ) : (
      <RefreshListView<PostItemVM>
        controller={vm.refreshController}
        data={empty ? [] : section.data}
        itemContent={section.itemContent}
        computeItemKey={section.computeItemKey}
        bgColor="var(--c-white)"
        listHeader={
          empty ? (
            <LoadStateView state={state} onRetry={retry}>
              <EmptyWidget icon={EmptyImages.post} text={kTagListEmpty} bgColor="var(--c-white)" insets={{ top: 150 }} />
            </LoadStateView>
          ) : null
        }
        enableLoad={!empty}
        style={{ flex: 1, minHeight: 0 }}
      />
    );
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }} data-testid="tag-list-page">
      <SimpleNavBar title={title ?? kTagListDefaultTitle} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>{body}</div>
    </div>
  );
}

export default TagListPage;
