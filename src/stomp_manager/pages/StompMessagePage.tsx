// The chat of one viewing box as a section of a page: recent history first, pull down for older
// pages, live messages below with time rows between them, the box notice fading out, and the
// input bar at the bottom. The own message is listed when the server sends it back.
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { useOwnedProvider, useProvider } from '@/utils/useNotifier';
import { RefreshController, RefreshListView } from '@/widgets/refresh';
import { ErrorCustomWidget, useRetryWhenOnline } from '@/widgets/empty';
import { ChatType } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import { StompManagerProvider, type StompActionListener, type StompManagerProviderDeps } from '../chat/StompManagerProvider';
import { currentChatUserId } from '../chat/chatInput';
import { ChatMessageToolBar, ChatToolBarAction, ChatToolBarProvider, ChatToolBarScope, useTextEditingController } from '../toolbar';
import { ChatMessageRow } from './ChatMessageItems';
import {
  LIST_FLOOD_GAPS,
  LIST_REDRAW_GAP_MS,
  TYPING_FIRST,
  blurInside,
  messageKey,
  outgoingMessage,
  useConfirmedSend,
  useFirstItemIndex,
  useFollowAtEnd,
  useFrameNotifier,
  useModelValue,
  useViewTimers,
  type FollowAtEnd,
} from './chatHooks';
import { useTapAwayClosesKeyboard } from '@/widgets/common/tapAway';
import css from './ChatPages.module.css';

const TOUCH_END = ['touchend', 'mouseup'] as const;

/** After the first history page, the list shows its end this much later. */
export const FIRST_PAGE_JUMP_MS = 500;
/** After a send, the list shows its end this much later. */
export const SEND_JUMP_MS = 100;

export interface StompMessagePageProps {
  /** the box id: the chat's target */
  compartmentId: string;
  /** the box notice; absent or "" shows none */
  notice?: string | null;
  /** told of members entering, leaving, being removed and going on or off line */
  listener?: StompActionListener | null;
  /** the connection and the history request, when not the app's own */
  deps?: StompManagerProviderDeps;
}

const rowKey = (_i: number, m: StompMessageModel) => messageKey(m);

/**
 * The box chat. The id, notice and listener it is first made with are kept for its life: a host
 * that draws it again with other values changes nothing.
 */
export function StompMessagePage(props: StompMessagePageProps) {
  const [initial] = useState(() => ({ id: props.compartmentId, notice: props.notice ?? '', listener: props.listener ?? null, deps: props.deps }));
  // connects once on screen (`start`): a build React throws away opens nothing
  const vm = useOwnedProvider(() => new StompManagerProvider(initial.listener, initial.id, initial.deps));
  return <BoxChat vm={vm} compartmentId={initial.id} notice={initial.notice} />;
}

