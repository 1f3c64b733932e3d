// What both chats check before a text goes out. The chat server trims a message and refuses
// one longer than this, so the app refuses it first and says why instead of losing it silently.
import { UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast';
import { CHAT_MESSAGE_MAX_LENGTH, cleanChatText, hasVisibleText } from '../chatText';

export { CHAT_MESSAGE_MAX_LENGTH };
export const CHAT_MESSAGE_TOO_LONG_TEXT = `消息不能超过${CHAT_MESSAGE_MAX_LENGTH}个字`;
export const CHAT_NOT_CONNECTED_TEXT = '连接中，请稍后再试';
/** A text went out but the server never said it has it (the connection died or took too long). */
export const CHAT_SEND_FAILED_TEXT = '消息未发出，请检查网络后重试';
/** The server refused a text without a reason fit to show. */
export const CHAT_SEND_REFUSED_TEXT = '消息发送失败';

/**
 * `sent`: the server has it, the field may be emptied. Every other outcome keeps the text:
 * `empty`: nothing to send; `tooLong`: refused before sending; `notConnected`: no session yet,
 * nothing went out; `failed`: no word from the server; `refused`: the server said no;
 * `busy`: another text is still on its way.
 */
export type ChatSendOutcome = 'sent' | 'empty' | 'tooLong' | 'notConnected' | 'failed' | 'refused' | 'busy';

/** The outcome for a text before it is sent; the text goes out as typed, less its control characters. */
export function checkChatText(text: string | null | undefined): 'empty' | 'tooLong' | null {
  // only zero-width characters would go out as an empty bubble
  if (!hasVisibleText(text)) return 'empty';
  const trimmed = cleanChatText(text ?? '').trim();
  // the server counts the trimmed text the same way (UTF-16 units)
  if (trimmed.length > CHAT_MESSAGE_MAX_LENGTH) return 'tooLong';
  return null;
}

/** The text of a message about to go out: control characters and reordering marks dropped. */
export function sendableChatText(text: string | null): string | null {
  return text === null ? null : cleanChatText(text);
}

/** The signed-in user's id as decimal text, the way chat messages carry it; "" for a guest. */
export function currentChatUserId(): string {
  if (!UserUtils.isLogin) return '';
  const id = UserUtils.shared.user.userInfo?.userId;
  return id === null || id === undefined ? '' : String(id);
}

/** How the chats tell the user why a text did not go out. */
export function defaultShowToast(text: string): void {
  HXToast.show(text, { duration: 2.0 });
}
