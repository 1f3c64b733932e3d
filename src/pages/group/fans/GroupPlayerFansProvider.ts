// The player circle's view model: its detail, the join toggle and its viewing box.
import { joinCircleToggle } from '@/api/toggles';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';
import { GroupPlayerFansDetailFetch, fetchJoinForm, requestJoinPackage } from '../api/GroupFetch';
import { GroupPlayerFansDetailModel, GroupPlayerFansDetailVM } from './GroupPlayerFansDetailModel';

export interface GroupPlayerFansProviderDelegate {
  updatePublishBtnStatus(show: boolean): void;
}

export interface GroupPlayerFansApi {
  requestFansDetail: typeof GroupPlayerFansDetailFetch.requestFansDetail;
  fetchJoinForm: typeof fetchJoinForm;
  requestJoinPackage: typeof requestJoinPackage;
}

const defaultApi: GroupPlayerFansApi = { requestFansDetail: (p) => GroupPlayerFansDetailFetch.requestFansDetail(p), fetchJoinForm, requestJoinPackage };

export class GroupPlayerFansProvider extends ChangeNotifier implements Startable {
  model = new GroupPlayerFansDetailModel();
  userInfo = GroupPlayerFansDetailVM.fromModel(this.model);
  /** the detail's read: a failure before any detail arrived is an error with retry, never an empty player */
  loadState: LoadState = 'loading';
  private loaded = false;
  private boxJoining = false;

  constructor(
    private readonly delegate: GroupPlayerFansProviderDelegate,
    readonly groupId: string,
    private readonly api: GroupPlayerFansApi = defaultApi,
  ) {
    super();
  }

  start(): void {
    void this.requestBaseInfo();
    this.requestPublishRight();
  }

  private replace(model: GroupPlayerFansDetailModel): void {
    this.model = model;
    this.userInfo = GroupPlayerFansDetailVM.fromModel(model);
  }

  async requestBaseInfo(): Promise<void> {
    if (!this.loaded && this.loadState !== 'loading') {
      this.loadState = 'loading';
      this.notifyListeners();
    }
    try {
      const m = await this.api.requestFansDetail({ groupId: this.groupId });
      if (this.isDisposed) return;
      this.replace(m);
      this.loaded = true;
      this.loadState = 'ready';
    } catch {
      // a failed refresh keeps the player shown
      if (this.isDisposed) return;
      this.loadState = this.loaded ? 'ready' : 'error';
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * The join toggle, shared with the circle page: the button turns at the tap; taps coalesce into at most
   * one request at a time (and one more when the last choice differs from the server's); a refusal turns
   * it back and says so. Resolves when the request this tap started has ended.
   */
  async requestJoinGroup(): Promise<void> {
    const api = this.api;
    const groupId = this.groupId;
    const t = joinCircleToggle(Number(groupId) || 0, this.model.isJoin === true, () => api.fetchJoinForm({ groupId }));
    const started = !t.busy;
    t.toggle();
    this.showJoin(t.value);
    if (!started) return;
    await t.whenIdle();
    this.showJoin(t.value);
  }

  private showJoin(on: boolean): void {
    if (this.isDisposed) return;
    this.model.isJoin = on;
    this.replace(this.model);
    this.notifyListeners();
  }

  async requestJoinPackage(): Promise<boolean> {
    if (this.boxJoining) return false;
    this.boxJoining = true;
    try {
      const ok = await this.api.requestJoinPackage({ compartmentId: this.model.compartmentId, inviterId: 0 });
      if (ok && !this.isDisposed) {
        this.model.joinedCompartment = true;
        this.replace(this.model);
        this.notifyListeners();
      }
      return ok;
    } catch {
      return false;
    } finally {
      this.boxJoining = false;
    }
  }

  /** Publishing in a player circle is always offered. */
  requestPublishRight(): void {
    this.delegate.updatePublishBtnStatus(true);
  }
}
