// The floating publish button. Its owner creates the button object once, keeps it and changes
// what it carries in place; only `visible` redraws the button, never the owner.
import { useSyncExternalStore } from 'react';
import { PublishUtils } from '@/utils/PublishUtils';
import { AssetImage } from '@/widgets/common/AssetImage';
import css from './HomePublishButton.module.css';

/** What the home channels' provider drives of the button. */
export interface HomePublishTarget {
  updateStatus(show: boolean): void;
  updateChannelInfo(groupId: number | null | undefined, channelId: number | null | undefined, channelName: string | null | undefined): void;
  updateType(type: string | null | undefined): void;
}

/** A bool that tells its listeners when it changes. */
export class VisibleNotifier {
  private _value = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this._value;
  }

  set value(v: boolean) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export class HomePublishButton implements HomePublishTarget {
  groupId: number | null;
  channelId: number | null;
  channelName: string | null;
  type = '';
  categoryId: number | null = null;
  topicId: number | null = null;
  topicType: string | null = null;
  selectTags = true;
  readonly visible = new VisibleNotifier();

  constructor(opts: { channelId?: number | null; channelName?: string | null; groupId?: number | null } = {}) {
    this.channelId = opts.channelId ?? null;
    this.channelName = opts.channelName ?? null;
    this.groupId = opts.groupId ?? null;
  }

  updateStatus(show: boolean): void {
    this.visible.value = show;
  }

  updateChannelInfo(groupId: number | null | undefined, channelId: number | null | undefined, channelName: string | null | undefined): void {
    if (channelId == null || channelName == null) return;
    // the stored name stays while the channel is the same one
    if (channelId !== this.channelId) {
      this.channelId = channelId;
      this.channelName = channelName;
    }
    if ((groupId ?? null) !== this.groupId) this.groupId = groupId ?? null;
    this.visible.value = true;
  }

  updateType(type: string | null | undefined): void {
    this.type = type ?? '';
  }

  updateGroupCategory(categoryId: number | null | undefined): void {
    if (categoryId != null && categoryId !== this.categoryId) this.categoryId = categoryId;
  }

  updateTopicInfo(topicId: number | null | undefined, topicType: string | null | undefined): void {
    if (topicType == null) return;
    if ((topicId ?? null) !== this.topicId) {
      this.topicId = topicId ?? null;
      this.topicType = topicType;
    }
  }

  updateSelectTagsStatus(status: boolean): void {
    this.selectTags = status;
  }

  /** Opens the publishing flow for the button's type; a guest goes to the login page instead. */
  onTap(): void {
    if (this.type === 'PREDICTION') {
      PublishUtils.pushRedList(this.type, this.channelId);
    } else if (this.type === 'COMPARTMENT') {
      PublishUtils.pushPackage();
    } else {
      PublishUtils.pushPost({
        channelId: this.channelId,
        channelName: this.channelName,
        categoryId: this.categoryId,
        groupId: this.groupId,
        selectTags: this.selectTags,
        topicId: this.topicId,
        topicType: this.topicType,
        type: this.type,
      });
    }
  }
}

export interface HomePublishButtonProps {
  button: HomePublishButton;
  className?: string;
}

/** Draws the button while it is visible; the owner places it (it floats above the page). */
export function HomePublishButtonView({ button, className }: HomePublishButtonProps) {
  const visible = useSyncExternalStore(button.visible.subscribe, () => button.visible.value, () => button.visible.value);
  if (!visible) return null;
  return (
    <button type="button" className={`${css.fab} ${className ?? ''}`} aria-label="发布" data-testid="home-publish-button" onClick={() => button.onTap()}>
      <AssetImage path="images/ic_fabu.png" width={56} height={56} fit="contain" />
    </button>
  );
}
