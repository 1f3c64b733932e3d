// The chat of an anchor's live room: no history, no time rows, no host callbacks. It lists what
// arrives from the moment it is made; the own message appears when the server publishes it back.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ChatType, StompMessageType, type StompMessageMap } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import { defaultStompManagerFactory, type StompClient, type StompManagerFactory } from '../StompManager';
import { makeChatClient, readChatMessage } from './chatClient';
import { checkChatText, currentChatUserId, defaultShowToast, sendableChatText, type ChatSendOutcome } from './chatInput';
import { NOTICE_VISIBLE_MS } from './StompManagerProvider';

export interface StompChatRoomProviderDeps {
  managerFactory?: StompManagerFactory;
  /** Shows a short text to the user (the server's refusal of a message). */
  showToast?: (text: string) => void;
  /** The signed-in user's id as decimal text ("" for a guest). */
  currentUserId?: () => string;
}

export class StompChatRoomProvider extends ChangeNotifier {
  messageList: StompMessageModel[] = [];
  isHiddenNotificaitonView = false;
  /** The live record id: the room's chat target. */
  readonly liveRecordId: string;
  stompManager: StompClient;

  private readonly factory: StompManagerFactory;
  private readonly showToast: (text: string) => void;
  private readonly currentUserId: () => string;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(liveRecordId: string, deps: StompChatRoomProviderDeps = {}) {
    super();
    this.liveRecordId = liveRecordId;
    this.factory = deps.managerFactory ?? defaultStompManagerFactory;
    this.showToast = deps.showToast ?? defaultShowToast;
    this.currentUserId = deps.currentUserId ?? currentChatUserId;
    this.stompManager = this.initStompManager();
    this.stompManager.connect();
    this.delayNotificationShow();
  }

  /** A new connection for the room, not yet connected. */
  initStompManager(): StompClient {
    return makeChatClient(this.factory, ChatType.CHAT_ROOM, this.liveRecordId, (map) => this.onMessage(map), (text) => {
      if (!this.isDisposed) this.showToast(text);
    });
  }

  /**
   * After a login from the input bar: a new connection, so it carries the new token; the list is kept.
   * The old connection is closed here too, so a caller that forgets cannot leave it reconnecting.
   */
  resetStompManager(): void {
    if (this.isDisposed) return;
    this.stompManager.disConnect();
    this.stompManager = this.initStompManager();
    this.stompManager.connect();
  }

  private onMessage(map: StompMessageMap): void {
    if (this.isDisposed) return;
    const message = readChatMessage(map);
    if (!message) return;
    // nobody is welcomed to their own entry
    if (message.msgType === StompMessageType.JOIN) {
      const me = this.currentUserId();
      if (me !== '' && message.fromUserId === me) return;
    }
    this.messageList = [...this.messageList, message];
    this.notifyListeners();
  }

  /** Hands a text to the connection; an empty or too long text is not sent, nor one while no session is open. */
  sendMessage({ msg }: { msg: StompMessageModel; destination?: string }): ChatSendOutcome {
    const refused = checkChatText(msg.msg);
    if (refused) return refused;
    msg.msg = sendableChatText(msg.msg);
    return this.stompManager.sendMessage({ msg }) ? 'sent' : 'notConnected';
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
    this.stompManager.disConnect();
    super.dispose();
  }
}
