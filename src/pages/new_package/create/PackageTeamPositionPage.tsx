// "队内位置": up to three field positions, ranked in the order they are picked.
import { useEffect, useState } from 'react';
import { SimpleNavBar } from '@/router/StyleUtils';
import { Log } from '@/utils/log';
import { kMaxPositions, packagePositionGroups, selectIndex, updateSelected, type PackageCreatePositionGroupVM, type PackageCreatePositionVM } from './positions';
import css from './Create.module.css';

/**
 * The order of the selected array carries the ranking, so anything that changes it must keep the
 * order of picking. Groups are the fixed choices to draw; the rank on each button is worked out
 * from selected at render time and not stored.
 */
export function PackageTeamPositionPage() {
  const [groups, setGroups] = useState<PackageCreatePositionGroupVM[]>([]);
  // Changed through an updater function, so two quick taps build on each other's result. A change
  // has to come back as a new array, because React skips an update that returns the same one.
  const [selected, setSelected] = useState<PackageCreatePositionVM[]>([]);

  // Filled once after mounting, so the first render has no groups. Later renders reuse the same
  // position objects.
  useEffect(() => setGroups(packagePositionGroups()), []);

  const enabled = selected.length > 0;
  return (
    <div className={css.page} data-testid="package-team-position">
      <SimpleNavBar title="队内位置" />
      <div className={css.tip}>最多选择3个场上位置，常用程度由选择顺序而定</div>
      <div className={css.positionScroll}>
        {groups.map((group, g) => (
          <div key={g} className={css.positionGroup}>
            <div className={css.positionSection}>{group.title}</div>
            <div className={css.positionWrap}>
              {group.positions.map((position, i) => {
                // Above 0 means picked, and the number is the badge text: a rank of 2 marks the
                // button pressed and shows 2, while 0 shows no badge.
                const rank = selectIndex(selected, position);
                return (
                  <button
                    key={i}
                    type="button"
                    className={`${css.positionItem} ${rank > 0 ? css.positionOn : ''}`}
                    aria-pressed={rank > 0}
                    aria-label={`${group.title} ${position.title}`}
                    onClick={() => setSelected((s) => updateSelected(s, position))}
                  >
                    {position.title}
                    {rank > 0 && (
                      <span className={css.positionRank} data-testid="position-rank">
                        {rank}
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <div className={css.createBar}>
        <button type="button" className={`${css.sureBtn} ${enabled ? css.sureOn : ''}`} disabled={!enabled} onClick={() => Log.d('确认提交')}>
          {`确定 (${selected.length}/${kMaxPositions})`}
        </button>
      </div>
    </div>
  );
}
