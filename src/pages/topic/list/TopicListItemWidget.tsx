// One topic card of the index: the cover with a type badge, the view count and the name over a
// shade along its bottom. A tap opens the topic's page.
import { createElement } from 'react';
import type { TopicListVM } from '@/model/TopicListVM';
import { pageHandle } from '@/router/navigatorHandle';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage } from '@/widgets/common/AssetImage';
import { NetImage } from '@/widgets/image';
import { TopicPage } from '../router/pages';
import css from './TopicList.module.css';
import { saneCount } from '@/utils/NumberUtils';
import { Tap } from '@/widgets/common/Tap';

export const kTopicCoverPlaceholder = 'images/img_zw_s.png';
export const kVideoTopicBadge = 'images/ic_shipin_zt.png';
export const kPictureTopicBadge = 'images/ic_tupian_zt.png';

/** Card width, cover height and shade height on a screen `screenWidth` wide. */
export function topicCardGeometry(screenWidth: number): { w: number; cover: number; shade: number } {
  const w = (screenWidth - 40) / 2;
  return { w, cover: (w * 188) / 168, shade: (w * 110) / 168 };
}

/** No badge for a mixed topic, the video badge for video topics and the picture badge otherwise. */
export function topicBadge(type: string | undefined): string | null {
  if (type === 'MIXTURE') return null;
  return type === 'VIDEO' ? kVideoTopicBadge : kPictureTopicBadge;
}

/** "1234次浏览"; nothing for no views. */
export function topicViewsText(pv: number | undefined): string {
  const views = saneCount(pv);
  return views ? `${views}次浏览` : '';
}

export function openTopicPage(topicId: string): Promise<unknown> {
  return pageHandle.push(() => createElement(TopicPage, { topicId }), { name: 'TopicPage' });
}

export function TopicListItemWidget({ topic, screenWidth }: { topic: TopicListVM | null | undefined; screenWidth: number }) {
  if (!topic) return null;
  const { w, cover, shade } = topicCardGeometry(screenWidth);
  const badge = topicBadge(topic.type);
  const placeholder = <AssetImage path={kTopicCoverPlaceholder} style={{ width: w, height: cover, objectFit: 'cover' }} />;
  return (
    <Tap
      className={css.card}
      style={{ width: w }}
      onClick={() => void openTopicPage(topic.id === undefined ? '' : String(topic.id))}
      data-testid="topic-card"
      data-id={topic.id}
      data-type={topic.type}
    >
      <NetImage src={ImagePathUtils.shared.imagePath(topic.cover, { width: w })} width={w} height={cover} fit="cover" placeholder={placeholder} error={placeholder} />
      {badge && <AssetImage path={badge} className={css.badge} />}
      <div className={css.shade} style={{ height: shade }}>
        <div className={css.views}>{topicViewsText(topic.pv)}</div>
        <div className={css.name}>{topic.name ?? ''}</div>
      </div>
    </Tap>
  );
}
