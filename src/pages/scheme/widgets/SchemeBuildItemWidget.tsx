// One match of the plan builder: teams, markers, lottery number and the odds of the plan type.
// A tap never edits the row's selection: it works on a copy and hands it to `onChanged`.
import { AssetImage } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import { cutName, type SchemeBuildItemModel, type SchemePlanDetails, type SchemePlanDetailsDataItemOption } from '../models/SchemeModels';
import { kOnePlayToast, toggleOption } from '../models/SchemeRules';
import { SchemeOptionsMixinWidget, SchemeOptionsSingleWidget } from './SchemeOptions';
import styles from './SchemeBuildItemWidget.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';

/**
 * `selectVM` is read for the highlights and the count and is cloned before a tap changes anything,
 * so the parent must store what `onChanged` hands back for a choice to appear. `onSelectMore` is
 * reached only from the MIX layout, and without `onTap` the upper part gets no tap layer.
 */
export interface SchemeBuildItemWidgetProps {
  vm: SchemeBuildItemModel | null;
  type: string;
  isJZ: boolean;
  selectVM: SchemePlanDetails;
  onChanged?: ((selection: SchemePlanDetails, row: SchemeBuildItemModel) => void) | null;
  onSelectMore?: (() => void) | null;
  onTap?: (() => void) | null;
  onLive?: (() => void) | null;
  /** the device clock, for the started-match rule */
  now?: () => number;
}

export const kStartedToast = '比赛已结束，无法选择';

export function SchemeBuildItemWidget({ vm, type, isJZ, selectVM, onChanged, onSelectMore, onTap, onLive, now = Date.now }: SchemeBuildItemWidgetProps) {
  // Without a match the row is still an element with the row class, but it holds no text and takes
  // no taps.
  if (!vm) return <div className={styles.row} />;
  // The comparison is strict and in milliseconds: with a start of 1000, a clock of 1000 leaves the
  // row open and 1001 closes it. The scores, the tap guards and the stamp all use this one value,
  // so they agree within a render.
  const started = vm.matchTimeMs < now();
  // before kick-off the server's scores are placeholders (0:0): drawn they would read as a result

  const singleTap = (option: SchemePlanDetailsDataItemOption, isSpf: boolean) => {
    // This comes before the clone, so a tap on a started match ends with the toast and `onChanged`
    // is not called.
    if (started) {
      HXToast.show(kStartedToast);
      return;
    }
    // toggleOption edits the entry it is given and returns only a verdict, which is why it gets
    // the clone: a refused tap can then simply drop it.
    const copy = selectVM.clone();
    // one play per match: any other chosen play blocks this one
    const r = toggleOption(copy, isSpf ? 'spf' : 'rqspf', option);
    if (r === 'refused') HXToast.show(kOnePlayToast);
    // The parent hears only about a real change; any other verdict leaves the current selection as
    // it was.
    if (r === 'changed') onChanged?.(copy, vm);
  };

  // Adds up the options of the chosen plays: two options picked in one play give 2 and the text
  // 已选2项. A selection without odds data counts as 0, which shows 展开全部.
  const count = selectVM.oddsData ? selectVM.chosenPlays().reduce((n, k) => n + (selectVM.oddsData?.[k]?.options?.length ?? 0), 0) : 0;
  const odds = vm.oddsData;
  // MIX draws the spf and rqspf grids with a button for the other plays; any other type draws one
  // row. For that row, the test that tells singleTap whether the play is spf must match `useSpf`
  // in SchemeOptionsSingleWidget, which falls back to rqspf when the match has no spf odds. If the
  // two differed, a tap would be recorded under a play other than the one drawn.
  return (
    <div className={styles.row} data-testid="build-row" data-schedule={vm.scheduleId}>
      <div className={onTap ? `${styles.upper} ${tapRow}` : styles.upper}>
        {onTap ? <Tap cover label={`${vm.homeName} VS ${vm.awayName}`} onClick={onTap} /> : null}
        <span className={styles.marks}>
          {vm.isOnLive === 1 ? (
            <Tap label="直播" onClick={() => onLive?.()}>
              <AssetImage path="images/ic_zhibo_red.png" width={16} height={16} />
            </Tap>
          ) : null}
          {vm.isOnLive === 1 && vm.redListNum > 0 ? <span className={styles.divider} /> : null}
          {vm.redListNum >= 1 ? (
            <>
              <AssetImage path="images/ic_fangan_hd.png" width={14} height={14} />
              <span>{vm.redListNum}</span>
            </>
          ) : null}
        </span>
        <span className={styles.teams}>
          <span className={styles.score}>{started ? vm.homeScore : ''}</span> {cutName(vm.homeName)}
          <span className={styles.score}>{'  VS  '}</span>
          {cutName(vm.awayName)} <span className={styles.score}>{started ? vm.awayScore : ''}</span>
        </span>
        <AssetImage path="images/ic_gengduo_xq.png" width={12} height={12} />
      </div>
      <div className={styles.lower}>
        <div className={styles.info}>
          <span>{odds?.issueNum ?? ''}</span>
          <span>{vm.leagueName}</span>
          <span>{vm.matchTimeDisplay}</span>
        </div>
        <div className={styles.odds}>
          {type === 'MIX' ? (
            <div className={styles.mixin}>
              <div>
                <SchemeOptionsMixinWidget
                  data={odds?.spf}
                  selectData={selectVM.oddsData?.spf}
                  type="0"
                  typeColor={0x92a7d0}
                  columnCount={3}
                  showSingle
                  hasEndLine
                  normalColor="var(--c-white)"
                  lineColor="var(--c-line)"
                  onSelectOption={(o) => singleTap(o, true)}
                />
                <SchemeOptionsMixinWidget
                  data={odds?.rqspf}
                  selectData={selectVM.oddsData?.rqspf}
                  type={odds?.rqspf?.goal ?? ''}
                  typeColor={0x70cb7a}
                  columnCount={3}
                  showSingle
                  hasBottomLine
                  hasEndLine
                  normalColor="var(--c-white)"
                  lineColor="var(--c-line)"
                  onSelectOption={(o) => singleTap(o, false)}
                />
              </div>
              <Tap
                className={styles.more}
                // the name holds the text it shows
                label={count >= 1 ? `全部玩法 已选${count}项` : '展开全部玩法'}
                onClick={() => {
                  // Unlike the odds cells, this button stays silent on a started match: no toast
                  // and no callback.
                  if (!started) onSelectMore?.();
                }}
              >
                {count >= 1 ? <span style={{ color: 'var(--c-primary)' }}>{`已选${count}项`}</span> : <span style={{ color: 'var(--c-sub-dark)' }}>展开全部</span>}
              </Tap>
            </div>
          ) : (
            <SchemeOptionsSingleWidget type={type} vm={vm} selectVM={selectVM} showSingle={isJZ} onSelectOption={(o) => singleTap(o, type === 'SPF' && !!odds?.spf)} />
          )}
          {started ? <AssetImage path="images/img_tingshou.png" className={styles.stamp} style={{ top: type === 'MIX' ? 13 : 8 }} /> : null}
        </div>
      </div>
    </div>
  );
}
