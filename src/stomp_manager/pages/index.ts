export { StompMessagePage, FIRST_PAGE_JUMP_MS, SEND_JUMP_MS } from './StompMessagePage';
export type { StompMessagePageProps } from './StompMessagePage';
export { ChatRoomPage } from './ChatRoomPage';
export type { ChatRoomPageProps } from './ChatRoomPage';
export {
  ChatMessageRow,
  ChatMessageMineItem,
  ChatMessageUserItem,
  ChatMessageJoinItem,
  ChatMessageLeaveItem,
  ChatMessageRemoveItem,
  ChatMessageNoticeItem,
  ChatMessageTimeItem,
  kUnnamedUser,
} from './ChatMessageItems';
export { ChatRoomRow, ChatRoomEnterItem, ChatRoomMineItem, ChatRoomOtherItem } from './ChatRoomItems';
