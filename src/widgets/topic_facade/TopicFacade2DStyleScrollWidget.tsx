// The flat strip of special-topic cards: a "更多专题" tile after four or more topics, and a pull
// past the end that opens the list of all topics.
import { useRef } from 'react';
import type { TopicListVM } from '@/model';
import { PageRouter } from '@/router/PageRouter';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useScreenSize } from '@/widgets/common/screen';
import { NetImage } from '@/widgets/image';
import { stripCardsInView, useCardsDrawn } from './firstCards';
import { useEndPull } from './useEndPull';
import styles from './TopicFacade.module.css';
import { Tap } from '@/widgets/common/Tap';

export const TOPIC_LIST_ROUTE = '/topic/list';
// the cards' width and margins, as the style sheet and the row draw them
const kCardWidth = 105;
/**
 * Both margins go into the cards' inline style and into the count of cards in view, so changing
 * one here keeps the two in step. The card width feeds only the count and has to follow the style
 * sheet by hand.
 */
const kFirstMargin = 15;
const kCardMargin = 5;

/**
 * Shared with the wheel's cards. A topic without an id gives a route that ends in an empty
 * topicId.
 */
export function topicDetailRoute(topic: TopicListVM): string {
  return `/topic/detail?topicId=${topic.id ?? ''}`;
}

function openTopic(topic: TopicListVM): void {
  PageRouter.router.navigateTo(topicDetailRoute(topic)).catch(() => undefined);
}

export interface TopicFacade2DCardProps {
  leftMargin: number;
  topic: TopicListVM;
}

export function TopicFacade2DCard({ leftMargin, topic }: TopicFacade2DCardProps) {
  return (
    <Tap className={styles.card2d} style={{ marginLeft: leftMargin }} data-topic-id={topic.id} onClick={() => openTopic(topic)}>
      <div className={styles.cover2d}>
        <NetImage src={ImagePathUtils.shared.imagePath(topic.cover, { width: 105, height: 125 })} width="100%" height="100%" fit="cover" />
      </div>
      <div className={styles.name2d}>{topic.name ?? ''}</div>
    </Tap>
  );
}

export interface TopicFacade2DStyleScrollWidgetProps {
  topics: readonly TopicListVM[];
}

export function TopicFacade2DStyleScrollWidget({ topics }: TopicFacade2DStyleScrollWidgetProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  // While there are no topics the strip element does not exist and no listeners are bound; passing
  // the length makes the hook bind them once topics arrive. The final true ignores pulls on a
  // strip whose cards all fit.
  const { pull, springing, onSpringEnd } = useEndPull(strip, () => PageRouter.router.navigateTo(TOPIC_LIST_ROUTE).catch(() => undefined), topics.length, true);
  const { width } = useScreenSize();
  // On a 390 screen this is (390 − 15) / 110 = 3.4, rounded up to four cards; after the first
  // frame it becomes the full length.
  const drawn = useCardsDrawn(topics.length, stripCardsInView(width, kFirstMargin, kCardWidth, kCardMargin));

  // Must stay below the hooks, which have to run in the same order on every render, empty list or
  // not.
  if (topics.length === 0) return null;
  // A pull of 30 shifts the row 30 px left. On release the pull returns to 0 and the transform is
  // dropped while the spring class is on; the end of that transition clears the class and lets the
  // gate arm again. The tile waits until every card is drawn.
  return (
    <div ref={strip} className={styles.strip} data-testid="topic-strip">
      <div
        ref={row}
        className={`${styles.row} ${springing ? styles.springBack : ''}`}
        style={pull ? { transform: `translate3d(${-pull}px, 0, 0)` } : undefined}
        onTransitionEnd={onSpringEnd}
      >
        {topics.slice(0, drawn).map((t, i) => (
          <TopicFacade2DCard key={t.id ?? `i${i}`} leftMargin={i === 0 ? kFirstMargin : kCardMargin} topic={t} />
        ))}
        {topics.length >= 4 && drawn === topics.length && (
          <div className={styles.more} data-testid="topic-more">
            <div className={styles.moreText}>更多专题</div>
          </div>
        )}
      </div>
    </div>
  );
}
