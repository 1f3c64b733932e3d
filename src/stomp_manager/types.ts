/** The kind of chat target; each member's value is its wire name. */
export enum ChatType {
  CHAT_ROOM = 'CHAT_ROOM',
  COMPARTMENT = 'COMPARTMENT',
  SCHEDULE = 'SCHEDULE',
}

const TOPIC_WORDS: Record<ChatType, string> = {
  [ChatType.CHAT_ROOM]: 'chatRoom',
  [ChatType.COMPARTMENT]: 'compartment',
  [ChatType.SCHEDULE]: 'schedule',
};

/** The word used in the room topic and in the "type" header. */
export function chatTypeWord(type: ChatType): string {
  return TOPIC_WORDS[type];
}

/** The kind of a message; each member's value is its wire name. */
export enum StompMessageType {
  TEXT = 'TEXT',
  JOIN = 'JOIN',
  LEAVE = 'LEAVE',
  NOTICE = 'NOTICE',
  TIME = 'TIME',
  REMOVE = 'REMOVE',
  ONLINE = 'ONLINE',
  OFFLINE = 'OFFLINE',
}

/** One decoded message body, as handed to a session's owner. */
export type StompMessageMap = Record<string, unknown>;

export type StompMessageCallback = (map: StompMessageMap) => void;
