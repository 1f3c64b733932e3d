export { ChatChannel, ChatSender, readChatMessage } from './ChatChannel';
export type { ChatCatchUp, ChatChannelOptions } from './ChatChannel';
export { CATCH_UP_MAX_PAGES, HistoryPager, notListed, readHistoryRows, readMissed, sameMessage } from './history';
export type { FetchHistoryPage, HistoryPage } from './history';
export { useFollowAtEnd, type FollowAtEnd } from './useFollowAtEnd';