function BoxChat({ vm, compartmentId, notice }: { vm: StompManagerProvider; compartmentId: string; notice: string }) {
  const toolbar = useProvider(() => new ChatToolBarProvider());
  const controller = useTextEditingController();
  const refresh = useOwnedProvider(() => new RefreshController());
  const list = useRef<VirtuosoHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const later = useViewTimers();
  const hasNotice = notice !== '';
  const me = currentChatUserId();

  const follow = useFollowAtEnd();

  const jumpToEnd = useCallback(() => {
    list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, []);
  // a reader who scrolled up meanwhile keeps his place
  const showFirstPage = useCallback(() => {
    if (follow.isAtEnd()) jumpToEnd();
  }, [follow, jumpToEnd]);

  useEffect(() => {
    let shown = true;
    void vm.requestHistoryMessages().then(() => {
      if (shown) later(showFirstPage, FIRST_PAGE_JUMP_MS);
    });
    return () => {
      shown = false;
    };
  }, [vm, later, showFirstPage]);

  const retryHistory = useCallback(() => {
    void vm.requestHistoryMessages().then(() => later(showFirstPage, FIRST_PAGE_JUMP_MS));
  }, [vm, later, showFirstPage]);

  // pulling down brings the next older page
  useEffect(() => {
    refresh.onRefreshRequested = () => {
      void vm.requestHistoryMessages().then(() => refresh.finishRefresh({ success: !vm.lastHistoryFailed }));
    };
    return () => {
      refresh.onRefreshRequested = null;
    };
  }, [refresh, vm]);

  useEffect(() => {
    if (hasNotice) vm.delayNotificationShow();
  }, [vm, hasNotice]);

  const release = useCallback(() => {
    toolbar.hiddenEmojiKeyboard();
    blurInside(root.current);
  }, [toolbar]);
  // touching the list closes the keyboards, as in a chat app
  const area = useRef<HTMLDivElement>(null);
  useTapAwayClosesKeyboard(area, null, release, TOUCH_END);

  const send = useConfirmedSend(
    controller,
    (text) => vm.sendMessage({ msg: outgoingMessage(text, ChatType.COMPARTMENT, compartmentId) }),
    () => later(jumpToEnd, SEND_JUMP_MS),
  );
  const onAction = useCallback(
    (action: ChatToolBarAction) => {
      // a sign-in from the bar changes nothing here: the box chat keeps the connection it opened with
      if (action !== ChatToolBarAction.send) return;
      toolbar.hiddenEmojiKeyboard();
      return send();
    },
    [toolbar, send],
  );

  return (
    <ChatToolBarScope provider={toolbar}>
      <div ref={root} className={css.boxPage} data-testid="stomp-message-page">
        <div ref={area} className={css.boxArea} data-testid="chat-list-area">
          <BoxList vm={vm} me={me} refresh={refresh} list={list} follow={follow} onRetry={retryHistory} />
          {hasNotice && <BoxNotice vm={vm} notice={notice} />}
        </div>
        <div className={css.boxBar}>
          <ChatMessageToolBar
            background="var(--c-dark-field)"
            controller={controller}
            targetId={compartmentId}
            fieldColor="var(--c-dark)"
            placeholderColor="#4D4F57"
            textColor="var(--c-white)"
            onAction={onAction}
          />
        </div>
      </div>
    </ChatToolBarScope>
  );
}

interface BoxListProps {
  vm: StompManagerProvider;
  me: string;
  refresh: RefreshController;
  list: RefObject<VirtuosoHandle | null>;
  follow: FollowAtEnd;
  onRetry: () => void;
}

/** The only part redrawn as messages arrive: a busy box must not redraw the input bar with them. */
const BoxList = memo(function BoxList({ vm, me, refresh, list, follow, onRetry }: BoxListProps) {
  useFrameNotifier(vm, LIST_REDRAW_GAP_MS, LIST_FLOOD_GAPS, TYPING_FIRST);
  const messages = vm.messageList;
  const failed = vm.historyFailed;
  useRetryWhenOnline(failed, onRetry);
  const firstItemIndex = useFirstItemIndex(messages);
  const itemContent = useCallback((_i: number, m: StompMessageModel) => <ChatMessageRow message={m} me={me} />, [me]);
  return (
    <div className={css.list} data-testid="chat-box-list" data-count={messages.length}>
      <RefreshListView<StompMessageModel>
        controller={refresh}
        data={messages}
        itemContent={itemContent}
        computeItemKey={rowKey}
        firstItemIndex={firstItemIndex}
        followOutput={follow.followOutput}
        scrollerRef={follow.scrollerRef}
        enableLoad={false}
        isLight
        // inside the list, so pulling down still asks again too
        listHeader={failed ? <ErrorCustomWidget dark insets={{ top: 40 }} onRefresh={onRetry} /> : undefined}
        virtuosoRef={list}
      />
    </div>
  );
});

function BoxNotice({ vm, notice }: { vm: StompManagerProvider; notice: string }) {
  const hidden = useModelValue(vm, () => vm.isHiddenNotificaitonView);
  return (
    <div className={css.boxNotice} style={{ opacity: hidden ? 0 : 1 }} data-testid="chat-notice-bubble">
      {notice}
    </div>
  );
}
