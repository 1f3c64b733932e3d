// "方案确认": the plan before it is published, with its matches, parlays, multiple and price.
import { useRouteActions } from '@/router/routeHooks';
import { SimpleNavBar } from '@/router/StyleUtils';
import { DateUtils } from '@/utils/DateUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, Button, useSafeArea } from '@/widgets/common';
import { showYRAlert } from '@/widgets/dialog';
import { showSchemeCheckPointDialog } from '../dialog/SchemeCheckPointDialog';
import { showSchemeConfirmDialog } from '../dialog/SchemeConfirmDialog';
import { SchemeType, cutName, type SchemeBuildItemModel, type SchemePlanDetails } from '../models/SchemeModels';
import { clusterLabel } from '../models/SchemeRules';
import { SchemeConfirmProvider } from '../providers/SchemeConfirmProvider';
import { openSchemeBuildPage } from './openSchemeBuildPage';
import { SchemeConfirmSingleResultWidget } from '../widgets/SchemeConfirmSingleResultWidget';
import { SchemeOptionsMixinWidget } from '../widgets/SchemeOptions';
import { StatementWidget } from '../widgets/StatementWidget';
import styles from './Scheme.module.css';
import { Tap } from '@/widgets/common/Tap';

/**
 * Both strings go unread to `SchemeConfirmProvider`; the page then works only from what the
 * provider exposes, such as `plan`, `planDetails` and `origins`.
 */
export interface SchemeConfirmPageProps {
  result: string;
  origins: string;
}

/**
 * Draws the picked options of a mixed plan in three columns. It finds the chosen play from the
 * entry by itself, where the single-play widget is handed the data, name and colour.
 */
function SchemeConfirmMixinResultWidget({ entry }: { entry: SchemePlanDetails }) {
  const chosen = SchemeType.getSelectPlanDetail(entry.oddsData, { type: 'MIX' });
  if (!chosen) return <div />;
  return (
    <SchemeOptionsMixinWidget
      data={chosen.data}
      selectData={null}
      type={chosen.name}
      typeColor={chosen.color}
      columnCount={3}
      hasBottomLine
      normalColor="var(--c-primary-tint)"
      textColor="var(--c-primary)"
      lineColor="var(--c-primary-line)"
    />
  );
}

/**
 * One match of the plan: a head that opens the dialog and, below it, the picks with a delete
 * button. The body needs a chosen play; without one the head is all that is left, and tapping it
 * is the way to pick again.
 */
