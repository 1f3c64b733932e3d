// The plan about to be published: its matches, parlay sizes and multiple, the parlays they allow
// and the server's price preview after every change.
import { EventBusUtils } from '@/events';
import type { JsonMap } from '@/model/json';
import { HttpMethod, QueryWatch } from '@/network';
import { LOGIN_ROUTE, PageRouter } from '@/router';
import { RouteConvertUtils } from '@/router/RegisterPage';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { HXToast } from '@/widgets/toast';
import { SchemeApi, planPreviewQuery, schemeRequest } from '../api/SchemeApi';
import {
  SchemeBuildItemModel,
  SchemeBuildResultModel,
  SchemePlanDetails,
  SchemePreviewInfoModel,
  kMaxMatches,
  kMaxMultiple,
  kMinMultiple,
} from '../models/SchemeModels';
import { clusterRules, pruneClusters } from '../models/SchemeRules';

/** A route value: plain JSON text, or the JSON list of its UTF-8 bytes. */
function decodeJson(text: string): unknown {
  const first = JSON.parse(text) as unknown;
  if (Array.isArray(first) && first.length > 0 && first.every((b) => typeof b === 'number')) {
    return JSON.parse(RouteConvertUtils.cnParamsDecode(text)) as unknown;
  }
  return first;
}

/** The plan of a link, or an empty JCZQ mixed plan when the link's text cannot be read. */
export function readConfirmInput(result: string, origins: string): { plan: SchemeBuildResultModel; origins: SchemeBuildItemModel[] } {
  try {
    const r = decodeJson(result);
    const o = origins === '' ? [] : decodeJson(origins);
    if (typeof r !== 'object' || r === null || Array.isArray(r) || !Array.isArray(o)) throw new Error('not a plan');
    const plan = SchemeBuildResultModel.fromJson(r as JsonMap);
    const rows = o.map((v) => SchemeBuildItemModel.fromJson(v as JsonMap));
    const details = plan.planDetails ?? [];
    if (rows.length !== details.length || rows.some((row, i) => row.scheduleId !== details[i].scheduleId)) throw new Error('rows out of step');
    plan.planDetails = details;
    plan.clusters ??= [];
    plan.company ||= 'JCZQ';
    plan.type ||= 'MIX';
    plan.multiple = Math.min(kMaxMultiple, Math.max(kMinMultiple, plan.multiple));
    return { plan, origins: rows };
  } catch (e) {
    Log.d('scheme confirm: unreadable link', String(e));
    const plan = new SchemeBuildResultModel();
    plan.clusters = [];
    plan.company = 'JCZQ';
    plan.multiple = 1;
    plan.planDetails = [];
    plan.type = 'MIX';
    return { plan, origins: [] };
  }
}

export class SchemeConfirmProvider extends ChangeNotifier {
  plan: SchemeBuildResultModel;
  origins: SchemeBuildItemModel[] = [];
  previewInfo = SchemePreviewInfoModel.origin();
  maxCluster = 0;
  hasSingle = false;
  /** the last preview could not be read: the bar offers 刷新 instead of a price */
  previewFailed = false;
  /** a create request is on its way */
  isPublishing = false;
  /** the preview of the plan shown, through the cache: an older plan's late answer never reaches it */
  private preview: QueryWatch<unknown> | null = null;

  constructor(result: string, origins: string) {
    super();
    const input = readConfirmInput(result, origins);
    this.plan = input.plan;
    this.updateInitData(input.plan, input.origins, false);
  }

  get planDetails(): SchemePlanDetails[] {
    return (this.plan.planDetails ??= []);
  }

  get clusters(): number[] {
    return (this.plan.clusters ??= []);
  }

  /** The earliest start time of the plan's matches, or null without matches. */
  get deadline(): number | null {
    const times = this.origins.map((o) => o.matchTimeMs).filter((t) => Number.isFinite(t));
    return times.length === 0 ? null : Math.min(...times);
  }

  updateInitData(plan: SchemeBuildResultModel, origins: SchemeBuildItemModel[], notify = true): void {
    this.plan = plan;
    plan.planDetails ??= [];
    plan.clusters ??= [];
    this.origins = origins;
    this._updateClusters();
    this._previveInfo();
    if (notify) this.notifyListeners();
  }

  updateClusters(sizes: number[]): void {
    this.plan.clusters = [...sizes].sort((a, b) => a - b);
    this._changed();
  }

  addMutiple(): void {
    if (this.plan.multiple >= kMaxMultiple) return;
    this.plan.multiple += 1;
    this._previveInfo();
    this.notifyListeners();
  }

