export { HISTORY_PATH, fetchMessageHistory } from './messageHistory';
export type { MessageHistoryParams } from './messageHistory';
