// "选择流": the streams anchors offer for one match; a tap closes the page with the stream's id.
import { pageHandle } from '@/router/navigatorHandle';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { Avatar } from '@/widgets/common';
import { EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { YRTopBar, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { VideoSelectSourceProvider } from './VideoSelectSourceProvider';
import css from './VideoSelectSourcePage.module.css';

/**
 * Both ids are text here, although the picked stream goes back as a number.
 */
export interface VideoSelectSourcePageProps {
  /** the match's schedule id as text */
  targetId: string;
  /** the stream id, as text, marked as the current choice; empty marks none */
  resourceId: string;
  /**
   * Takes the result in place of the router: a stream's id after a tap, undefined from the back
   * button. When it is left out, the page pops its own route with the same result.
   */
  onClose?: (result?: unknown) => void;
}

/**
 * A CSS variable, so it works only where a style is resolved by the browser, as in the card's
 * `background`.
 */
export const kCurrentStreamBackground = 'var(--c-orange-tint2)';

/**
 * Shown after a successful read with no streams; a failed read gets the retry view instead.
 */
export const kNoStreamsText = '暂无直播';

export function VideoSelectSourcePage({ targetId, resourceId, onClose }: VideoSelectSourcePageProps) {
  const { pop } = useRouteActions();
  // One way out for both the back button and the cards, so a page under `onClose` never pops the
  // route as well.
  const close = (result?: unknown) => (onClose ? onClose(result) : pop(result));
  // The provider keeps the `targetId` it was built with. Until its `start` has attached the query,
  // `streams` is empty and `state` is `loading`.
  const vm = useProvider(() => new VideoSelectSourceProvider(targetId));
  // Empty while loading, after a failed first read and for a match without streams alike. Only
  // `vm.state` tells these apart, which is why the length is looked at inside LoadStateView.
  const streams = vm.streams;

  // Card keys join id and position, so two entries with the same id 7 become 7-0 and 7-1 and do
  // not clash. The current card is found by comparing ids as text: 8 matches '8'.
  return (
    <div className={css.page} data-testid="video-select-source">
      <YRTopBar
        leftAction={() => close()}
        customCenter={YRTopBarTitleItem.custom()
          .ofTitle('选择流')
          .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-text)' }))
          .build()}
      />
      <LoadStateView state={vm.state} onRetry={() => vm.retry()} loading={null}>
        {streams.length > 0 ? (
          <div className={css.body}>
            <div className={css.label}>选择主播</div>
            <div className={css.list}>
              {streams.map((s, i) => (
                <button
                  key={`${s.id}-${i}`}
                  type="button"
                  className={css.card}
                  data-testid="stream-card"
                  data-current={String(s.id) === resourceId ? 'true' : 'false'}
                  style={{ background: String(s.id) === resourceId ? kCurrentStreamBackground : 'var(--c-white)' }}
                  onClick={() => close(s.id)}
                >
                  <Avatar avatarLink={s.anchorInfo?.headLink} width={56} height={56} borderRadius={28} hasBorder={false} lookDetail={false} />
                  <span className={css.texts}>
                    <span className={css.name}>{s.anchorInfo?.userName ?? ''}</span>
                    <span className={css.signature}>{s.anchorInfo?.signature ?? ''}</span>
                  </span>
                </button>
              ))}
            </div>
          </div>
        ) : (
          // a match nobody streams says so, rather than leaving a blank page
          <EmptyWidget icon={EmptyImages.anchor} text={kNoStreamsText} insets={{ top: 100 }} />
        )}
      </LoadStateView>
    </div>
  );
}

/** Opens the stream picker; the picked stream's id, or undefined when the user went back. */
export async function openVideoSelectSourcePage(targetId: string, resourceId: string): Promise<number | undefined> {
  // Passing the route's `close` as `onClose` is what ties a tap to this promise: the id given to
  // it becomes `r`.
  const r = await pageHandle.push<unknown>((close) => <VideoSelectSourcePage targetId={targetId} resourceId={resourceId} onClose={close} />, {
    name: '/package/source',
  });
  // A route can close with any value, so only a whole number counts as a pick: 8 stays 8, while
  // '8', 8.5 and undefined all become undefined. Zero passes too, so callers must compare with
  // undefined, as `changeGame` does, and not test for truth.
  return typeof r === 'number' && Number.isInteger(r) ? r : undefined;
}

export default VideoSelectSourcePage;
