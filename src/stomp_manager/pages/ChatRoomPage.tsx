// The public chat of an anchor's live room as a section of a page: what arrives from the moment it
// opens, the room notice fading out, and the input bar pinned to the bottom. Light, unlike the box
// chat. The own message is listed when the server sends it back.
import { memo, useCallback, useRef, useState, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useOwnedProvider, useProvider } from '@/utils/useNotifier';
import { ChatType } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import { StompChatRoomProvider, type StompChatRoomProviderDeps } from '../chat/StompChatRoomProvider';
import { currentChatUserId } from '../chat/chatInput';
import { ChatMessageToolBar, ChatToolBarAction, ChatToolBarProvider, ChatToolBarScope, useTextEditingController } from '../toolbar';
import { ChatRoomRow } from './ChatRoomItems';
import {
  LIST_FLOOD_GAPS,
  LIST_REDRAW_GAP_MS,
  TYPING_FIRST,
  blurInside,
  messageKey,
  outgoingMessage,
  useConfirmedSend,
  useFollowAtEnd,
  useFrameNotifier,
  useModelValue,
} from './chatHooks';
import { useTapAwayClosesKeyboard } from '@/widgets/common/tapAway';
import css from './ChatPages.module.css';

const TOUCH_END = ['touchend', 'mouseup'] as const;

export interface ChatRoomPageProps {
  /** the live record id of the room: the chat's target */
  liveRecordId: string;
  /** the room notice; "" shows an empty bubble until it fades */
  notice?: string | null;
  /** the connection, when not the app's own */
  deps?: StompChatRoomProviderDeps;
}

const rowKey = (_i: number, m: StompMessageModel) => messageKey(m);
const fill = { height: '100%' };

/**
 * The live room chat. The id and notice it is first made with are kept for its life: a host that
 * draws it again with other values changes nothing.
 */
export function ChatRoomPage(props: ChatRoomPageProps) {
  const [initial] = useState(() => ({ id: props.liveRecordId, notice: props.notice ?? '', deps: props.deps }));
  // connects once on screen (`start`): a build React throws away opens nothing
  const vm = useOwnedProvider(() => new StompChatRoomProvider(initial.id, initial.deps));
  return <RoomChat vm={vm} liveRecordId={initial.id} notice={initial.notice} />;
}

function RoomChat({ vm, liveRecordId, notice }: { vm: StompChatRoomProvider; liveRecordId: string; notice: string }) {
  const toolbar = useProvider(() => new ChatToolBarProvider());
  const controller = useTextEditingController();
  const list = useRef<VirtuosoHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const me = currentChatUserId();

  const release = useCallback(() => {
    toolbar.hiddenEmojiKeyboard();
    blurInside(root.current);
  }, [toolbar]);
  // touching the list closes the keyboards, as in a chat app
  const area = useRef<HTMLDivElement>(null);
  useTapAwayClosesKeyboard(area, null, release, TOUCH_END);

  const send = useConfirmedSend(
    controller,
    (text) => vm.sendMessage({ msg: outgoingMessage(text, ChatType.CHAT_ROOM, liveRecordId) }),
    () => list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
  );
  const onAction = useCallback(
    (action: ChatToolBarAction) => {
      if (action === ChatToolBarAction.login) {
        // the new connection carries the new token; what is listed stays
        vm.resetStompManager();
        return;
      }
      toolbar.hiddenEmojiKeyboard();
      return send();
    },
    [toolbar, send, vm],
  );

  return (
    <ChatToolBarScope provider={toolbar}>
      <div ref={root} className={css.roomPage} data-testid="chat-room-page">
        <div ref={area} className={css.roomArea} data-testid="chat-list-area">
          <RoomList vm={vm} me={me} list={list} />
          <RoomNotice vm={vm} notice={notice} />
        </div>
        <div className={css.roomBar}>
          <ChatMessageToolBar
            background="var(--c-white)"
            controller={controller}
            targetId={liveRecordId}
            fieldColor="var(--c-fill2)"
            placeholderColor="var(--c-text2)"
            textColor="var(--c-black)"
            onAction={onAction}
          />
        </div>
      </div>
    </ChatToolBarScope>
  );
}

/** The only part redrawn as messages arrive: a busy room must not redraw the input bar with them. */
const RoomList = memo(function RoomList({ vm, me, list }: { vm: StompChatRoomProvider; me: string; list: RefObject<VirtuosoHandle | null> }) {
  useFrameNotifier(vm, LIST_REDRAW_GAP_MS, LIST_FLOOD_GAPS, TYPING_FIRST);
  const follow = useFollowAtEnd();
  const itemContent = useCallback((_i: number, m: StompMessageModel) => <ChatRoomRow message={m} me={me} />, [me]);
  return (
    <div className={css.list} data-testid="chat-room-list" data-count={vm.messageList.length}>
      <Virtuoso<StompMessageModel> style={fill} data={vm.messageList} itemContent={itemContent} computeItemKey={rowKey} followOutput={follow.followOutput} scrollerRef={follow.scrollerRef} ref={list} />
    </div>
  );
});

function RoomNotice({ vm, notice }: { vm: StompChatRoomProvider; notice: string }) {
  const hidden = useModelValue(vm, () => vm.isHiddenNotificaitonView);
  return (
    <div className={css.roomNotice} style={{ opacity: hidden ? 0 : 1 }} data-testid="chat-notice-bubble">
      <div className={css.roomNoticeBox}>{notice}</div>
    </div>
  );
}
