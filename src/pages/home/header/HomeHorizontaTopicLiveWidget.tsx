// The hot special topics on the recommend channel: a flat strip, or the card carousel.
import type { TopicListVM } from '@/model';
import { navigatorHandle } from '@/router/navigatorHandle';
import { AssetImage } from '@/widgets/common/AssetImage';
import { TOPIC_LIST_ROUTE, TopicFacade2DStyleScrollWidget, TopicFacade3DStyleSwiperWidget } from '@/widgets/topic_facade';
import css from './Header.module.css';

export interface HomeHorizontaTopicLiveWidgetProps {
  /** 0 hidden, 1 flat strip, 2 card carousel */
  style: number;
  topics: readonly TopicListVM[] | null | undefined;
}

/**
 * Both the `data-style` mark and the choice of body test for 2 alone, so an unknown style such as
 * 3 becomes the flat strip. A new style has to be added in both places, or the mark and the body
 * disagree.
 */
export function HomeHorizontaTopicLiveWidget({ style, topics }: HomeHorizontaTopicLiveWidgetProps) {
  // Without topics the heading and its button go too, so the section never stands there with a
  // title and nothing under it.
  if (style === 0 || !topics || topics.length === 0) return null;
  return (
    <div className={css.topics} data-testid="hot-topics" data-style={style === 2 ? 'card' : 'flat'}>
      <div className={css.topicsHead}>
        <span className={css.topicsTitle}>热门专题</span>
        <button type="button" className={css.more} onClick={() => void navigatorHandle.open(TOPIC_LIST_ROUTE)}>
          查看更多
          <AssetImage path="images/ic_gengduo_xq.png" width={6} height={10} />
        </button>
      </div>
      {style === 2 ? <TopicFacade3DStyleSwiperWidget topics={topics} /> : <TopicFacade2DStyleScrollWidget topics={topics} />}
    </div>
  );
}
