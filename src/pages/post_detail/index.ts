import type { JsonMap } from '@/model/json';

export { postPages } from './router';

/** The comment composer over the current page, for a web page's comment; true once sent. */
export async function openCommentComposer(params: JsonMap): Promise<boolean> {
  // the composer's code comes with the first page that asks for it
  const { SendCommentParams, showCommentKeyboardToolBar } = await import('./toolbar');
  return showCommentKeyboardToolBar(SendCommentParams.fromJson(params), { from: 'bottom' });
}
