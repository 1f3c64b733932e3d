// The special topic index as a channel page: the dark bar of category chips with the picker
// button, and two columns of topic cards of the selected category below it.
import { useCallback, useMemo } from 'react';
import type { TopicListVM } from '@/model/TopicListVM';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { useScreenSize } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView, type LoadState } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { YRTabBar, buttonTabItem, kYRMoreImgNight } from '@/widgets/tabbar';
import { TopicListItemWidget } from './TopicListItemWidget';
import { firstPickedId, openTraitSelectPage } from '@/pages/match';
import { TopicPageListProvider, type TopicListRequest } from './TopicPageListProvider';
import css from './TopicList.module.css';

/**
 * Used by the picker that TabBar opens and exported so that code outside this module can refer to
 * the same text.
 */
export const kTopicPickerTitle = '选择专题';

/**
 * Leaving `request` out passes undefined to the provider's constructor, whose default parameter
 * then supplies the real POST.
 */
export interface TopicPageListContentPageProps {
  /** requests of the caller's own (a fake) */
  request?: TopicListRequest;
}

/**
 * Draws nothing until the categories have arrived, because the provider creates its tab controller
 * at that point, and nothing while an error shows. The chips and the picker both end in the
 * provider's selection, so the cards below follow either one.
 */
function TabBar({ vm }: { vm: TopicPageListProvider }) {
  useNotifier(vm);
  if (vm.hasError || !vm.tabController) return null;
  const more = async () => {
    // The picker's result is reduced to one id, or to null when there is none to use; null leaves
    // the selected tab as it was.
    const id = firstPickedId(await openTraitSelectPage({ selectId: -1, title: kTopicPickerTitle, mode: 'WRAP', params: {}, source: 'topicClasses' }));
    // Goes by id and not by index: the provider looks the id up in its own categories, moves the
    // tab controller there and loads page 1. An id it doesn't have changes nothing.
    if (id !== null) vm.updateSelectTopicWithId(id);
  };
  return (
    <div className={css.tabs} data-testid="topic-tabs">
      <YRTabBar
        key={vm.labels.length}
        controller={vm.tabController}
        tabs={vm.labels}
        select={vm.selectIndex}
        onTap={(i) => vm.updateSelectTopic(i)}
        hasScroll
        showIndicate={false}
        backgroundColor="var(--c-dark)"
        normalStyle={{ radius: 16, color: 'var(--c-dark-chip)', textStyle: { fontSize: 14, color: 'var(--c-sub)' } }}
        selectStyle={{ radius: 16, color: 'var(--c-slate)', textStyle: { fontSize: 14, color: 'var(--c-gold)' } }}
        itemLayout={{ padding: 14, spacing: 10, height: 32 }}
        leftMargin={5}
        showMore
        moreIcon={kYRMoreImgNight}
        onMore={() => void more()}
        // every chip row draws its tabs with the one builder
        itemBuilder={buttonTabItem}
      />
    </div>
  );
}

/** Topics in rows of two: the cards of one category are all of one height. */
function pairsOf(list: readonly TopicListVM[]): TopicListVM[][] {
  // Five topics become rows of 2, 2 and 1: slice stops at the end of the list, so an odd count
  // leaves one card in the last row. An empty list gives no rows.
  const out: TopicListVM[][] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}

function Content({ vm }: { vm: TopicPageListProvider }) {
  useNotifier(vm);
  const { width } = useScreenSize();
  // The memo compares the array itself, so the provider has to assign a new list when its topics
  // change. Pushing into the old array would leave these rows stale.
  const pairs = useMemo(() => pairsOf(vm.topicListVmList), [vm.topicListVmList]);
  const itemContent = useCallback(
    (_i: number, pair: TopicListVM[]) => (
      <div className={css.pair}>
        {pair.map((t, k) => (
          <TopicListItemWidget key={`${t.id ?? 'x'}-${k}`} topic={t} screenWidth={width} />
        ))}
      </div>
    ),
    [width],
  );
  // The row index keeps keys apart when a topic turns up again on a later page: a row starting
  // with topic 7 is "7-0" at the top and "7-5" as the sixth. When a next page fills up a
  // half-empty last row, its first topic and index stay, and so does its key.
  const keyOf = useCallback((i: number, pair: TopicListVM[]) => `${pair[0]?.id ?? 'x'}-${i}`, []);
  // Starts over from the categories, even if it was a topic page that failed; page 1 follows after
  // the provider's delay. The microtask lets the current handler finish first.
  const retry = useCallback(() => queueMicrotask(() => void vm.requestData()), [vm]);
  // a failed refresh keeps the topics it had: the error shows only with nothing to show
  const state: LoadState = vm.hasError ? 'error' : vm.topicListVmList.length === 0 && vm.isFirstLoad ? 'loading' : 'ready';
  // An empty list reaches the empty view once the first load has ended without an error. The list
  // is keyed by the selected tab, so another category mounts a fresh one instead of inheriting the
  // scroll position.
  const body = (
    <LoadStateView state={state} onRetry={retry} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded={false} />}>
      {vm.topicListVmList.length > 0 ? (
        <RefreshListView<TopicListVM[]>
          key={vm.selectIndex}
          className={css.list}
          controller={vm.refreshController}
          data={pairs}
          itemContent={itemContent}
          computeItemKey={keyOf}
          bgColor="var(--c-white)"
        />
      ) : (
        <EmptyWidget icon={EmptyImages.content} text="暂无内容" bgColor="var(--c-white)" />
      )}
    </LoadStateView>
  );
  return (
    <div className={css.body} data-testid="topic-list-body" data-select={vm.selectIndex}>
      {body}
    </div>
  );
}

/**
 * Both children get the same provider instance, which is what ties the selected chip to the cards
 * shown.
 */
export function TopicPageListContentPage({ request }: TopicPageListContentPageProps = {}) {
  const vm = useProvider(() => new TopicPageListProvider(request));
  return (
    <div className={css.content} data-testid="topic-list-content">
      <TabBar vm={vm} />
      <Content vm={vm} />
    </div>
  );
}

export default TopicPageListContentPage;
