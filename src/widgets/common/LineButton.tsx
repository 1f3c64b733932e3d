import { useState } from 'react';
import { borderPx } from './asset';
import styles from './common.module.css';

export interface LineButtonProps {
  normalText: string;
  normalTextColor: string;
  onPressed?: ((select: boolean) => void) | null;
  width?: number;
  normalColor?: string;
  selectColor?: string;
  selectText?: string;
  selectTextColor?: string;
  lineColor?: string;
  /** 0 draws a hairline */
  lineWidth?: number;
  select?: boolean;
  /** a tap flips the button's own look (screens following the server pass false) */
  inChangeStatus?: boolean;
}

/** The outlined 24-high button of follow and join actions. */
export function LineButton({
  normalText,
  normalTextColor,
  onPressed,
  width = 56,
  normalColor = 'transparent',
  selectColor,
  selectText,
  selectTextColor,
  lineColor = 'transparent',
  lineWidth = 0,
  select = false,
  inChangeStatus = true,
}: LineButtonProps) {
  const [own, setOwn] = useState(select);
  const [given, setGiven] = useState(select);
  // a rebuild by the owner with another `select` wins over the button's own flip
  if (given !== select) {
    setGiven(select);
    setOwn(select);
  }
  const sel = own;
  return (
    <button
      type="button"
      className={styles.lineButton}
      aria-pressed={sel}
      style={{
        width,
        background: sel && selectColor != null ? selectColor : normalColor,
        border: `${borderPx(lineWidth)}px solid ${lineColor}`,
        color: sel && selectTextColor != null ? selectTextColor : normalTextColor,
      }}
      onClick={() => {
        const s = sel;
        if (inChangeStatus) setOwn(!s);
        onPressed?.(!s);
      }}
    >
      {sel && selectText != null ? selectText : normalText}
    </button>
  );
}
