// A day (or round) of match rows under its title, on a white card.
import type { MatchItemVM } from '@/model/MatchItemVM';
import type { MatchSectionVM } from '@/model/MatchSectionVM';
import { SectionIDTitleHeaderWidget, ShadowContainer } from '@/widgets/common';
import { MatchInfoItemWidget } from './MatchInfoItemWidget';
import styles from './MatchList.module.css';

export interface MatchInfoSectionWidgetProps {
  section: MatchSectionVM | null | undefined;
  onPressed?: ((vm: MatchItemVM) => void) | null;
  onFocused?: ((scheduleId: number, itemIndex: number) => void) | null;
}

export function MatchInfoSectionWidget({ section, onPressed, onFocused }: MatchInfoSectionWidgetProps) {
  if (!section) return null;
  const n = section.items.length;
  return (
    <div className={styles.section} data-testid="match-section" data-title={section.title}>
      {section.showTitle ? (
        <div className={styles.sectionTitle}>
          <SectionIDTitleHeaderWidget title={section.title} style={{ fontSize: 13, color: 'var(--c-text)' }} barColor="var(--c-primary)" />
        </div>
      ) : null}
      <ShadowContainer margin={{ left: 15, right: 15 }} style={{ background: 'var(--c-white)' }}>
        {section.items.map((vm, i) => (
          <MatchInfoItemWidget
            key={`${vm.scheduleId}-${i}`}
            itemIndex={i}
            itemVM={vm}
            isTeamGroup={section.isDateGroup !== false}
            isEnd={i === n - 1}
            onPressed={onPressed}
            onFocused={onFocused}
          />
        ))}
      </ShadowContainer>
    </div>
  );
}
