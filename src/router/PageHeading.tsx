import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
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

/**
 * false inside a page drawn beside the one shown (a pager's neighbours): its heading is drawn the
 * same but is not the page's, names no document and takes no focus.
 */
export const ShownPage = createContext(true);

/** The page's heading, where focus lands when the page is pushed. */
export function PageHeading({ title, children, className, style, visuallyHidden = false }: PageHeadingProps) {
  const shown = useContext(ShownPage);
  const ref = usePageHeading(shown ? title : undefined);
  const cls = [styles.heading, visuallyHidden ? styles.hidden : '', className ?? ''].filter(Boolean).join(' ');
  if (!shown)
    return (
      <div className={cls} style={style}>
        {children ?? title}
      </div>
    );
  return (
    <h1 ref={ref} tabIndex={-1} className={cls} style={style}>
      {children ?? title}
    </h1>
  );
}
