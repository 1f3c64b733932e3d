// A row of the hot news list (also today's hot news on the recommend channel): up to two lines
// of the post's headline with the read count under it, and the cover at the right.
import { navigatorHandle } from '@/router/navigatorHandle';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage } from '@/widgets/common/AssetImage';
import { CustomImagePlaceholderWidget, NetImage } from '@/widgets/image';
import type { HotNewsItemVM, HotNewsSectionVM } from './models';
import css from './HotNews.module.css';
import { Tap } from '@/widgets/common/Tap';

/**
 * Drawn as an inline block ahead of the title text, so the badge takes part in the title's line
 * flow and shares its two lines.
 */
export const kHotBadge = 'images/ic_remen_bq.webp';
export const kPlayMark = 'images/ic_bofang_da.webp';

/**
 * With onTap the caller takes over the tap and no navigation happens here; without it the item's
 * own route is opened. The play mark sits inside the cover block, so a video without a photo shows
 * neither.
 */
export function HotNewsItemWidget({ item, onTap }: { item: HotNewsItemVM | null | undefined; onTap?: (item: HotNewsItemVM) => void }) {
  // An empty title hides the whole row, even for a post that has a cover. HotNewsSectionWidget
  // doesn't look at titles, so the slot and divider around such a row are still drawn.
  if (!item || item.title === '') return null;
  const tap = () => (onTap ? onTap(item) : void navigatorHandle.open(item.route));
  // One element serves both the loading and the error state, at the cover's own 74 by 74.
  const placeholder = <CustomImagePlaceholderWidget width={74} height={74} />;
  return (
    <Tap fill className={css.row} onClick={tap} data-testid="hot-news-item" data-id={item.id}>
      <div className={css.texts}>
        <div className={css.line}>
          {item.isHot && <AssetImage path={kHotBadge} className={css.badge} style={{ display: 'inline-block' }} alt="热门" />}
          {item.title}
        </div>
        <div className={css.count}>{item.readNum}浏览</div>
      </div>
      {item.hasPhoto && (
        <div className={css.cover}>
          <NetImage
            key={item.photo}
            src={ImagePathUtils.shared.imagePath(item.photo, { width: 74, height: 74 })}
            width={74}
            height={74}
            fit="cover"
            radius={4}
            fadeMs={0}
            placeholder={placeholder}
            error={placeholder}
          />
          {item.isVideo && <AssetImage path={kPlayMark} className={css.play} />}
        </div>
      )}
    </Tap>
  );
}

/**
 * An empty title draws no strip, so a section whose date gives no usable title starts directly
 * with its rows.
 */
export function HotNewsTitleWidget({ title }: { title: string | null | undefined }) {
  if (!title) return null;
  return <div className={css.title}>{title}</div>;
}

/** One day's card: its title strip, then its rows with a line between each two. */
export function HotNewsSectionWidget({ section }: { section: HotNewsSectionVM | null | undefined }) {
  if (!section) return null;
  // With three items last is 2, so dividers follow rows 0 and 1 only. Row keys join id and index
  // because ids may repeat: records without an id all carry 0.
  const last = section.items.length - 1;
  return (
    <div className={css.card} data-testid="hot-news-section" data-title={section.title}>
      <HotNewsTitleWidget title={section.title} />
      {section.items.map((item, i) => (
        <div key={`${item.id}-${i}`}>
          <div className={css.slot}>
            <HotNewsItemWidget item={item} />
          </div>
          {i < last && <div className={css.divider} />}
        </div>
      ))}
    </div>
  );
}
