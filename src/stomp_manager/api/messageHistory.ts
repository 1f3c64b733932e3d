// The chat history path: one page of a chat target's messages, newest first.
import { HttpMethod, NetWorkManager } from '@/network';

export const HISTORY_PATH = '/message/list';

export interface MessageHistoryParams {
  pageNum: number;
  pageSize: number;
  targetId: string;
  targetType: string;
}

/** The reply's `data` (a list of message records as the server keeps them); rejects on failure. */
export function fetchMessageHistory(params: MessageHistoryParams): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: HISTORY_PATH, method: HttpMethod.post, params: { ...params }, isShowLoading: false });
}
