// The look shared by simple navigation bars: title style, shadow and the back button.
import type { CSSProperties, ReactNode } from 'react';
import { PageHeading } from './PageHeading';
import { useRouteActions } from './routeHooks';
import styles from './StyleUtils.module.css';

function BackButton({ onBack }: { onBack?: () => void }) {
  const { pop } = useRouteActions();
  return (
    <button type="button" className={styles.back} aria-label="返回" data-testid="nav-back" onClick={onBack ?? (() => pop())}>
      <img src="/images/ic_fanhui.png" width={18} height={18} alt="" />
    </button>
  );
}

export const StyleUtils = {
  navTitle: { color: 'var(--c-text)', fontSize: 17, fontWeight: 400 } satisfies CSSProperties,
  navElevation: 0.5,
  /** A back button that closes the page it is drawn in. */
  back(onBack?: () => void): ReactNode {
    return <BackButton onBack={onBack} />;
  },
};

function headingText(title: ReactNode): string | null {
  return typeof title === 'string' || typeof title === 'number' ? String(title) : null;
}

/** A white bar under the status bar: back button, centred title, optional right slot. */
export function SimpleNavBar({
  title,
  right,
  elevation = StyleUtils.navElevation,
  onBack,
}: {
  title?: ReactNode;
  right?: ReactNode;
  elevation?: number;
  onBack?: () => void;
}) {
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px var(--c-black-a12)` : 'none';
  return (
    <header className={styles.bar} style={{ boxShadow: shadow }}>
      <div className={styles.row}>
        <div className={styles.side}>{StyleUtils.back(onBack)}</div>
        {title == null || title === '' ? (
          // a bar without a title names nothing: an empty heading would be read as one
          <div className={styles.title} style={StyleUtils.navTitle} />
        ) : (
          <PageHeading title={headingText(title)} className={styles.title} style={StyleUtils.navTitle}>
            {title}
          </PageHeading>
        )}
        <div className={`${styles.side} ${styles.right}`}>{right}</div>
      </div>
    </header>
  );
}