  minusMutiple(): void {
    if (this.plan.multiple <= kMinMultiple) return;
    this.plan.multiple -= 1;
    this._previveInfo();
    this.notifyListeners();
  }

  clearAll(): void {
    this.plan.planDetails = [];
    this.origins = [];
    this._changed();
  }

  clearPlanDetail(scheduleId: number): void {
    const i = this.planDetails.findIndex((d) => d.scheduleId === scheduleId);
    if (i < 0) return;
    this.planDetails.splice(i, 1);
    this.origins.splice(i, 1);
    this._changed();
  }

  replaceSelectPlanDetail(scheduleId: number, entry: SchemePlanDetails): void {
    const i = this.planDetails.findIndex((d) => d.scheduleId === scheduleId);
    if (i < 0) return;
    if (entry.checkResultValid()) {
      this.planDetails[i] = entry;
    } else {
      this.planDetails.splice(i, 1);
      this.origins.splice(i, 1);
    }
    this._changed();
  }

  async publish(): Promise<void> {
    if (this.isPublishing) return;
    if (!this._checkCanPublish({ needToast: true })) return;
    if (!UserUtils.isLogin) {
      void PageRouter.router.navigateTo(LOGIN_ROUTE).catch(() => undefined);
      return;
    }
    await this._createScheme();
  }

  private _changed(): void {
    this._updateClusters();
    this._previveInfo();
    this.notifyListeners();
  }

  private _updateClusters(): void {
    const rules = clusterRules(this.planDetails);
    this.maxCluster = rules.maxCluster;
    this.hasSingle = rules.hasSingle;
    this.plan.clusters = pruneClusters(this.clusters, rules);
  }

  _checkCanPublish({ needToast = false }: { needToast?: boolean } = {}): boolean {
    const n = this.planDetails.length;
    const fail = (text: string) => {
      if (needToast) HXToast.show(text);
      return false;
    };
    if (n === 0) return fail('请选择比赛');
    if (n === 1 && !this.hasSingle) return fail('当前玩法不支持单场');
    if (n > kMaxMatches) return fail('最多只能选择8场比赛');
    return true;
  }

  private _previveInfo(): void {
    this.previewFailed = false;
    if (!this._checkCanPublish()) {
      // a price on its way is for a plan that can no longer be priced
      this.preview?.cancel();
      this.previewInfo = SchemePreviewInfoModel.origin();
      return;
    }
    const options = planPreviewQuery(this.plan.toJson({ isFinal: true }));
    if (this.preview) {
      void this.preview.reread(options);
      return;
    }
    this.preview = new QueryWatch<unknown>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, options, {
      onSettled: () => this.previewSettled(),
    });
    void this.preview.refetch();
  }

  /** The plan now shown was priced, or its price could not be read. */
  private previewSettled(): void {
    const r = this.preview?.result;
    if (!r || this.isDisposed) return;
    let info = SchemePreviewInfoModel.origin();
    // a failed price is no price: the placeholder with a retry, never a "--" that looks like nothing to price
    this.previewFailed = r.status === 'error';
    if (r.status === 'success' && typeof r.data === 'object' && r.data !== null && !Array.isArray(r.data)) {
      try {
        info = SchemePreviewInfoModel.fromJson(r.data as JsonMap);
      } catch (e) {
        Log.d('scheme preview unreadable', String(e));
      }
    }
    this.previewInfo = info;
    this.notifyListeners();
  }

  /** 刷新 of a failed preview: the same plan is priced again. */
  retryPreview(): void {
    this._previveInfo();
    this.notifyListeners();
  }

  private async _createScheme(): Promise<void> {
    this.isPublishing = true;
    this.notifyListeners();
    const r = await schemeRequest<unknown>(SchemeApi.lotteryPlanCreate, HttpMethod.post, this.plan.toJson({ isFinal: true }));
    this.isPublishing = false;
    if (this.isDisposed) return;
    const id = r.ok && (typeof r.value === 'number' || (typeof r.value === 'string' && /^\d+$/.test(r.value))) ? String(r.value) : null;
    if (id === null) {
      // a reply without the new plan's id is no success
      if (r.ok) HXToast.show('发布失败，请稍后再试');
      this.notifyListeners();
      return;
    }
    EventBusUtils.schemeCreated.fire(0);
    void PageRouter.router.navigateTo(`/scheme/detail?id=${encodeURIComponent(id)}`, { replace: true }).catch(() => undefined);
  }

  override dispose(): void {
    this.preview?.cancel();
    super.dispose();
  }
}
