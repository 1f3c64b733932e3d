import type { LabelVM } from '@/model/LabelVM';
import { navigatorHandle } from '@/router/navigatorHandle';
import { LayoutProcess } from '@/utils/ContentProcess';
import { AssetImage } from '@/widgets/common';
import styles from '../PostList.module.css';

/**
 * The height the tag block is given in a fixed-height cell: one row of 23 (with 5 below) and the
 * 10 above it for any non-empty list, also when the chips wrap onto a second row.
 */
export function tagsHeight(labels: readonly Pick<LabelVM, 'name'>[] | null | undefined, W: number): number {
  if (!labels || labels.length === 0) return 0;
  const line = W - 30;
  const total = LayoutProcess.width(labels.map((l) => l.name).join(''), 11) + 32 * labels.length - 5;
  const rows = Math.trunc(total / line) + (total % line) > 0 ? 1 : 0;
  return rows * 28 - 5 + 10;
}

function TagChip({ label }: { label: LabelVM }) {
  return (
    <button
      type="button"
      className={styles.tag}
      onClick={(e) => {
        e.stopPropagation();
        if (label.target) void navigatorHandle.open(label.target);
      }}
    >
      <AssetImage path={label.icon} width={13} height={13} />
      <span className={styles.tagName}>{label.name}</span>
    </button>
  );
}

/** The post's players, teams and topic as chips that open their pages. */
export function PostItemTagsWidget({ labels }: { labels: readonly LabelVM[] | null | undefined }) {
  if (!labels || labels.length === 0) return null;
  return (
    <div className={styles.tags} data-testid="post-tags">
      {labels.map((l, i) => (
        <TagChip key={`${l.cid}-${i}`} label={l} />
      ))}
    </div>
  );
}

PostItemTagsWidget.height = tagsHeight;
