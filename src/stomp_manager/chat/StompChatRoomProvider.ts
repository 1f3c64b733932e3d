// The chat of an anchor's live room: no history, no time rows, no host callbacks. It lists what
// arrives from the moment it is made; the own message appears when the server publishes it back.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ChatType, StompMessageType } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import type { StompClient, StompManagerFactory } from '../StompManager';
import { ChatChannel } from '../core';
import { currentChatUserId, type ChatSendOutcome } from './chatInput';
import { NOTICE_VISIBLE_MS } from './StompManagerProvider';

export interface StompChatRoomProviderDeps {
  managerFactory?: StompManagerFactory;
  /** Shows a short text to the user (why a message did not go out). */
  showToast?: (text: string) => void;
  /** The signed-in user's id as decimal text ("" for a guest). */
  currentUserId?: () => string;
}

/** The room chat's model: `start` (once on screen) connects and starts the notice timer; `dispose` ends both. */
export class StompChatRoomProvider extends ChangeNotifier {
  private listed: StompMessageModel[] = [];
  /** What came since the list was last read: a busy room copies the list once a redraw, not once a message. */
  private arrived: StompMessageModel[] = [];
  isHiddenNotificaitonView = false;
  /** The live record id: the room's chat target. */
  readonly liveRecordId: string;

  private readonly currentUserId: () => string;
  private readonly channel: ChatChannel;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(liveRecordId: string, deps: StompChatRoomProviderDeps = {}) {
    super();
    this.liveRecordId = liveRecordId;
    this.currentUserId = deps.currentUserId ?? currentChatUserId;
    this.channel = new ChatChannel({
      chatType: ChatType.CHAT_ROOM,
      targetId: liveRecordId,
      onMessage: (m) => this.onMessage(m),
      managerFactory: deps.managerFactory,
      showToast: deps.showToast,
    });
  }

  /** Every message listed, oldest first; a new array whenever one was added. */
  get messageList(): StompMessageModel[] {
    if (this.arrived.length) {
      this.listed = [...this.listed, ...this.arrived];
      this.arrived = [];
    }
    return this.listed;
  }

  start(): void {
    if (this.isDisposed) return;
    this.channel.start();
    this.delayNotificationShow();
  }

  /** The connection of the moment; null before `start`. */
  get stompManager(): StompClient | null {
    return this.channel.client;
  }

  /**
   * After a login from the input bar: a new connection, so it carries the new token; the list is kept.
   * The old connection is closed here too, so a caller that forgets cannot leave it reconnecting.
   */
  resetStompManager(): void {
    if (!this.isDisposed) this.channel.reset();
  }

  private onMessage(message: StompMessageModel): void {
    if (this.isDisposed) return;
    // nobody is welcomed to their own entry
    if (message.msgType === StompMessageType.JOIN) {
      const me = this.currentUserId();
      if (me !== '' && message.fromUserId === me) return;
    }
    this.arrived.push(message);
    this.notifyListeners();
  }

  /** Sends a text; `sent` once the server has it. The user is told why any other text stayed. */
  sendMessage({ msg }: { msg: StompMessageModel; destination?: string }): Promise<ChatSendOutcome> {
    return this.channel.send(msg);
  }

  /** The notice hides 3 s after the chat opened. */
  delayNotificationShow(): void {
    if (this.isHiddenNotificaitonView || this.noticeTimer || this.isDisposed) return;
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.isHiddenNotificaitonView = true;
      this.notifyListeners();
    }, NOTICE_VISIBLE_MS);
  }

  override dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.channel.dispose();
    super.dispose();
  }
}
