// The 方案 channel of the discover tab: the experts' paid predictions as feed cells, newest first.
// A tap opens the prediction; the tab's floating button lets an expert publish one.
import { useMemo } from 'react';
import { useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import { RefreshListView } from '@/widgets/refresh';
import { PredictionChannelProvider } from './PredictionChannelProvider';
import css from './PredictionChannelPage.module.css';

export const kNoPredictionText = '暂无方案';

/**
 * The row count picks the branch: with rows the list stays mounted even when a refresh fails, and
 * without them the load state decides. Retry passes false because no pull indicator is waiting to
 * be ended there.
 */
export default function PredictionChannelPage({ channelId }: { channelId: number }) {
  const vm = useProvider(() => new PredictionChannelProvider(channelId));
  // Memoised on the array's identity, which works because the provider assigns a new array when
  // pages change; pushing into the existing one would leave the old section on screen.
  const section = useMemo(() => PostItemWidget.buildListView(vm.rows, null), [vm.rows]);
  // Matters only with zero rows, since any row makes it 'ready'; an empty first page also gives
  // 'ready', a failed one 'error'.
  const state = vm.listState;
  return (
    <div className={css.page} data-testid="prediction-channel">
      {vm.rows.length === 0 ? (
        <LoadStateView state={state} onRetry={() => void vm.refresh(false)} loading={<CustomPagePlaceholderWidget showUserItems itemCount={0} isExpanded />}>
          <EmptyWidget icon={EmptyImages.content} text={kNoPredictionText} bgColor="var(--c-white)" insets={{ top: 60 }} />
        </LoadStateView>
      ) : (
        <RefreshListView
          controller={vm.refreshController}
          data={section.data}
          itemContent={section.itemContent}
          computeItemKey={section.computeItemKey}
          enableLoad
          bgColor="var(--c-white)"
          style={{ height: '100%' }}
        />
      )}
    </div>
  );
}
