// A row of tab titles over one page per tab; a tab's page is built when it is first shown and
// then kept, so its list keeps its rows and scroll position.
import { useState, type ReactNode } from 'react';
import css from './MinePages.module.css';

export interface MineTabsProps {
  titles: readonly string[];
  initialIndex?: number;
  page: (index: number) => ReactNode;
  testId?: string;
}

export function MineTabs({ titles, initialIndex = 0, page, testId }: MineTabsProps) {
  const [index, setIndex] = useState(initialIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const select = (i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };
  return (
    <>
      <div className={css.tabBar} role="tablist" data-testid={testId}>
        {titles.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === index} className={`${css.tab} ${i === index ? css.tabOn : ''}`} onClick={() => select(i)}>
            {t}
          </button>
        ))}
      </div>
      <div className={css.tabPages}>
        {titles.map((t, i) =>
          built.has(i) ? (
            <div key={t} className={`${css.tabPage} ${i === index ? '' : css.hidden}`} aria-hidden={i !== index}>
              {page(i)}
            </div>
          ) : null,
        )}
      </div>
    </>
  );
}
