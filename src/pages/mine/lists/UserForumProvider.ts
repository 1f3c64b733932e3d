// "我的圈子"'s view model: the circles the user joined, read through the cache on start and on retry;
// a circle left elsewhere drops out at once, without a request.
import { JoinGroupEvent, LoginEvent, type Subscription } from '@/events';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import type { LoadState } from '@/widgets/empty';
import { mineGroupQuery } from '../api/MineProvider';
import type { UserForumModel } from '../models/UserForumModel';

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
  private watch: QueryWatch<UserForumModel[]> | null = null;
  /** the list the rows were last made of */
  private shown: UserForumModel[] | undefined;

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
    this.sub?.cancel();
    super.dispose();
  }

  get state(): LoadState {
    return this.failed ? 'error' : this.rows === null ? 'loading' : 'ready';
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.rows = null;
    this.failed = false;
    this.notifyListeners();
    let watch = this.watch;
    if (watch) {
      // a retry gives the older read up: only the newest answer lands
      await watch.refetch({ fresh: true });
    } else {
      watch = this.watch = new QueryWatch<UserForumModel[]>({ notifyListeners: () => this.changed(), onDispose: (c) => this.onDispose(c) }, mineGroupQuery());
      await watch.refetch();
    }
    // a newer read is under way: it sets the rows when it ends
    if (this.isDisposed || watch.fetching) return;
    if (watch.result.status === 'error') {
      this.failed = true;
      this.rows = [];
      this.notifyListeners();
    } else this.changed(true);
  }

  /** The rows follow the list the server last gave (after a change elsewhere too). */
  private changed(again = false): void {
    const r = this.watch?.result;
    if (r && r.status === 'success' && r.fetchStatus === 'idle' && (again || r.data !== this.shown)) {
      this.shown = r.data;
      this.failed = false;
      this.rows = r.data.map((m) => new UserForumVM(m));
      this.notifyListeners();
    }
  }
}
