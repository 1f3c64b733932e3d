// Every play and option of one match. It edits a copy of the plan entry; "确定" hands the copy back,
// "取消" and the backdrop leave the plan as it was.
import { useState } from 'react';
import { modalHandle } from '@/router/navigatorHandle';
import { Button } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import { playLabel, type PlayKey, type SchemeBuildItemModel, type SchemePlanDetails, type SchemePlanDetailsDataItemOption } from '../models/SchemeModels';
import { kOnePlayToast, toggleOption } from '../models/SchemeRules';
import { SchemeOptionsMixinWidget, SchemeOptionsSingleWidget } from '../widgets/SchemeOptions';
import styles from './SchemeDialogs.module.css';

/**
 * Array order is display order for a MIX plan. The other fields are layout settings handed to the
 * options widget.
 */
const kMixPlays: { key: PlayKey; columns: number; fill: boolean; bottom: boolean }[] = [
  { key: 'spf', columns: 3, fill: false, bottom: false },
  { key: 'rqspf', columns: 3, fill: false, bottom: true },
  { key: 'bf', columns: 5, fill: true, bottom: true },
  { key: 'jq', columns: 4, fill: true, bottom: true },
  { key: 'bqc', columns: 3, fill: false, bottom: true },
];

/**
 * `origin` supplies the odds on offer, while `entry` holds what the plan has chosen so far.
 * onClose gets a one-element list on confirm and nothing on cancel.
 */
export interface SchemeConfirmDialogProps {
  origin: SchemeBuildItemModel;
  entry: SchemePlanDetails;
  type: string;
  onClose: (result?: SchemePlanDetails[]) => void;
}

export function SchemeConfirmDialog({ origin, entry, type, onClose }: SchemeConfirmDialogProps) {
  // The copy is made once, on mount, and the same object is edited in place until the dialog
  // closes. There is no setter because the reference never changes.
  const [work] = useState(() => entry.clone());
  // toggleOption edits `work` in place, which React cannot notice, so bumping this counter is what
  // makes the new choice appear.
  const [, redraw] = useState(0);

  // `ignore` goes straight to toggleOption. A refusal shows the toast and leaves the screen as it
  // is; a change redraws.
  const updateResultFor = (key: PlayKey, option: SchemePlanDetailsDataItemOption, ignore: PlayKey[]) => {
    const r = toggleOption(work, key, option, ignore);
    if (r === 'refused') HXToast.show(kOnePlayToast);
    if (r === 'changed') redraw((n) => n + 1);
  };

  const odds = origin.oddsData;
  let body;
  if (type === 'MIX') {
    // A gap goes above a play unless it is the first one shown or the handicap play. With spf,
    // rqspf and bf on offer, only bf gets one.
    let first = true;
    body = kMixPlays.map((p) => {
      // A play the match does not offer is skipped before `first` is cleared, so the next one
      // present still counts as first and gets no gap.
      const data = odds?.[p.key];
      if (!data) return null;
      const gap = !first && p.key !== 'rqspf';
      first = false;
      const label = playLabel(p.key, data);
      return (
        <div key={p.key}>
          {gap ? <div className={styles.gap} /> : null}
          <SchemeOptionsMixinWidget
            data={data}
            selectData={work.oddsData?.[p.key]}
            type={p.key === 'spf' ? '胜平负' : p.key === 'rqspf' ? `让球${data.goal ?? ''}` : label.name}
            typeColor={p.key === 'rqspf' ? 0x70cb7a : label.color}
            columnCount={p.columns}
            showSingle
            isFill={p.fill}
            hasBottomLine={p.bottom}
            hasEndLine={false}
            normalColor="var(--c-white)"
            lineColor="var(--c-line)"
            onSelectOption={(o) => updateResultFor(p.key, o, [p.key])}
          />
        </div>
      );
    });
  } else {
    // Any type other than MIX and SPF is handled as the handicap play. The ignore list here also
    // names bf, bqc and jq, while the MIX branch passes just the tapped play.
    const key: PlayKey = type === 'SPF' ? 'spf' : 'rqspf';
    body = (
      <SchemeOptionsSingleWidget
        type={type}
        vm={origin}
        selectVM={work}
        showSingle
        showTitle
        onSelectOption={(o) => updateResultFor(key, o, [key, 'bf', 'bqc', 'jq'])}
      />
    );
  }

  return (
    <div className={styles.card} role="dialog" aria-label="全部玩法">
      <div className={styles.header}>{`主${origin.homeName}  VS  ${origin.awayName}客`}</div>
      <div className={styles.hint}>
        <span className={styles.hintMark} />
        红框区域可选择单关
      </div>
      <div className={styles.list}>{body}</div>
      <div className={styles.buttons}>
        <Button height={40} radius={20} normalColor="var(--c-fill)" normalText="取消" normalTextColor="var(--c-text2)" fontSize={15} onPressed={() => onClose()} />
        <Button height={40} radius={20} normalColor="var(--c-slate-button)" normalText="确定" normalTextColor="var(--c-gold)" fontSize={15} onPressed={() => onClose([work])} />
      </div>
    </div>
  );
}

/** Opens the dialog; the edited copy, or nothing when it was dismissed. */
export async function showSchemeConfirmDialog(origin: SchemeBuildItemModel, entry: SchemePlanDetails, type: string): Promise<SchemePlanDetails | null> {
  const r = await modalHandle.show<SchemePlanDetails[]>(
    (close) => <SchemeConfirmDialog origin={origin} entry={entry} type={type} onClose={(res) => close(res)} />,
    { barrierDismissible: true, blurBackdrop: true, position: 'center' },
  );
  // Takes the edited copy out of its list; null tells the caller to keep the existing entry.
  return Array.isArray(r) && r.length > 0 ? r[0] : null;
}
