import { ContentProcess } from '@/utils/ContentProcess';
import styles from '../PostList.module.css';

/** The small dark corner tag of a picture ("GIF", "长图", "12图"). */
export function PostItemMediaTagWidget({ tag }: { tag: string }) {
  if (!tag) return null;
  // Latin text sits a little low in the box, Chinese a little high
  const pad = ContentProcess.isPureEn(tag) ? { paddingTop: 1 } : { paddingBottom: 1 };
  return (
    <span className={styles.mediaTag} style={pad} data-testid="media-tag">
      {tag}
    </span>
  );
}
