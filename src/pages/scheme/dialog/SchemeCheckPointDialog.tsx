// "自由过关": the parlay sizes a plan may take; at least one stays chosen.
import { useState } from 'react';
import { modalHandle } from '@/router/navigatorHandle';
import { Button, useSafeArea } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import { clusterName, offeredClusters } from '../models/SchemeRules';
import styles from './SchemeDialogs.module.css';

/**
 * Calling onClose with no argument means cancelled. A confirmed choice arrives wrapped in an outer
 * list, which showSchemeCheckPointDialog takes off again.
 */
export interface SchemeCheckPointDialogProps {
  clusters: readonly number[];
  max: number;
  hasSingle: boolean;
  onClose: (result?: number[][]) => void;
}

/** A tap on a size: added, removed, or kept when it is the last one (false). */
export function tapCluster(work: number[], size: number): boolean {
  // Changes the array in place, so callers pass a copy. From [2, 3], a tap on 3 leaves [2], and a
  // further tap on 2 is refused. Added sizes go to the end, so the list follows tap order, not
  // numeric order.
  const at = work.indexOf(size);
  if (at < 0) {
    work.push(size);
    return true;
  }
  if (work.length === 1) return false;
  work.splice(at, 1);
  return true;
}

export function SchemeCheckPointDialog({ clusters, max, hasSingle, onClose }: SchemeCheckPointDialogProps) {
  // Copied once when the dialog mounts, so edits never touch the caller's list and cancelling
  // needs no undo.
  const [work, setWork] = useState<number[]>(() => [...clusters]);
  const safe = useSafeArea();
  return (
    <div className={styles.sheet} role="dialog" aria-label="自由过关">
      <div className={styles.sheetTitle}>自由过关</div>
      <div className={styles.sizes}>
        {offeredClusters(max, hasSingle).map((c) => {
          const on = work.includes(c);
          return (
            <Button
              key={c}
              height={36}
              radius={4}
              normalColor={on ? 'var(--c-orange-tint)' : 'var(--c-fill)'}
              normalText={clusterName(c)}
              normalTextColor={on ? 'var(--c-orange)' : 'var(--c-text2)'}
              fontSize={14}
              onPressed={() => {
                // tapCluster mutates its argument, so it gets a fresh array. React sees a new
                // reference on success, and after a refusal the state is untouched.
                const next = [...work];
                if (!tapCluster(next, c)) HXToast.show('最少选择一个');
                else setWork(next);
              }}
            />
          );
        })}
      </div>
      <div className={styles.line} />
      <div className={styles.buttons} style={{ paddingBottom: 15 + safe.bottom }}>
        <Button height={40} radius={20} normalColor="var(--c-fill)" normalText="取消" normalTextColor="var(--c-text2)" fontSize={15} onPressed={() => onClose()} />
        <Button height={40} radius={20} normalColor="var(--c-slate-button)" normalText="确定" normalTextColor="var(--c-gold)" fontSize={15} onPressed={() => onClose([work])} />
      </div>
    </div>
  );
}

export async function showSchemeCheckPointDialog(clusters: readonly number[], max: number, hasSingle: boolean): Promise<number[] | null> {
  const r = await modalHandle.show<number[][]>(
    (close) => <SchemeCheckPointDialog clusters={clusters} max={max} hasSingle={hasSingle} onClose={(res) => close(res)} />,
    { barrierDismissible: true, blurBackdrop: true, position: 'bottom' },
  );
  // Unwraps [[2, 3]] to [2, 3]. Cancelling or dismissing gives no list and so becomes null, which
  // callers must tell apart from a choice.
  return Array.isArray(r) && Array.isArray(r[0]) ? r[0] : null;
}
