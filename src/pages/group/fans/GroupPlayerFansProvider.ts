// The player circle's view model: its detail, the join toggle and its viewing box.
import { JoinGroupEvent, LoginEvent } from '@/events';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { fetchJoinForm, requestJoinPackage } from '../api/GroupFetch';
import { GroupPlayerFansDetailFetch, GroupPlayerFansDetailModel, GroupPlayerFansDetailVM } from './GroupPlayerFansDetailModel';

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
  private joining = false;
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
    try {
      const m = await this.api.requestFansDetail({ groupId: this.groupId });
      if (!this.isDisposed) this.replace(m);
    } finally {
      this.notifyListeners();
    }
  }

  /** The join toggle; taps while one is under way do nothing. */
  async requestJoinGroup(): Promise<void> {
    if (this.joining) return;
    this.joining = true;
    try {
      const done = await this.api.fetchJoinForm({ groupId: this.groupId });
      if (!done || this.isDisposed) return;
      this.model.isJoin = !this.model.isJoin;
      this.replace(this.model);
      LoginEvent.eventBus.fire(new JoinGroupEvent(this.groupId));
      this.notifyListeners();
    } finally {
      this.joining = false;
    }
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
