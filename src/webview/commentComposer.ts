// The app's comment composer for a web page's comment; the shell puts the post feature's here at
// start (a leaf module, so the shell does not load the bridge with it). Until then none opens.
import type { JsonMap } from '@/model/json';

export type OpenCommentComposer = (params: JsonMap) => Promise<boolean>;

let composer: OpenCommentComposer = async () => false;

export function registerCommentComposer(open: OpenCommentComposer): void {
  composer = open;
}

/** True once a comment was sent. */
export function openCommentComposer(params: JsonMap): Promise<boolean> {
  return composer(params);
}
