// What the circle page does beneath its drawing: it loads the circle (by id, or by team), picks
// the column it starts on, toggles the user's membership and joins the circle's viewing box.
import { joinCircleToggle } from '@/api/toggles';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { TabController } from '@/widgets/tabbar';
import { GroupFetch } from '../api/GroupFetch';
import { GroupDetailVM, type ColumnInfo, type GroupDetailModel } from '../models/GroupDetailModel';

export class GroupDetailProvider extends ChangeNotifier {
  private _model: GroupDetailModel | null = null;
  vm: GroupDetailVM | null = null;

  get model(): GroupDetailModel | null {
    return this._model;
  }

  /** The record is the source: every change builds the header's view model anew. */
  set model(m: GroupDetailModel | null) {
    this._model = m;
    this.vm = m ? GroupDetailVM.fromModel(m) : null;
  }

  refreshUI(): void {
    this.notifyListeners();
  }
}

/** The start column: the one the route asks for by type, else the default one, else the first. */
export function defaultColumnIndex(columns: readonly ColumnInfo[], columnType: string): number {
  if (columns.length === 0) return 0;
  const i = columnType === '' ? columns.findIndex((c) => c.isDefault) : columns.findIndex((c) => c.columnType === columnType);
  return i < 0 ? 0 : i;
}

export type GroupFetchApi = typeof GroupFetch;

export class GroupPresenter extends ChangeNotifier implements Startable {
  readonly provider = new GroupDetailProvider();
  tabController: TabController | null = null;
  /** the load has ended (with or without a circle) */
  loaded = false;
  private boxJoining = false;

  constructor(
    readonly columnType: string,
    readonly id: string,
    readonly teamId: string,
    private readonly api: GroupFetchApi = GroupFetch,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** Loads the circle; a retry after a failure goes through here too. */
  async load(): Promise<void> {
    this.loaded = false;
    this.notifyListeners();
    const model = this.teamId !== '' ? await this.api.requestTeamDetailInfo({ teamId: this.teamId }) : await this.api.requestGroupDetailInfo({ groupId: this.id });
    if (this.isDisposed) return;
    if (model) {
      this.provider.model = model;
      const vm = this.provider.vm;
      this.tabController?.dispose();
      this.tabController = new TabController({ length: vm?.columnNames.length ?? 0, initialIndex: this._getDefaultColumn() });
    }
    this.loaded = true;
    this.provider.refreshUI();
    this.notifyListeners();
  }

  private get record(): GroupDetailModel | null {
    return this.provider.model;
  }

  get leagueId(): number {
    return this.record?.type === 'COMPETITION' ? (this.record.leagueId ?? 0) : 0;
  }

  /** A team circle's club; a circle without one counts as none (0), so no tab asks for it. */
  get outTeamId(): number {
    return this.record?.type === 'COMPETITION' ? 0 : (this.record?.teamId ?? 0);
  }

  get channelId(): number {
    return this.record?.channelId ?? 0;
  }

  get channelName(): string {
    return this.record?.athleticType ?? '';
  }

  get isTopicType(): boolean {
    const r = this.record;
    return !!r && !!this.provider.vm && (r.column ?? []).length === 0 && r.type === 'TOPIC';
  }

  _getDefaultColumn(): number {
    return defaultColumnIndex(this.record?.column ?? [], this.columnType);
  }

  /**
   * The join toggle: the button turns at the tap; taps coalesce into at most one request at a time (and
   * one more when the last choice differs from the server's); a refusal turns it back and says so.
   * Resolves when the request this tap started has ended.
   */
  async focusClick(): Promise<void> {
    const r = this.record;
    if (!r) return;
    const groupId = r.id ?? 0;
    const api = this.api;
    const t = joinCircleToggle(groupId, r.isJoin === true, () => api.requestFocus({ groupId }));
    const started = !t.busy;
    t.toggle();
    this.showJoin(r, t.value);
    if (!started) return;
    await t.whenIdle();
    this.showJoin(r, t.value);
  }

  private showJoin(r: GroupDetailModel, on: boolean): void {
    if (this.isDisposed) return;
    r.isJoin = on;
    this.provider.model = r;
    this.provider.refreshUI();
  }

  /** Joins the circle's box; true when the box may be opened. A tap under way gives false. */
  async requestJoinPackage(): Promise<boolean> {
    const r = this.record;
    if (!r || this.boxJoining) return false;
    this.boxJoining = true;
    try {
      const ok = await this.api.requestJoinPackage({ compartmentId: r.compartmentId, inviterId: 0 });
      if (ok && !this.isDisposed) {
        r.joinedCompartment = true;
        this.provider.model = r;
        this.provider.refreshUI();
      }
      return ok;
    } catch {
      return false;
    } finally {
      this.boxJoining = false;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.provider.dispose();
    this.tabController?.dispose();
    this.tabController = null;
    super.dispose();
  }
}
