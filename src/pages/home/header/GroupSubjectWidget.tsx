// A row of up to five icon shortcuts (the recommend channel's icons, a circle's columns).
import type { SubjectVM } from '@/model';
import { PhotoTextButton } from '@/widgets/common/PhotoTextButton';
import css from './Header.module.css';

export const kSubjectSlots = 5;

export interface GroupSubjectWidgetProps {
  items: readonly SubjectVM[] | null | undefined;
  /** false: the row is filled up with empty slots to five */
  compact: boolean;
  iconWidth: number;
  /** the gap between icon and caption is this less 2 */
  spacing: number;
  onTap?: ((index: number, link: string) => void) | null;
}

export function GroupSubjectWidget({ items, compact, iconWidth, spacing, onTap }: GroupSubjectWidgetProps) {
  if (!items || items.length === 0) return null;
  const shown = items.slice(0, kSubjectSlots);
  const blanks = compact ? 0 : kSubjectSlots - shown.length;
  return (
    <div className={css.subjects} data-testid="group-subjects">
      {shown.map((s, i) => (
        <div key={`s${i}`} className={css.slot} data-testid="subject-item">
          <PhotoTextButton
            icon={s.icon ?? ''}
            text={s.columnName ?? ''}
            iconWidth={iconWidth}
            iconInterval={spacing - 2}
            errorIcon=""
            textStyle={{ fontSize: 12, color: 'var(--c-text)' }}
            onPressed={onTap ? () => onTap(i, s.target ?? '') : null}
          />
        </div>
      ))}
      {Array.from({ length: blanks }, (_, i) => (
        <div key={`b${i}`} className={css.slot} data-testid="subject-blank" />
      ))}
    </div>
  );
}
