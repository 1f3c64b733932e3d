import type { LabelVM } from '@/model/LabelVM';
import { navigatorHandle } from '@/router/navigatorHandle';
import { LayoutProcess } from '@/utils/ContentProcess';
import type { CSSProperties } from 'react';
import { assetUrl } from '@/widgets/common';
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

/**
 * One chip: the button itself with the icon drawn by the stylesheet before its name. A feed row
 * carries up to five of them, and each is built as the row scrolls in: one element, not three.
 */
function TagChip({ label }: { label: LabelVM }) {
  const icon = label.icon ? ({ '--tag-icon': `url("${assetUrl(label.icon)}")` } as CSSProperties) : undefined;
  return (
    <button
      type="button"
      className={icon ? styles.tag : `${styles.tag} ${styles.tagBare}`}
      style={icon}
      onClick={(e) => {
        e.stopPropagation();
        if (label.target) void navigatorHandle.open(label.target);
      }}
    >
      {label.name}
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
