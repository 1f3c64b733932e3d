/*
 * Draws each chosen option of a play as a cell: a coloured tag with the play's name stacked by
 * stackTitle, then the option's text and its odds. It takes no taps and keeps no state.
 */
import { rgbCss, type SchemePlanDetailsDataItem } from '../models/SchemeModels';
import { stackTitle } from './SchemeOptions';
import styles from '../pages/Scheme.module.css';

export interface SchemeConfirmSingleResultWidgetProps {
  data: SchemePlanDetailsDataItem | null | undefined;
  name: string;
  color: number;
}

/** The chosen options of one play, for a plan of one play type. */
export function SchemeConfirmSingleResultWidget({ data, name, color }: SchemeConfirmSingleResultWidgetProps) {
  // A missing play still yields an empty element, while a play without options yields the styled
  // container with no cells.
  if (!data) return <div />;
  const c = rgbCss(color);
  return (
    <div className={styles.singleResult}>
      {(data.options ?? []).map((o, i) => (
        <div key={`${o.option ?? ''}-${i}`} className={styles.singleCell}>
          <span className={styles.tag} style={{ background: c, border: `0.5px solid ${c}` }}>
            {stackTitle(name).map((l, j) => (
              <span key={j}>{l}</span>
            ))}
          </span>
          <span className={styles.val}>
            <span>{o.show}</span>
            <span>{o.odds}</span>
          </span>
        </div>
      ))}
    </div>
  );
}