function SchemeConfirmItemWidget({ entry, type, onHeader, onDelete }: { entry: SchemePlanDetails; type: string; onHeader: () => void; onDelete: () => void }) {
  // Searched as 'MIX' whatever the plan's type, so a pick in a play other than the plan's own is
  // still found. `type` decides only which of the two layouts draws it.
  const chosen = SchemeType.getSelectPlanDetail(entry.oddsData, { type: 'MIX' });
  return (
    <div className={styles.confirmRow} data-testid="confirm-row">
      <Tap fill className={styles.confirmHead} label={`${entry.homeName} VS ${entry.awayName} 全部玩法`} onClick={onHeader}>
        <span style={{ whiteSpace: 'pre' }}>{`${entry.oddsData?.issueNum ?? ''}  ${entry.leagueName}`}</span>
        <span className={styles.teams}>{`${cutName(entry.homeName)}  VS  ${cutName(entry.awayName)}`}</span>
        <AssetImage path="images/ic_gengduo.png" width={10} height={10} />
      </Tap>
      {chosen ? (
        <div className={styles.confirmBody}>
          {type === 'MIX' ? <SchemeConfirmMixinResultWidget entry={entry} /> : <SchemeConfirmSingleResultWidget data={chosen.data} name={chosen.name} color={chosen.color} />}
          <button type="button" className={styles.iconButton} aria-label="删除" onClick={onDelete}>
            <AssetImage path="images/ic_scheme_delete.png" width={18} height={18} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the plan and passes each action on to the provider, keeping no state of its own: edits,
 * added matches, parlay sizes and the multiple go into `vm`, whose notifications redraw the page.
 * The dialogs and the builder are opened here, and their results are written back only when there
 * is one.
 */
export function SchemeConfirmPage({ result, origins }: SchemeConfirmPageProps) {
  const { pop } = useRouteActions();
  const vm = useNotifier(useProvider(() => new SchemeConfirmProvider(result, origins)));
  const safe = useSafeArea();
  const plan = vm.plan;
  // Null when there is no deadline to show; the line is also hidden once the plan has no matches.
  const deadline = vm.deadline;

  // Entry and origin are paired by position, `planDetails[i]` with `origins[i]`, so the provider
  // must keep both lists in the same order, or the dialog would show one match's odds with
  // another's picks. A position without an origin makes the tap do nothing.
  const openDialog = async (entry: SchemePlanDetails, origin: SchemeBuildItemModel | undefined) => {
    if (!origin) return;
    const edited = await showSchemeConfirmDialog(origin, entry, plan.type);
    // The entry is replaced under the `scheduleId` it had when the dialog opened. Closing without
    // a result changes nothing.
    if (edited) vm.replaceSelectPlanDetail(entry.scheduleId, edited);
  };

  // Opens the builder on the present selection, so the matches already picked go along with it.
  // What comes back takes the place of both lists, not just the additions; leaving the builder
  // without a result keeps the plan as it is.
  const addNewMatch = async () => {
    const r = await openSchemeBuildPage({ company: plan.company, type: plan.type, selectPlanDetails: vm.planDetails, selectOrigins: vm.origins });
    if (r) vm.updateInitData(r[0], r[1]);
  };

  // Going back only raises the alert; the pop sits in the callback given to it. The route's result
  // is an array holding false, not a bare false, so whoever awaits it must look at the first
  // element.
  const leave = () => void showYRAlert(() => pop([false]), '\n退出该页面，\n您的方案内容将不会保存', '温馨提示');

  // Holds the bet count, multiple and bonus range of the bottom bar. When `previewFailed` is set
  // these figures give way to a retry button, while the publish button stays.
  const info = vm.previewInfo;
  // The minus button changes its picture at a multiple of 1 but still calls `minusMutiple`, so the
  // lower limit is the provider's to keep, not the button's.
  return (
    <div className={styles.page}>
      <SimpleNavBar title="方案确认" onBack={leave} />
      <div className={styles.scroll}>
        <StatementWidget />
        {vm.planDetails.length > 0 && deadline !== null ? (
          <div className={styles.deadline}>{`方案截止时间: ${DateUtils.formatDate(deadline, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])}`}</div>
        ) : null}
        {vm.planDetails.map((d, i) => (
          <SchemeConfirmItemWidget key={d.scheduleId} entry={d} type={plan.type} onHeader={() => void openDialog(d, vm.origins[i])} onDelete={() => vm.clearPlanDetail(d.scheduleId)} />
        ))}
        <div className={styles.actions}>
          <Button height={36} radius={18} normalColor="var(--c-white)" lineColor="var(--c-line)" lineWidth={0.5} normalText="清空选项" normalTextColor="var(--c-text2)" fontSize={14} onPressed={() => vm.clearAll()} />
          <button type="button" className={styles.addMatch} onClick={() => void addNewMatch()}>
            <AssetImage path="images/ic_scheme_plus.png" width={14} height={14} />
            添加赛事
          </button>
        </div>
        <div className={styles.note}>注：全场90分钟（含伤停补时，不含加时赛及点球大战），页面金额仅供参考</div>
      </div>
      <div className={styles.multipleBar}>
        <button
          type="button"
          className={styles.cluster}
          aria-label={`过关方式：${clusterLabel(vm.clusters)}`}
          onClick={() => {
            // The dialog gets the current sizes along with the limits that decide what it may
            // offer. The check below passes over a missing result only: an empty array is truthy,
            // so clearing all sizes also reaches `updateClusters`.
            void showSchemeCheckPointDialog(vm.clusters, vm.maxCluster, vm.hasSingle).then((sizes) => {
              if (sizes) vm.updateClusters(sizes);
            });
          }}
        >
          <span className={styles.clusterText} data-testid="cluster-label">{clusterLabel(vm.clusters)}</span>
          <AssetImage path="images/ic_gengduo_xqd.png" width={10} height={10} />
        </button>
        <span>投</span>
        <button type="button" className={styles.iconButton} aria-label="减少倍数" onClick={() => vm.minusMutiple()}>
          <AssetImage path={plan.multiple > 1 ? 'images/ic_scheme_minus.png' : 'images/ic_scheme_minus_off.png'} width={20} height={20} />
        </button>
        <span className={styles.multiple} data-testid="multiple">{plan.multiple}</span>
        <button type="button" className={styles.iconButton} aria-label="增加倍数" onClick={() => vm.addMutiple()}>
          <AssetImage path="images/ic_scheme_plus.png" width={20} height={20} />
        </button>
        <span>倍</span>
      </div>
      <div className={styles.bottomBar} style={{ paddingBottom: safe.bottom }}>
        {vm.previewFailed ? (
          <div className={styles.preview} data-testid="preview" role="status">
            <div>预计奖金加载失败</div>
            <button type="button" className={styles.previewRetry} onClick={() => vm.retryPreview()}>
              刷新
            </button>
          </div>
        ) : (
          <div className={styles.preview} data-testid="preview">
            <div>
              <em>{info.bettingCount}</em>注<em>{info.multiple}</em>倍
            </div>
            <div>
              预计奖金<em>{info.minBonus}</em> ~ <em>{info.maxBonus}</em>
            </div>
          </div>
        )}
        <Button width={110} height={38} radius={19} normalColor="var(--c-slate-button)" normalText="确定" normalTextColor="var(--c-gold)" fontSize={15} onPressed={() => void vm.publish()} />
      </div>
    </div>
  );
}

export default SchemeConfirmPage;
