export { StompManagerProvider, HISTORY_PATH, HISTORY_PAGE_SIZE, NOTICE_VISIBLE_MS } from './StompManagerProvider';
export type { StompActionListener, StompManagerProviderDeps } from './StompManagerProvider';
export { StompChatRoomProvider } from './StompChatRoomProvider';
export type { StompChatRoomProviderDeps } from './StompChatRoomProvider';
export { CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGE_TOO_LONG_TEXT, CHAT_NOT_CONNECTED_TEXT, checkChatText, currentChatUserId } from './chatInput';
export type { ChatSendOutcome } from './chatInput';
