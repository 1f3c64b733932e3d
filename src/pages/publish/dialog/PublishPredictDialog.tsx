// The odds panel of a paid prediction: the match, a row of options for each play on sale, one or
// two options of one play under the odds thresholds. It works on a copy of the current choice;
// only 确定 hands the copy back.
import Decimal from 'decimal.js';
import { useState } from 'react';
import { LotteryOptionsRqspf, type LotteryOptionsInfo, type LotteryOptionsRqspfOptions } from '@/model/Lottery';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { NetImage } from '@/widgets/image';
import { HXToast } from '@/widgets/toast';
import styles from '../Publish.module.css';

/**
 * The numbers in these texts are wording only. progressTapEvent compares against its own 1.4 and
 * 2.2, so text and rule have to change together.
 */
export const PREDICT_TEXTS = {
  twoPlays: '不能同时预测两种比赛，请取消后重新选择～',
  twoMost: '最多选择两项赔率～',
  single: '所选赔率必须大于 1.4 ',
  double: '同时选择两项时，所有赔率必须大于 2.2 ',
};

/**
 * Null means the odds cannot be used. Decimal throws on text such as '--' or an empty string,
 * which the catch turns into null; 'Infinity' and 'NaN' do parse, so isFinite sorts them out.
 */
function oddsOf(o: LotteryOptionsRqspfOptions): Decimal | null {
  try {
    const d = new Decimal((o.odds ?? '').trim());
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

/**
 * The round trip through JSON gives a play with its own option list, so taps on the copy leave the
 * stored choice as it was. Null stays null, and the first tap then creates the play.
 */
export function copyPlay(p: LotteryOptionsRqspf | null): LotteryOptionsRqspf | null {
  return p ? LotteryOptionsRqspf.fromJson(p.toJson()) : null;
}

/** One tap on option `index` of `row`; returns the choice after it (the same object, edited), or a refusal text. */
export function progressTapEvent(choice: LotteryOptionsRqspf | null, row: LotteryOptionsRqspf, index: number): { choice: LotteryOptionsRqspf; refusal?: string } {
  // A first tap starts an empty play already tagged with the row's type and goal, so the check for
  // another play below does not fire for it.
  const c = choice ?? Object.assign(new LotteryOptionsRqspf(), { type: row.type, goal: row.goal, options: [] });
  const tapped = row.options?.[index];
  if (!tapped) return { choice: c };
  const held = c.options ?? [];
  // A play that still holds options blocks the other row. An empty one is retagged instead, which
  // is how a choice moves from one play to the other after its last option is removed.
  if (c.type !== row.type) {
    if (held.length > 0) return { choice: c, refusal: PREDICT_TEXTS.twoPlays };
    c.type = row.type;
    c.goal = row.goal;
    c.options = [];
  }
  // The new list is stored on the play as well, otherwise a push into it would be lost.
  const list = c.options ?? (c.options = []);
  const at = list.findIndex((o) => o.option === tapped.option);
  if (at < 0) {
    if (list.length >= 2) return { choice: c, refusal: PREDICT_TEXTS.twoMost };
    const odds = oddsOf(tapped);
    // Unreadable odds are ignored without a refusal text, so no toast appears.
    if (odds === null) return { choice: c };
    // The comparison is strict: 1.35 is refused, 1.40 passes.
    if (odds.lt('1.4')) return { choice: c, refusal: PREDICT_TEXTS.single };
    if (list.length === 1) {
      const other = oddsOf(list[0]);
      // Both options must reach 2.2, whichever was tapped first. With 2.10 held, a tap on 5.20 is
      // refused because of the held one, and 2.10 stays chosen; 2.20 with 3.00 passes.
      if (odds.lt('2.2') || other === null || other.lt('2.2')) return { choice: c, refusal: PREDICT_TEXTS.double };
    }
    list.push(tapped);
  } else {
    // A second tap on a held option removes it, with no look at the odds.
    list.splice(at, 1);
  }
  // An emptied play drops its type and goal, so it matches no row until the next tap tags it
  // again.
  if (list.length === 0) {
    c.type = '';
    c.goal = '';
  }
  return { choice: c };
}

export interface PublishPredictDialogProps {
  matchInfo: MatchItemVM | null;
  predictInfo: LotteryOptionsInfo | null;
  /**
   * The choice made earlier, or null; the dialog copies it and does not edit it.
   */
  resultInfo: LotteryOptionsRqspf | null;
  /**
   * Called without an argument when the panel is dismissed, and with a one-element array when 确定
   * confirms a choice.
   */
  onClose: (result?: [LotteryOptionsRqspf]) => void;
}

function TeamCell({ logo, name }: { logo: string; name: string }) {
  return (
    <div className={styles.predictTeam}>
      <NetImage src={logo} width={30} height={30} radius={4} placeholder={<img src="/images/img_default_d.webp" width={30} height={30} alt="" />} />
      <span>{name}</span>
    </div>
  );
}

export function PublishPredictDialog({ matchInfo, predictInfo, resultInfo, onClose }: PublishPredictDialogProps) {
  // The copy is taken once, on mount. A later change of resultInfo does not reach a dialog that is
  // already open.
  const [choice, setChoice] = useState(() => copyPlay(resultInfo));
  // Its value is never read; raising it is what forces a render after a tap.
  const [, setTick] = useState(0);
  // Guards 确定: with nothing chosen the button does nothing, so an empty play is not handed back.
  const hasSelection = !!choice?.options && choice.options.length > 0;
  // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- with nothing to choose, a tap closes the empty layer; Esc closes it too
  if (!predictInfo) return <div className={styles.predictLayer} onClick={() => onClose()} />;
  // The rqspf row comes first, and a play missing from the odds gets no row.
  const rows = [predictInfo.rqspf, predictInfo.spf].filter((r): r is LotteryOptionsRqspf => !!r);

  const tap = (row: LotteryOptionsRqspf, index: number) => {
    const r = progressTapEvent(choice, row, index);
    if (r.refusal) HXToast.show(r.refusal);
    setChoice(r.choice);
    // progressTapEvent edits the choice in place and returns the same object, and React skips a
    // state update whose reference is unchanged. Without the tick, adding a second option would
    // not show.
    setTick((t) => t + 1);
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap beside the panel closes it; Esc and the 关闭 button are the keyboard's way
    <div className={styles.predictLayer} onClick={(e) => e.target === e.currentTarget && onClose()} role="dialog" aria-label="比赛预测" data-testid="predict-dialog">
      <div className={styles.predictPanel}>
        <button type="button" className={styles.predictClose} aria-label="关闭" onClick={() => onClose()}>
          <img src="/images/ic_close_details_black.png" width={16} height={16} alt="" />
        </button>
        <div className={styles.predictHeader}>
          <TeamCell logo={matchInfo?.homeTeam.icon ?? ''} name={matchInfo?.homeTeam.name ?? ''} />
          <div className={styles.predictMiddle}>
            <span>{matchInfo?.leagueChsShort}</span>
            <span>{matchInfo?.startDateText}</span>
            <span>{predictInfo.issueNum}</span>
          </div>
          <TeamCell logo={matchInfo?.awayTeam.icon ?? ''} name={matchInfo?.awayTeam.name ?? ''} />
        </div>
        {rows.map((row) => {
          const current = choice?.type === row.type;
          return (
            <div key={row.type} className={styles.predictRow} data-testid={`predict-row-${row.type}`}>
              <div className={styles.predictTitle} style={{ color: current ? 'var(--c-dark2)' : 'var(--c-text3)' }}>
                <span>让球</span>
                <span>{row.type === 'spf' ? '0' : row.goal}</span>
              </div>
              {(row.options ?? []).map((o, i) => {
                // Options are matched by code, since a copied choice holds other objects than the
                // row does. The type check is needed too, because both plays can use the same
                // codes: HOME chosen in one row must not light up HOME in the other.
                const on = current && !!choice?.options?.some((x) => x.option === o.option);
                return (
                  <button key={o.option ?? i} type="button" aria-pressed={on} className={`${styles.predictCell} ${on ? styles.predictCellOn : ''}`} onClick={() => tap(row, i)}>
                    <span>{o.optionText}</span>
                    <span>{o.odds}</span>
                    {on ? <img src="/images/ic_yuce.png" className={styles.predictBadge} alt="" /> : null}
                  </button>
                );
              })}
            </div>
          );
        })}
        <button type="button" className={`${styles.predictSure} ${hasSelection ? styles.predictSureOn : ''}`} onClick={() => hasSelection && choice && onClose([choice])} data-testid="predict-sure">
          确定
        </button>
      </div>
    </div>
  );
}
