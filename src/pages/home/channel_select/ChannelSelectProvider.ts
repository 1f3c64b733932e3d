// The channel editor's state and rules: 我的频道 edited in place, 推荐频道 offered, a save on
// "完成" and on closing when the list differs from the one loaded.
import { ChannelModel } from '@/model/ChannelModel';
import { LabelVM } from '@/model/LabelVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { HXToast, YRToast } from '@/widgets/toast';
import { ChannelUtil } from '../channel/ChannelUtil';
import { channelTabs } from '../channel/HomeProvider';

/** [isChanged] or [isChanged, id of the channel to show]. */
export type ChannelSelectResult = [boolean] | [boolean, number];

/** The channel a label stands for (the label carries it as `custom`). */
export function channelOf(label: LabelVM): ChannelModel | null {
  return label.custom instanceof ChannelModel ? label.custom : null;
}

function channelsOf(labels: readonly LabelVM[]): ChannelModel[] {
  return labels.map(channelOf).filter((c): c is ChannelModel => c !== null);
}

/**
 * Shows the loading overlay; the returned function hides it unless something else took its place
 * (the server's message for a refused save must stay readable).
 */
function showOverlay(): () => void {
  HXToast.showLoading();
  const shown = YRToast.shared.current;
  return () => {
    if (shown && YRToast.shared.current === shown) HXToast.hideLoading();
  };
}

export class ChannelSelectProvider extends ChangeNotifier {
  userChannels: ChannelModel[] = [];
  myChannels: LabelVM[] = [];
  fixedChannels: LabelVM[] = [];
  otherChannels: LabelVM[] = [];
  isEditing = false;
  isChanged = false;
  isClosing = false;
  /** the user's channels have arrived; before that there is no list to edit or save */
  userLoaded = false;
  /** the user's channels could not be read: the editor shows an error, not an empty list */
  userLoadFailed = false;
  /** every channel could not be read: 推荐频道 shows an error, not an empty section */
  otherLoadFailed = false;
  /** a "完成" save is under way; a second press waits for it */
  private saving = false;

  /** How the editor leaves the screen with its result. */
  constructor(private readonly close: (result: ChannelSelectResult) => void) {
    super();
  }

  start(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const channels = await ChannelUtil.shared.getUserChannelList();
    if (this.isDisposed) return;
    // the store answers [] for a failure, and a user always has channels: offering every channel
    // over a list that never came would let one tap overwrite the saved list
    if (channels.length === 0) {
      this.userLoadFailed = true;
      this.notifyListeners();
      return;
    }
    this.userLoadFailed = false;
    this.userLoaded = true;
    this.myChannels = channelTabs([...channels]);
    this.userChannels = [...channels];
    this.fixedChannels = this.getUserFixedChannelList([...channels]);
    this.notifyListeners();
    await this.loadOtherChannels();
  }

  /** 刷新 of the editor's error: both lists again. */
  retryUserChannels(): Promise<void> {
    if (this.isClosing || this.userLoaded) return Promise.resolve();
    this.userLoadFailed = false;
    this.notifyListeners();
    return this.initData();
  }

  /** 刷新 of 推荐频道's error. */
  retryOtherChannels(): Promise<void> {
    if (this.isClosing || !this.userLoaded) return Promise.resolve();
    this.otherLoadFailed = false;
    this.notifyListeners();
    return this.loadOtherChannels();
  }

  private async loadOtherChannels(): Promise<void> {
    const all = await ChannelUtil.shared.getAllChannelList();
    if (this.isDisposed) return;
    if (all.length === 0) {
      this.otherLoadFailed = true;
      this.notifyListeners();
      return;
    }
    this.otherLoadFailed = false;
    this.otherChannels = this.withoutMine(all);
    this.notifyListeners();
  }

  getUserFixedChannelList(channels: readonly ChannelModel[]): LabelVM[] {
    return channelTabs(channels.filter((c) => c.fixed));
  }

  async getAllChannelListWithoutMine(): Promise<LabelVM[]> {
    return this.withoutMine(await ChannelUtil.shared.getAllChannelList());
  }

  private withoutMine(all: readonly ChannelModel[]): LabelVM[] {
    // the user's channels as they are now, not as they were loaded
    const mine = new Set(channelsOf(this.myChannels).map((c) => c.id));
    return channelTabs(all.filter((c) => !mine.has(c.id)));
  }

  isFixed(label: LabelVM): boolean {
    return this.fixedChannels.some((f) => f.cid === label.cid);
  }

  /** "编辑" enters edit mode; "完成" saves and leaves it only when the server took the list. */
  async _onEdit(): Promise<void> {
    // without the user's list there is nothing to edit, and saving would send an empty one
    if (this.isClosing || !this.userLoaded) return;
    if (!this.isEditing) {
      this.isEditing = true;
      this.notifyListeners();
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const hide = showOverlay();
    let ok = false;
    try {
      ok = await ChannelUtil.shared.modifyUserChannelList(channelsOf(this.myChannels));
    } finally {
      hide();
      this.saving = false;
    }
    if (!ok || this.isDisposed) return;
    this.isChanged = true;
    this.isEditing = false;
    this.notifyListeners();
  }

  /** Closes the editor once, saving first when the list is no longer the one loaded. */
  async _onBack(opts: { id?: number } = {}): Promise<void> {
    if (this.isClosing) return;
    this.isClosing = true;
    this.notifyListeners();
    const current = channelsOf(this.myChannels);
    if (!this._userCompareTo(this.userChannels, current)) {
      this.isChanged = true;
      const hide = showOverlay();
      try {
        // the home tab reloads from the server after a change, so the outcome is not looked at
        await ChannelUtil.shared.modifyUserChannelList(current);
      } finally {
        hide();
      }
    }
    this.close(opts.id === undefined ? [this.isChanged] : [this.isChanged, opts.id]);
  }

  _userCompareTo(loaded: readonly ChannelModel[], current: readonly ChannelModel[]): boolean {
    return loaded.length === current.length && loaded.every((c, i) => c.id === current[i].id);
  }

  /** A tap on a tile of 推荐频道, in or out of edit mode. */
  addChannel(index: number): void {
    if (this.isClosing) return;
    const label = this.otherChannels[index];
    if (!label || this.myChannels.some((l) => l.cid === label.cid)) return;
    this.myChannels.push(label);
    this.otherChannels.splice(index, 1);
    this.notifyListeners();
  }

  /** A tap on a tile of 我的频道 outside edit mode: show that channel. */
  openChannel(index: number): void {
    const label = this.myChannels[index];
    if (!label) return;
    void this._onBack({ id: label.cid });
  }

  /** A tap on a tile of 我的频道 in edit mode: a movable channel goes back to 推荐频道. */
  removeChannel(index: number): void {
    if (this.isClosing) return;
    const label = this.myChannels[index];
    if (!label || this.isFixed(label)) return;
    this.myChannels.splice(index, 1);
    if (!this.otherChannels.some((l) => l.cid === label.cid)) this.otherChannels.push(label);
    this.notifyListeners();
  }

  /** The grid reordered `myChannels` in place. */
  reordered(): void {
    this.notifyListeners();
  }
}
