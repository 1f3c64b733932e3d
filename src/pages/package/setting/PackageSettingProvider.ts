// The box settings page's state: the last box record shown and what its rows, cells and the exit
// button start. The record is read when the page opens and again after each change made from it,
// never on a mere re-render.
import type { MatchItemVM } from '@/model/MatchItemVM';
import type { ShareModel } from '@/model/ShareModel';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { PackageRequest } from '../api';
import { packageSettingQuery } from '../api/PackageRequest';
import { GridItemType, PackageItemAction, type PackageSettingVM } from '../models';
import type { LoadState } from '@/widgets/empty';

/** The pages and dialogs the settings page opens; a fake can stand in. */
export interface PackageSettingNavigation {
  /** the match picker for boxes; the picked match, or undefined when it was left */
  pickMatch(): Promise<MatchItemVM | undefined>;
  /** the stream picker for a match; the picked stream id, or undefined */
  pickStream(targetId: string): Promise<number | undefined>;
  /** the members page; true after it removed someone */
  openMembers(compartmentId: string): Promise<unknown>;
  /** the rename page; the new name, or undefined when cancelled */
  openRename(vm: PackageSettingVM): Promise<string | undefined>;
  openShare(model: ShareModel): Promise<unknown>;
  /** asks the owner before the box is dissolved */
  confirmDissolve(): Promise<boolean>;
  /** closes every page above the main screen */
  toMainScreen(): void;
}

export interface PackageSettingOptions {
  /** told of `switchVideo` after the box changed its match and stream, `changePackageName` after a rename */
  onAction?: (action: PackageItemAction) => void;
  /** who is signed in; the session by default */
  me?: () => number | null;
}

/** A match without a schedule id switches with this target. */
export const kNoTargetId = -1;

/** The question before the owner dissolves the box. */
export const kDissolveQuestion = '解散后所有成员将被移出，确定解散包厢?';

export class PackageSettingProvider extends ChangeNotifier implements Startable {
  /** the record on show; null until the first reply (a failed reload keeps the one shown) */
  vm: PackageSettingVM | null = null;
  /** loading, failed with nothing to show (the page offers 刷新), or shown */
  loadState: LoadState = 'loading';
  /** the record in the one cache: a change that invalidates it is read again here */
  private watch: QueryWatch<PackageSettingVM> | null = null;
  // one flow at a time: a second tap while a picker or a request is on its way does nothing
  private running = false;

  constructor(
    readonly compartmentId: string,
    private readonly nav: PackageSettingNavigation,
    private readonly options: PackageSettingOptions = {},
  ) {
    super();
  }

  start(): void {
    void this.reload();
  }

  /** Reads the box again; only the latest read is shown. */
  async reload(): Promise<void> {
    if (this.isDisposed) return;
    const options = packageSettingQuery(this.compartmentId, this.options.me);
    if (this.watch) return this.watch.reread(options);
    // told only when an answer is in
    const owner = { notifyListeners: () => undefined, onDispose: (c: () => void) => this.onDispose(c) };
    this.watch = new QueryWatch(owner, options, { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  private settled(): void {
    const r = this.watch?.result;
    if (!r || this.isDisposed) return;
    if (r.status === 'success') this.vm = r.data;
    this.loadState = this.vm ? 'ready' : 'error';
    this.notifyListeners();
  }

  /** 刷新 of the error view. */
  retry(): void {
    if (this.isDisposed || this.loadState !== 'error') return;
    this.loadState = 'loading';
    this.notifyListeners();
    void this.reload();
  }

  /** A grid cell's tap as the page's action. */
  gridAction(type: GridItemType): Promise<void> {
    const action = type === GridItemType.add ? PackageItemAction.add : type === GridItemType.delete ? PackageItemAction.delete : PackageItemAction.userInfo;
    return this.handle(action);
  }

  async handle(action: PackageItemAction): Promise<void> {
    if (this.running || this.isDisposed) return;
    this.running = true;
    try {
      await this.run(action);
    } finally {
      this.running = false;
    }
  }

  private async run(action: PackageItemAction): Promise<void> {
    switch (action) {
      case PackageItemAction.switchVideo:
        return this.changeGame();
      case PackageItemAction.add: {
        if (!this.vm?.isMember) return;
        const model = await PackageRequest.share(this.compartmentId);
        if (model && !this.isDisposed) await this.nav.openShare(model);
        return;
      }
      case PackageItemAction.more:
      case PackageItemAction.delete:
        // both ways in reach the same page; after a removal the grid and the count must follow
        if ((await this.nav.openMembers(this.compartmentId)) === true) await this.reload();
        return;
      case PackageItemAction.changePackageName: {
        const vm = this.vm;
        if (!vm?.isOwner) return;
        const name = await this.nav.openRename(vm);
        if (name === undefined || name === null || this.isDisposed) return;
        // the room under the settings shows the name too
        this.options.onAction?.(PackageItemAction.changePackageName);
        await this.reload();
        return;
      }
      case PackageItemAction.exit:
        return this.exit();
      case PackageItemAction.userInfo:
      case PackageItemAction.packageDes:
        return;
    }
  }

  private async changeGame(): Promise<void> {
    if (!this.vm?.isOwner) return;
    const match = await this.nav.pickMatch();
    if (!match || this.isDisposed) return;
    const targetId = match.scheduleId > 0 ? match.scheduleId : kNoTargetId;
    const resourceId = await this.nav.pickStream(String(targetId));
    if (resourceId === undefined || this.isDisposed) return;
    const ok = await PackageRequest.changeChannelPackage({ compartmentId: this.compartmentId, resourceId, targetId });
    if (!ok || this.isDisposed) return;
    this.options.onAction?.(PackageItemAction.switchVideo);
    // opened by route too: the page shows the new match rather than the old one
    await this.reload();
  }

  private async exit(): Promise<void> {
    if (!this.vm?.isMember) return;
    // the owner's exit dissolves the box for everyone: not on a single tap
    if (this.vm?.isOwner && !(await this.nav.confirmDissolve())) return;
    if (this.isDisposed) return;
    if (await PackageRequest.exitPackage({ compartmentId: this.compartmentId })) this.nav.toMainScreen();
  }
}
