import { ContentProcess } from '@/utils/ContentProcess';
import styles from '../PostList.module.css';
import { CloseIcon, closeAction } from './post_item_user_widget';
import type { PostItemRow } from './rowFields';

export interface PostItemBottomWidgetProps {
  vm: PostItemRow;
  /** none: as high as its content */
  height?: number;
  onDelete?: () => void;
  onReport?: () => void;
}

/** Latin text is lowered by 1 to sit on one line with Chinese. */
function latinDrop(text: string): number | undefined {
  return ContentProcess.isPureEn(text) ? 1 : undefined;
}

/** The author's name, the comment count and the date, with the close icon, under a post. */
export function PostItemBottomWidget({ vm, height, onDelete, onReport }: PostItemBottomWidgetProps) {
  const name = ContentProcess.intercept(vm.userName ?? '', 5);
  const date = vm.publishDate ?? '';
  return (
    <div className={styles.bottom} style={{ height }} data-testid="post-bottom">
      <div className={styles.bottomInfo}>
        <span style={{ marginTop: latinDrop(name) }}>{name}</span>
        {Number.isFinite(vm.commentCount) && vm.commentCount !== 0 && <span style={{ marginLeft: 15 }}>{`${vm.commentCount}评论`}</span>}
        <span style={{ marginLeft: 15, marginTop: latinDrop(date) }}>{date}</span>
      </div>
      <CloseIcon size={14} onTap={closeAction(vm, onDelete, onReport)} />
    </div>
  );
}
