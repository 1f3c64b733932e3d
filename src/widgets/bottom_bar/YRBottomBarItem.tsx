import type { CSSProperties } from 'react';
import { YRBottomBarItemSize, type YRBottomBarItemInfo, type YRBottomBarType } from './YRBottomBarUtils';
// the style sheet sizes the button in design units, which the screen scaler keeps up to date
import '@/widgets/common/screen';
import styles from './YRBottomBarItem.module.css';

export interface YRBottomBarItemProps {
  info: YRBottomBarItemInfo;
  currentIndex: number;
  /** an empty slot of the same width (the place under the docked centre button) */
  isEmpty?: boolean;
  size?: YRBottomBarItemSize;
  onTap?: (type: YRBottomBarType) => void;
}

/** One tab button: icon over label, selected or not; a tap on the selected one does nothing. */
export function YRBottomBarItem({ info, currentIndex, isEmpty = false, size = YRBottomBarItemSize.small, onTap }: YRBottomBarItemProps) {
  if (isEmpty) return <div className={styles.empty} aria-hidden="true" />;
  const selected = info.index === currentIndex;
  const large = size === YRBottomBarItemSize.large;
  const style: CSSProperties = { color: selected ? info.selectColor : info.normalColor };
  return (
    <button
      type="button"
      className={`${styles.item} ${large ? styles.large : styles.small}`}
      style={style}
      aria-pressed={selected}
      aria-label={info.name}
      data-testid={`tab-${info.type}`}
      data-selected={selected}
      onClick={() => {
        if (!selected) onTap?.(info.type);
      }}
    >
      <span className={styles.iconBox}>
        <img className={styles.icon} src={'/' + (selected ? info.selectIcon : info.normalIcon)} alt="" draggable={false} />
      </span>
      <span className={styles.label}>{info.name}</span>
    </button>
  );
}
