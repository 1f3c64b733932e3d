// What both chat view models do with their connection: open it, read what comes, and send texts
// one at a time, telling the user why one did not reach the server.
import { Log } from '@/utils/log';
import type { ChatType, StompMessageMap } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import type { StompClient, StompManagerFactory } from '../StompManager';
import {
  CHAT_MESSAGE_TOO_LONG_TEXT,
  CHAT_NOT_CONNECTED_TEXT,
  CHAT_SEND_FAILED_TEXT,
  CHAT_SEND_REFUSED_TEXT,
  checkChatText,
  sendableChatText,
  type ChatSendOutcome,
} from './chatInput';

/** A new connection to one room, not yet connected. */
export function makeChatClient(factory: StompManagerFactory, chatType: ChatType, targetId: string, onMessage: (map: StompMessageMap) => void): StompClient {
  return factory(chatType, onMessage, targetId);
}

/** The message of a frame, or null (logged) for one that cannot be read: the chat goes on without it. */
export function readChatMessage(map: StompMessageMap): StompMessageModel | null {
  const message = StompMessageModel.tryFromJson(map);
  if (!message) Log.d('chat: unreadable message dropped');
  return message;
}

/**
 * Sends one text at a time: a send while another waits for the server is ignored (`busy`). Every
 * outcome but `sent` and `empty` is told to the user; nothing is told once `alive` says the chat
 * has gone.
 */
export class ChatSender {
  private inFlight = false;

  constructor(
    private readonly show: (text: string) => void,
    private readonly alive: () => boolean,
  ) {}

  get isSending(): boolean {
    return this.inFlight;
  }

  async send(client: StompClient, msg: StompMessageModel): Promise<ChatSendOutcome> {
    const checked = checkChatText(msg.msg);
    if (checked === 'empty') return 'empty';
    if (checked === 'tooLong') return this.tell('tooLong', CHAT_MESSAGE_TOO_LONG_TEXT);
    if (this.inFlight) return 'busy';
    this.inFlight = true;
    // control characters and reordering marks never go out
    msg.msg = sendableChatText(msg.msg);
    try {
      const outcome = await client.sendMessage({ msg });
      switch (outcome.kind) {
        case 'delivered':
          return 'sent';
        case 'notConnected':
          return this.tell('notConnected', CHAT_NOT_CONNECTED_TEXT);
        case 'refused':
          return this.tell('refused', outcome.text ?? CHAT_SEND_REFUSED_TEXT);
        case 'failed':
          return this.tell('failed', CHAT_SEND_FAILED_TEXT);
      }
    } catch (e) {
      Log.d(`chat: send failed: ${String(e)}`);
      return this.tell('failed', CHAT_SEND_FAILED_TEXT);
    } finally {
      this.inFlight = false;
    }
  }

  private tell(outcome: ChatSendOutcome, text: string): ChatSendOutcome {
    if (this.alive()) this.show(text);
    return outcome;
  }
}
