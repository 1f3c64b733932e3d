// The rows of the box chat, one class per kind of message, and the choice between them. Names
// and texts are isolated from each other (<bdi>): a right-to-left name cannot reorder the row.
import { memo, type SyntheticEvent } from 'react';
import { assetUrl, isSafeImageSrc } from '@/widgets/common/asset';
import { kUserDefaultAvatar, thumbnailOf } from '@/widgets/common/Avatar';
import { StompMessageType } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import css from './ChatPages.module.css';

export const kUnnamedUser = '用户名称';

interface ItemProps {
  message: StompMessageModel;
}

const kAvatarSide = 34;
const defaultAvatar = { backgroundImage: `url("${assetUrl(kUserDefaultAvatar)}")` };
// the picture's arrival is marked on the element itself: a flood of rows must not redraw each one when its picture loads
const shown = (e: SyntheticEvent<HTMLImageElement>) => e.currentTarget.parentElement?.setAttribute('data-shown', '');
const failed = (e: SyntheticEvent<HTMLImageElement>) => e.currentTarget.parentElement?.setAttribute('data-failed', '');

/** The sender's round picture, the default one until it arrived or when it cannot be had. */
function ChatAvatar({ link }: { link: string | null }) {
  const address = thumbnailOf(link, kAvatarSide, kAvatarSide).trim();
  return (
    <span className={css.avatar} style={defaultAvatar}>
      {isSafeImageSrc(address) && <img className={css.avatarPicture} src={address} alt="" draggable={false} decoding="async" onLoad={shown} onError={failed} />}
    </span>
  );
}

/** The signed-in user's own text: the bubble on the right, then the avatar. */
export function ChatMessageMineItem({ message }: ItemProps) {
  return (
    <div className={css.mine} data-testid="chat-mine">
      <bdi className={css.mineBubble}>{message.msg ?? ''}</bdi>
      <ChatAvatar link={message.headLink} />
    </div>
  );
}

/** Someone else's text: avatar, name and bubble on the left. */
export function ChatMessageUserItem({ message }: ItemProps) {
  return (
    <div className={css.user} data-testid="chat-user">
      <ChatAvatar link={message.headLink} />
      <div className={css.userColumn}>
        <bdi className={css.userName}>{message.userName || kUnnamedUser}</bdi>
        <bdi className={css.userBubble}>{message.msg ?? ''}</bdi>
      </div>
    </div>
  );
}

export function ChatMessageJoinItem({ message }: ItemProps) {
  return (
    <div className={css.centred} data-testid="chat-join">
      欢迎 <bdi className={css.name}>{message.userName ?? ''}</bdi> 进入包厢
    </div>
  );
}

export function ChatMessageLeaveItem({ message }: ItemProps) {
  return (
    <div className={css.centred} data-testid="chat-leave">
      <bdi className={css.name}>{message.userName ?? ''}</bdi> 退出包厢
    </div>
  );
}

/** A member removed by the owner; the signed-in user's own removal never gets here. */
export function ChatMessageRemoveItem({ message }: ItemProps) {
  return (
    <div className={css.centred} data-testid="chat-remove">
      <bdi className={css.name}>{message.userName ?? ''}</bdi> 被踢出包厢
    </div>
  );
}

export function ChatMessageNoticeItem({ message }: ItemProps) {
  return (
    <bdi className={css.noticeRow} data-testid="chat-notice">
      {message.msg ?? ''}
    </bdi>
  );
}

export function ChatMessageTimeItem({ message }: ItemProps) {
  return (
    <div className={css.centred} data-testid="chat-time">
      {message.msg ?? ''}
    </div>
  );
}

/** The row for one message of the box chat; `me` is the signed-in user's id as text ("" for a guest). */
export const ChatMessageRow = memo(function ChatMessageRow({ message, me }: { message: StompMessageModel; me: string }) {
  let body = null;
  switch (message.msgType) {
    case StompMessageType.TEXT:
      body = me !== '' && message.fromUserId === me ? <ChatMessageMineItem message={message} /> : <ChatMessageUserItem message={message} />;
      break;
    case StompMessageType.JOIN:
      body = <ChatMessageJoinItem message={message} />;
      break;
    case StompMessageType.LEAVE:
      body = <ChatMessageLeaveItem message={message} />;
      break;
    case StompMessageType.NOTICE:
      body = <ChatMessageNoticeItem message={message} />;
      break;
    case StompMessageType.TIME:
      body = <ChatMessageTimeItem message={message} />;
      break;
    case StompMessageType.REMOVE:
      body = <ChatMessageRemoveItem message={message} />;
      break;
    default:
      // presence and unknown kinds keep their slot: only the frame shows
      break;
  }
  return (
    <div className={css.boxRow} data-testid="chat-row" data-kind={message.msgType ?? ''}>
      {body}
    </div>
  );
});
