// 我的圈子's state: the circles the user joined; a circle left elsewhere drops out at once.
import { JoinGroupEvent, LoginEvent, type Subscription } from '@/events';
import { readPage } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import type { LoadState } from '@/widgets/empty';
import { joinedCircleKeys, MineProvider } from '../api/MineProvider';
import type { UserForumModel } from '../Model/UserForumModel';

/** A joined circle as the row shows it. */
export class UserForumVM {
  constructor(readonly model: UserForumModel) {}
  get id(): string {
    return this.model.id === undefined ? '' : String(this.model.id);
  }
  get name(): string {
    return this.model.name ?? '';
  }
  get type(): string {
    return this.model.type ?? '';
  }
  get icon(): string {
    return this.model.avatar ? ImagePathUtils.shared.imagePath(this.model.avatar, { width: 50, height: 50 }) : '';
  }
  get updateNum(): string {
    return this.model.updateNum === undefined ? '' : String(this.model.updateNum);
  }
}

/** The joined circles: loaded on start and on retry; a circle left elsewhere drops out without a request. */
export class UserForumProvider extends ChangeNotifier {
  rows: UserForumVM[] | null = null;
  failed = false;
  private sub: Subscription | null = null;
  private read: AbortController | null = null;

  start(): void {
    this.sub = LoginEvent.eventBus.on(JoinGroupEvent, (e) => {
      // the list is of circles joined: what changes it from elsewhere is a leave
      if (!this.rows || e.joined === true) return;
      this.rows = this.rows.filter((x) => x.id !== e.groupId);
      this.notifyListeners();
    });
    void this.load();
  }

  override dispose(): void {
    this.read?.abort();
    this.sub?.cancel();
    super.dispose();
  }

  get state(): LoadState {
    return this.failed ? 'error' : this.rows === null ? 'loading' : 'ready';
  }

  async load(): Promise<void> {
    // a retry gives the older read up: only the newest answer lands
    this.read?.abort();
    const read = (this.read = new AbortController());
    this.rows = null;
    this.failed = false;
    this.notifyListeners();
    let list: UserForumModel[] | null;
    try {
      list = await readPage(joinedCircleKeys.mine(), () => MineProvider.loadMineGroup(), read.signal);
    } catch {
      if (read.signal.aborted) return;
      list = null;
    }
    if (this.isDisposed || read.signal.aborted) return;
    this.failed = list === null;
    this.rows = list ? list.map((m) => new UserForumVM(m)) : [];
    this.notifyListeners();
  }
}
