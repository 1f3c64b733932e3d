import type { CSSProperties, ReactNode } from 'react';
import { usePageHeading } from './routeHooks';
import styles from './PageHeading.module.css';

export interface PageHeadingProps {
  /** the page's title: the heading's text unless `children` draw it, and the document's title */
  title: string | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** for screens that show no title: read, not drawn */
  visuallyHidden?: boolean;
}

/** The page's heading, where focus lands when the page is pushed. */
export function PageHeading({ title, children, className, style, visuallyHidden = false }: PageHeadingProps) {
  const ref = usePageHeading(title);
  const cls = [styles.heading, visuallyHidden ? styles.hidden : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <h1 ref={ref} tabIndex={-1} className={cls} style={style}>
      {children ?? title}
    </h1>
  );
}
