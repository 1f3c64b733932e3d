/*
 * Draws an article row in one of two layouts, chosen by its number of pictures. One or two
 * pictures give a row 80 high with the title and bottom bar beside a thumbnail. No picture, or
 * three and more, stacks the title, the pictures, the tags and the bottom bar. An article with
 * neither text nor pictures draws nothing.
 */
import { useScreenSize } from '@/widgets/common/screen';
import { PostItemBottomWidget } from '../widget/post_item_bottom_widget';
import { PostItemContentWidget } from '../widget/post_Item_content_widget';
import { PostItemNewsImageWidget } from '../widget/post_item_image_widget';
import { PostItemTagsWidget } from '../widget/post_item_tags_widget';
import type { PostItemRow } from '../widget/rowFields';
import styles from '../PostList.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';
import { postName } from '../widget/rowFields';

export interface PostItemNewsCellProps {
  vm: PostItemRow;
  onReport?: () => void;
  /** the close icon of one's own article */
  onDelete?: () => void;
  onTap?: () => void;
}

/** An article: its title beside one thumbnail, or above a row of three pictures. */
export function PostItemNewsCell({ vm, onReport, onDelete, onTap }: PostItemNewsCellProps) {
  // The width only sizes the title beside a thumbnail: on a screen 375 wide it gets 375 - 30 - 10
  // - (375 - 39) / 3 = 223. The hook must stay above the early return, since React needs the same
  // hooks on every render.
  const { width: W } = useScreenSize();
  const hasImages = vm.images.length > 0;
  const hasText = !!vm.content;
  if (!hasImages && !hasText) return null;
  // Two pictures still come here. A text-only article has zero pictures and must fall through to
  // the stacked layout, hence the hasImages test.
  if (hasImages && vm.images.length < 3) {
    return (
      <div className={`${styles.cell} ${tapRow}`} data-testid="post-news-cell">
      <Tap cover label={postName(vm.content)} onClick={onTap} data-testid="post-open" />
        <div style={{ display: 'flex', height: 80 }}>
          <div className={styles.newsSide}>
            <PostItemContentWidget content={vm.content} maxLines={2} width={W - 30 - 10 - (W - 39) / 3} />
            <PostItemBottomWidget vm={vm} onReport={onReport} onDelete={onDelete} />
          </div>
          <div style={{ width: 10, flex: 'none' }} />
          <PostItemNewsImageWidget images={vm.images} imageCount={vm.imageCount} />
        </div>
        <PostItemTagsWidget labels={vm.labels} />
        <div style={{ height: 10 }} />
      </div>
    );
  }
  return (
    <div className={`${styles.cell} ${tapRow}`} data-testid="post-news-cell">
      <Tap cover label={postName(vm.content)} onClick={onTap} data-testid="post-open" />
      {hasText && <PostItemContentWidget content={vm.content} maxLines={3} />}
      {vm.images.length > 2 && <PostItemNewsImageWidget images={vm.images} imageCount={vm.imageCount} />}
      <PostItemTagsWidget labels={vm.labels} />
      <PostItemBottomWidget vm={vm} height={36} onReport={onReport} onDelete={onDelete} />
    </div>
  );
}
