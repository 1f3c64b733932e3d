import { PostItemActionWidget } from '../widget/post_item_action_widget';
import { PostItemBottomWidget } from '../widget/post_item_bottom_widget';
import { contentHeight, PostItemContentWidget } from '../widget/post_Item_content_widget';
import { multiImageHeight, PostItemMultiImageWidget } from '../widget/post_item_image_widget';
import { PostItemTagsWidget, tagsHeight } from '../widget/post_item_tags_widget';
import { PostItemUserWidget } from '../widget/post_item_user_widget';
import type { PostItemRow } from '../widget/rowFields';
import styles from '../PostList.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';
import { postName } from '../widget/rowFields';

export interface PostItemDynamicCellProps {
  vm: PostItemRow;
  onDelete?: () => void;
  onReport?: () => void;
  onShare?: () => void;
  onFocus?: () => void;
  onThumb?: () => void;
  onTap?: () => void;
}

/**
 * The height the cell's pieces add up to on a screen `W` wide. The cell itself is laid out by
 * the page, so wrapped tags and long text are never clipped; this stays for hosts that must know
 * a row's height before it is built.
 */
export function dynamicCellHeight(vm: PostItemRow, W: number): number {
  const shown = vm.showFocus;
  return (shown ? 53 : 5) + contentHeight(vm.content ?? '', 3, W - 30) + multiImageHeight(vm.images, W) + tagsHeight(vm.labels, W) + (shown ? 40 : 38) + 0.5;
}

/** A dynamic post: author, text, pictures, tags and the action or bottom bar. */
export function PostItemDynamicCell({ vm, onDelete, onReport, onShare, onFocus, onThumb, onTap }: PostItemDynamicCellProps) {
  const shown = vm.showFocus;
  return (
    <div className={`${styles.cell} ${tapRow}`} data-testid="post-dynamic-cell">
      <Tap cover label={postName(vm.content)} onClick={onTap} data-testid="post-open" />
      {shown ? <PostItemUserWidget vm={vm} onFocus={onFocus} onDelete={onDelete} onReport={onReport} /> : <div style={{ height: 5 }} />}
      <PostItemContentWidget content={vm.content} maxLines={3} expandable />
      <PostItemMultiImageWidget images={vm.images} />
      <PostItemTagsWidget labels={vm.labels} />
      {shown ? <PostItemActionWidget vm={vm} onShare={onShare} onThumb={onThumb} /> : <PostItemBottomWidget vm={vm} height={38} onDelete={onDelete} onReport={onReport} />}
    </div>
  );
}

PostItemDynamicCell.height = dynamicCellHeight;
