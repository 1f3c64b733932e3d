// The sheets the bridge opens for a page: the share sheet and the comment composer.
import type { JsonMap } from '@/model/json';
import { ShareModel } from '@/model/ShareModel';
import { openCommentComposer } from './commentComposer';
import { showSharedPage } from '@/widgets/share';

export interface BridgeServices {
  /** The comment composer; true once a comment was sent. */
  openComment(params: JsonMap): Promise<boolean>;
  /** The share sheet; true once the content was shared. */
  share(params: JsonMap): Promise<boolean>;
}

const text = (m: JsonMap, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : '');
const int = (m: JsonMap, k: string): number | null => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? Math.trunc(m[k] as number) : null);

/** The body of "/comment/send" from a page's parameters. */
export function sendCommentBody(params: JsonMap, comment: string): JsonMap {
  return {
    comment,
    targetType: text(params, 'targetType') || 'CONTENT',
    picture: '',
    grade: int(params, 'grade') ?? 1,
    parentId: int(params, 'parentId'),
    targetId: int(params, 'targetId'),
    toUserId: int(params, 'toUserId'),
    topCommentId: int(params, 'topCommentId'),
  };
}

export const defaultBridgeServices: BridgeServices = {
  openComment(params) {
    return openCommentComposer(params);
  },
  async share(params) {
    // the sheet answers whether the share went through (not always false)
    return showSharedPage(ShareModel.fromJson({ ...params }));
  },
};
