// What both chat view models do with their connection: open it with a refusal hook, and read what comes.
import { Log } from '@/utils/log';
import type { ChatType, StompMessageMap } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import type { StompClient, StompManagerFactory } from '../StompManager';

/** A new connection to one room, not yet connected; `onRefused` hears the server's text for a refused message. */
export function makeChatClient(
  factory: StompManagerFactory,
  chatType: ChatType,
  targetId: string,
  onMessage: (map: StompMessageMap) => void,
  onRefused: (text: string) => void,
): StompClient {
  const client = factory(chatType, onMessage, targetId);
  // a message the server refused would otherwise vanish without a word
  client.onSendRefused = onRefused;
  return client;
}

/** The message of a frame, or null (logged) for one that cannot be read: the chat goes on without it. */
export function readChatMessage(map: StompMessageMap): StompMessageModel | null {
  const message = StompMessageModel.tryFromJson(map);
  if (!message) Log.d('chat: unreadable message dropped');
  return message;
}
