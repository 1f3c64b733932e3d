// The rows of a live room's chat: plain lines of text, no avatars and no bubbles. Names and
// texts are isolated from each other (<bdi>): a right-to-left name cannot reorder the row.
import { memo } from 'react';
import { StompMessageType } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import css from './ChatPages.module.css';

interface ItemProps {
  message: StompMessageModel;
}

export function ChatRoomEnterItem({ message }: ItemProps) {
  return (
    <div className={css.roomText} data-testid="room-enter">
      欢迎<bdi className={css.roomGrey}>{message.userName ?? ''}</bdi>进入了直播间
    </div>
  );
}

/** The signed-in user's own line: the name in blue. */
export function ChatRoomMineItem({ message }: ItemProps) {
  return (
    <div className={css.roomText} data-testid="room-mine">
      <span className={css.roomBlue}>
        <bdi>{message.userName ?? ''}</bdi>：
      </span>
      <bdi>{message.msg ?? ''}</bdi>
    </div>
  );
}

export function ChatRoomOtherItem({ message }: ItemProps) {
  return (
    <div className={css.roomText} data-testid="room-other">
      <span className={css.roomGrey}>
        <bdi>{message.userName ?? ''}</bdi>：
      </span>
      <bdi>{message.msg ?? ''}</bdi>
    </div>
  );
}

/** The row for one message of a live room; kinds without a row keep only the frame. */
export const ChatRoomRow = memo(function ChatRoomRow({ message, me }: { message: StompMessageModel; me: string }) {
  let body = null;
  if (message.msgType === StompMessageType.JOIN) body = <ChatRoomEnterItem message={message} />;
  else if (message.msgType === StompMessageType.TEXT) {
    body = me !== '' && message.fromUserId === me ? <ChatRoomMineItem message={message} /> : <ChatRoomOtherItem message={message} />;
  }
  return (
    <div className={css.roomRow} data-testid="room-row" data-kind={message.msgType ?? ''}>
      {body}
    </div>
  );
});
