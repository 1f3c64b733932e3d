// The 圈子 channel: the categories in a narrow column and the circles of the selected one in a
// grid of three; under 我的 the user's circles, then the hot ones. Built afresh each time the
// channel is shown: the lists come back from the run's cache.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PageRouter } from '@/router/PageRouter';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { RefreshController, RefreshListView } from '@/widgets/refresh';
import type { GroupListItemModel } from '../models/forumModels';
import { ForumGroupListProvider, kMineTypeDesc } from './ForumGroupListProvider';
import css from './ForumGroupListPage.module.css';

/**
 * The list takes one item per grid row, so a row carries up to three circles, and the hot heading
 * is a row of its own between the two grids.
 */
type GridRow = { kind: 'cells'; key: string; cells: GroupListItemModel[] } | { kind: 'hotTitle'; key: string };

const kColumns = 3;

/**
 * Cuts a list into rows of three: seven circles with prefix g give g0, g3 and g6, the last holding
 * one. The prefix keeps the user's rows and the hot rows from sharing a key, and an empty list
 * gives no rows.
 */
function rowsOf(list: readonly GroupListItemModel[], prefix: string): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < list.length; i += kColumns) rows.push({ kind: 'cells', key: `${prefix}${i}`, cells: list.slice(i, i + kColumns) });
  return rows;
}

/**
 * The heat badge depends on displayNums being an empty string for an unknown count.
 */
function GridItem({ item }: { item: GroupListItemModel }) {
  // A navigation that is rejected is dropped here, so a tap leaves no unhandled rejection behind.
  const open = () => void PageRouter.router.navigateTo(item.route).catch(() => undefined);
  return (
    <button type="button" className={css.cell} onClick={open} data-testid="forum-group-cell" data-group-id={item.groupId}>
      <span className={css.iconBox}>
        <NetImage src={item.displayIcon} width={50} height={50} radius={6} fit="cover" placeholder={<AssetImage path="images/ic_tupian_zw.png" width={50} height={50} />} />
      </span>
      <span className={css.name}>{item.name ?? ''}</span>
      {item.displayNums && (
        <span className={css.heat}>
          <AssetImage path="images/ic_redu.png" width={12} height={12} />
          <span>{item.displayNums}</span>
        </span>
      )}
    </button>
  );
}

const kColumnLoading = <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />;

/**
 * The provider holds categories, pages and selection, while the refresh controller holds only the
 * pull and load-more state of the list. The effects below connect the two: the list's requests go
 * to the provider and its outcome goes back to the controller.
 */
export default function ForumGroupListPage() {
  const provider = useProvider(() => new ForumGroupListProvider());
  // Made once per mount by the state initializer, so the effects and the list share one controller
  // until it is disposed on unmount.
  const [refreshController] = useState(() => new RefreshController());
  useEffect(() => () => refreshController.dispose(), [refreshController]);
  // One controller serves every category, so an end reached in one list has to be cleared before
  // another is shown, or that one would not load further pages.
  const resetLoad = useCallback(() => refreshController.finishLoad({ success: true, noMore: false }), [refreshController]);
  useEffect(() => {
    // The microtask lets the controller's own callback return before the provider starts work and
    // notifies its listeners.
    refreshController.onRefreshRequested = () =>
      queueMicrotask(() =>
        void provider.refreshGroups().then((ok) => {
          refreshController.finishRefresh({ success: ok });
          // Only a successful pull reopens loading; after a failed one the old circles stay, and
          // so does their end mark.
          if (ok) resetLoad();
        }),
      );
    refreshController.onLoadRequested = () =>
      queueMicrotask(() =>
        void provider.loadMoreGroups().then((r) => refreshController.finishLoad(r === 'failed' ? { success: false } : { success: true, noMore: r === 'end' })),
      );
  }, [provider, refreshController, resetLoad]);

  const { categoryList, groupList, hotGroupList, selectIndex } = provider;
  // False while there are no categories yet, so the text for having no circles cannot appear
  // before the column is filled.
  const mine = provider.selectedCategory?.typeDesc === kMineTypeDesc;
  const showHot = selectIndex === 0 && hotGroupList.length > 0;
  // The provider returns the same flattened array until its pages change, so rows are rebuilt only
  // for new data. Four own and two hot circles give g0, g3, hot, h0.
  const rows = useMemo<GridRow[]>(
    () => [...rowsOf(groupList, 'g'), ...(showHot ? [{ kind: 'hotTitle' as const, key: 'hot' }, ...rowsOf(hotGroupList, 'h')] : [])],
    [groupList, hotGroupList, showHot],
  );
  // Needs no dependencies because it uses only its arguments and module-level names, which keeps
  // the renderer stable between renders.
  const itemContent = useCallback(
    (_i: number, row: GridRow) =>
      row.kind === 'hotTitle' ? (
        <div className={css.hotTitle} data-testid="forum-hot-title">
          <AssetImage path="images/search_icon_hot.webp" width={16} height={16} />
          <span>热门圈子</span>
        </div>
      ) : (
        <div className={css.gridRow}>
          {row.cells.map((c) => (
            <GridItem key={c.groupId} item={c} />
          ))}
        </div>
      ),
    [],
  );

  return (
    <div className={css.page} data-testid="forum-group-page">
      <div className={css.left} data-testid="forum-group-categories">
        {categoryList.length === 0 ? (
          <div className={css.loading}>加载中....</div>
        ) : (
          categoryList.map((c, i) => (
            <button
              type="button"
              key={`${c.type}_${i}`}
              className={i === selectIndex ? `${css.category} ${css.categorySelected}` : css.category}
              aria-current={i === selectIndex || undefined}
              onClick={() => {
                // Comes before the switch so that the new category's list starts with loading
                // open.
                resetLoad();
                // A guest tapping 我的 is sent to the login page by the provider, and the selection
                // stays where it was.
                provider.updateCurrentSelectedCategory(i);
              }}
            >
              <span className={css.marker} />
              <span className={css.categoryText}>{c.typeDesc}</span>
            </button>
          ))
        )}
      </div>
      <div className={css.right}>
        <LoadStateView state={provider.categoriesFailed ? 'error' : provider.listState} onRetry={() => provider.retry()} loading={kColumnLoading}>
          {groupList.length === 0 && categoryList.length > 0 && mine ? (
            <EmptyWidget icon={EmptyImages.circle} text="您还没有加入圈子" bgColor="var(--c-white)" insets={{ top: 80 }} />
          ) : (
            <RefreshListView<GridRow>
              key={selectIndex}
              controller={refreshController}
              data={rows}
              computeItemKey={(_i, r) => r.key}
              itemContent={itemContent}
              enableRefresh={selectIndex !== 0}
              enableLoad={selectIndex !== 0 && groupList.length > 0}
              bgColor="var(--c-white)"
            />
          )}
        </LoadStateView>
      </div>
    </div>
  );
}
