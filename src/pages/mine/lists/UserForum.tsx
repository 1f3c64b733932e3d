// "我的圈子": the circles the user joined; a circle left elsewhere drops out at once.
import { JoinGroupEvent, LoginEvent, type Subscription } from '@/events';
import { PageRouter, SimpleNavBar } from '@/router';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useProvider } from '@/utils/useNotifier';
import { useScreenSize, AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView, type LoadState } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { readPage } from '@/network';
import { joinedCircleKeys, MineProvider } from '../api/MineProvider';
import type { UserForumModel } from '../Model/UserForumModel';
import css from '../widgets/MinePages.module.css';
import own from './UserForum.module.css';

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

export function UserForum() {
  const vm = useProvider(() => new UserForumProvider());
  const rows = vm.rows;
  const screen = useScreenSize();
  const rowH = (screen.height / 667) * 80;
  const placeholder = <AssetImage path="images/img_default_z.webp" width={50} height={50} />;
  return (
    <div className={css.page} data-testid="mine-forum-page">
      <SimpleNavBar title="我的圈子" />
      <div className={css.scroll}>
        <LoadStateView state={vm.state} onRetry={() => void vm.load()} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={4} isExpanded={false} />}>
          {rows !== null && rows.length === 0 && <EmptyWidget icon={EmptyImages.circle} text="还没有加入圈子哦～" insets={{ top: 80 }} />}
          {(rows ?? []).map((r, i) => (
            <button
              type="button"
              key={`${r.id}-${i}`}
              className={`${css.tap} ${own.row}`}
              style={{ height: rowH }}
              data-testid="mine-forum-row"
              onClick={() => void PageRouter.router.navigateTo(`/group/home?id=${encodeURIComponent(r.id)}`).catch(() => undefined)}
            >
              <NetImage src={r.icon} width={50} height={50} radius={6} fit="cover" placeholder={placeholder} />
              <div className={own.texts}>
                <div className={own.name}>{r.name}</div>
                <div className={own.desc}>{r.model.description}</div>
              </div>
              {r.updateNum !== '' && <span className={own.update}>{`${r.updateNum}条更新`}</span>}
            </button>
          ))}
        </LoadStateView>
      </div>
    </div>
  );
}
