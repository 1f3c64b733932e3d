// A single-choice row of options; the first is chosen at the start and one always stays chosen.
import { useState } from 'react';
import css from './Create.module.css';

export interface PackageCreateCheckBoxProps {
  titles: readonly string[];
  /** called with the tapped option's index, also when it was already chosen */
  onChanged?: (index: number) => void;
  label?: string;
}

export function PackageCreateCheckBox({ titles, onChanged, label }: PackageCreateCheckBoxProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <div className={css.checkBox} role="radiogroup" aria-label={label}>
      {titles.map((title, i) => {
        const selected = titles.indexOf(title) === selectedIndex;
        return (
          <button
            key={`${i}-${title}`}
            type="button"
            role="radio"
            aria-checked={selected}
            className={css.checkItem}
            onClick={() => {
              const index = titles.indexOf(title);
              onChanged?.(index);
              setSelectedIndex(index);
            }}
          >
            <span className={css.checkMark} aria-hidden="true">
              {selected && <span className={css.checkDot} />}
            </span>
            <span className={css.checkTitle}>{title}</span>
          </button>
        );
      })}
    </div>
  );
}
