// One screen-wide tab bar of the box detail's header.
import { useMemo } from 'react';
import { TabController, YRIndicatePos, YRIndicateSize, YRTabBar } from '@/widgets/tabbar';
import css from './Detail.module.css';

/**
 * The controller belongs to the caller, which can therefore read or move the selected tab. The
 * width is in pixels and goes straight into the inline style.
 */
export interface PackageDetailColumnComponentProps {
  titles: readonly string[];
  controller: TabController;
  width: number;
}

export function PackageDetailColumnComponent({ titles, controller, width }: PackageDetailColumnComponentProps) {
  // Rebuilt only when the titles array itself is a different object, so a caller that passes a
  // constant array keeps the same tab entries across renders. Each entry carries its name both as
  // a field and through toJson.
  const tabs = useMemo(() => titles.map((name) => ({ name, toJson: () => ({ name }) })), [titles]);
  return (
    <div className={css.column} style={{ width }} data-testid="package-detail-column">
      <YRTabBar
        controller={controller}
        tabs={tabs}
        select={controller.index}
        backgroundColor="var(--c-white)"
        normalStyle={{ textStyle: { fontSize: 15, fontWeight: 400, color: 'var(--c-text2)' } }}
        selectStyle={{ textStyle: { fontSize: 15, fontWeight: 500, color: 'var(--c-text)' } }}
        itemLayout={{ padding: 15, spacing: 0 }}
        hasScroll
        showIndicate
        indicatePos={YRIndicatePos.bottom}
        indicateSize={YRIndicateSize.equal}
        indicatorColor="var(--c-orange)"
        leftMargin={0}
      />
    </div>
  );
}
