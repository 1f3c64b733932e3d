// 讨论: the match's live chat, newest at the bottom, older pages as the reader scrolls up; the bar
// at the bottom opens the input sheet, a long press on someone's message offers 回复.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { PageRouter } from '@/router';
import { ChatType, StompMessageModel, StompMessageType } from '@/stomp_manager';
import { CHAT_MESSAGE_TOO_LONG_TEXT, CHAT_NOT_CONNECTED_TEXT, currentChatUserId } from '@/stomp_manager/chat';
import { useFollowAtEnd } from '@/stomp_manager/core';
import { UserUtils } from '@/utils/session/UserUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { Avatar } from '@/widgets/common';
import { EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { kLoadFailedText } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { MatchDiscussChatProvider, type DiscussSendOutcome, type MatchDiscussDeps } from './MatchDiscussChatProvider';
import { MatchDiscussInputToolBar, type MatchDiscussReplyModel } from './MatchDiscussInputToolBar';
import css from './Discuss.module.css';

export const EMPTY_TEXT = '暂无讨论，点击抢沙发';
export const BAR_TEXT = '我来说两句…';
const LONG_PRESS_MS = 500;

/**
 * Partial on purpose: an outcome without an entry shows no toast, as with 'busy', while the text
 * for 'refused' comes from the provider's refusalText instead.
 */
const FAILURE_TEXT: Partial<Record<DiscussSendOutcome, string>> = {
  tooLong: CHAT_MESSAGE_TOO_LONG_TEXT,
  notConnected: CHAT_NOT_CONNECTED_TEXT,
  timeout: '发送失败，请重试',
};

/** The text of a message bubble: "text//name: replied text" for a reply. */
function Bubble({ m, mine, onLongPress }: { m: StompMessageModel; mine: boolean; onLongPress?: () => void }) {
  // A ref rather than state, so the pending timer survives re-renders and starting or clearing it
  // causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect does nothing on mount and returns cancel as its cleanup, so a bubble that leaves
  // the list in mid-press cannot fire its callback later. The first render's cancel is good
  // enough, since it touches only the ref.
  useEffect(() => cancel, []);
  // Without onLongPress, as on the reader's own messages, no handlers are attached and the
  // browser's own context menu stays available.
  const press = onLongPress
    ? {
        onPointerDown: () => {
          // A second pointer can go down before the first is up; clearing first keeps its timer
          // from overwriting, and so orphaning, the earlier one.
          cancel();
          timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
        },
        onPointerUp: cancel,
        onPointerLeave: cancel,
        onPointerCancel: cancel,
        // A right click, or a touch long press that the browser reports as a context menu, opens
        // the reply menu at once in place of the browser's. The timer may fire as well, which is
        // harmless while the callback only sets a flag to true.
        onContextMenu: (e: React.MouseEvent) => {
          e.preventDefault();
          onLongPress();
        },
      }
    : {};
  return (
    <div className={`${css.bubble} ${mine ? css.bubbleMine : css.bubbleOther}`} data-testid="discuss-bubble" {...press}>
      {m.msg ?? ''}
      {m.replyUserName ? '//' : ''}
      {m.replyUserName && <span className={css.replyName}>{m.replyUserName}</span>}
      {m.replyMsg ? `: ${m.replyMsg}` : ''}
    </div>
  );
}

/**
 * Draws only a label already set by calculateTimeVisibility. In a list of several messages, one
 * sent 61 minutes before the reference on the same day has a label, one sent 60 minutes before
 * gets none.
 */
function TimeLine({ m }: { m: StompMessageModel }) {
  return m.timeLabel ? <div className={css.time}>{m.timeLabel}</div> : null;
}

export const MatchDiscussMineItem = memo(function MatchDiscussMineItem({ message }: { message: StompMessageModel }) {
  return (
    <div className={css.row} data-testid="discuss-mine">
      <TimeLine m={message} />
      <div className={`${css.line} ${css.mine}`}>
        <div className={`${css.col} ${css.colMine}`}>
          <span className={css.name}>{message.userName ?? ''}</span>
          <Bubble m={message} mine />
        </div>
        <Avatar avatarLink={message.headLink} width={34} height={34} borderRadius={17} avatarId={message.fromUserId ?? ''} />
      </div>
    </div>
  );
});

export const MatchDiscussOtherItem = memo(function MatchDiscussOtherItem({ message, onReply }: { message: StompMessageModel; onReply: (m: StompMessageModel) => void }) {
  const [menu, setMenu] = useState(false);
  useEffect(() => {
    if (!menu) return;
    const close = () => setMenu(false);
    // Listening starts in a later task, so the event that opened the menu cannot also close it.
    // The cleanup must undo both steps, because the menu may close or unmount before the timeout
    // has run. The menu stops its own pointerdown, so pressing 回复 does not remove the button
    // before its click.
    const t = setTimeout(() => document.addEventListener('pointerdown', close, { once: true }), 0);
    return () => {
      clearTimeout(t);
      document.removeEventListener('pointerdown', close);
    };
  }, [menu]);
  return (
    <div className={css.row} data-testid="discuss-other">
      <TimeLine m={message} />
      <div className={css.line}>
        <Avatar avatarLink={message.headLink} width={34} height={34} borderRadius={17} avatarId={message.fromUserId ?? ''} />
        <div className={`${css.col} ${css.colOther}`}>
          <span className={css.name}>{message.userName ?? ''}</span>
          <Bubble m={message} mine={false} onLongPress={() => setMenu(true)} />
          {menu && (
            <div className={css.menu} onPointerDown={(e) => e.stopPropagation()}>
              <button
                type="button"
                className={css.menuItem}
                onClick={() => {
                  onReply(message);
                  setMenu(false);
                }}
              >
                回复
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/** Far from 0, so older pages put on top can take the indexes below it. */
const kFirstIndex = 1_000_000;

/**
 * Redraws on the provider's notifications. The reversed copy is memoised on the array's identity,
 * which works because the provider assigns a new messageList for each change; pushing into the
 * existing array would leave the screen stale.
 */
const MessageList = memo(function MessageList({ vm, onReply }: { vm: MatchDiscussChatProvider; onReply: (m: StompMessageModel) => void }) {
  useNotifier(vm);
  const list = vm.messageList;
  // oldest first for the screen; the provider keeps the newest at 0
  const rows = useMemo(() => [...list].reverse(), [list]);
  // a page of older messages grows the list on top: the rows on screen keep their place
  const top = useRef<{ oldest: StompMessageModel | undefined; first: number }>({ oldest: undefined, first: kFirstIndex });
  // Example: with 10 rows and first at 1,000,000, a page of 10 older ones moves the former oldest
  // row to position 10, so first becomes 999,990 and that row keeps index 1,000,000. A new message
  // at the end leaves rows[0] alone and skips this. The first fill, or an old row that is not
  // found (-1), shifts by nothing. Rendering again with the same rows changes nothing.
  if (rows[0] !== top.current.oldest) {
    const moved = top.current.oldest ? rows.indexOf(top.current.oldest) : 0;
    top.current = { oldest: rows[0], first: top.current.first - Math.max(0, moved) };
  }
  const first = top.current.first;
  const [loading, setLoading] = useState(false);
  // a reader at the newest end stays there as messages come; one who scrolled up keeps his place
  const follow = useFollowAtEnd();
  const me = currentChatUserId();
  // The check for '' matters: without it, a message whose sender id is empty would pass as the
  // reader's own when there is no current id.
  const itemContent = useCallback(
    (_i: number, m: StompMessageModel) => (me !== '' && m.fromUserId === me ? <MatchDiscussMineItem message={m} /> : <MatchDiscussOtherItem message={m} onReply={onReply} />),
    [me, onReply],
  );
  // Serves both reaching the top and the retry button. With 10 of 25 messages listed it asks for
  // more; at 25 it stops. The flag is cleared in finally, so a failed page does not block the next
  // attempt.
  const loadMore = useCallback(() => {
    if (loading || vm.noMore) return;
    setLoading(true);
    void vm.loadMoreHistoryMsg().finally(() => setLoading(false));
  }, [loading, vm]);
  // Stays blank until the first page has come or failed, so neither the empty text nor the error
  // flashes during loading. This return must stay below the hooks, which have to run in the same
  // order on each render.
  if (rows.length === 0) {
    return (
      <div className={css.empty} data-testid="discuss-empty">
        {vm.historyLoaded &&
          (vm.historyFailed ? (
            <ErrorCustomWidget insets={{ top: 50, bottom: 20 }} onRefresh={() => void vm.requestMsgHistory()} />
          ) : (
            <EmptyWidget icon="images/img_pinglu_k.png" text={EMPTY_TEXT} bgColor="var(--c-white)" />
          ))}
      </div>
    );
  }
  return (
    <Virtuoso<StompMessageModel>
      className={css.list}
      style={{ margin: '0 10px' }}
      data={rows}
      firstItemIndex={first}
      initialTopMostItemIndex={rows.length - 1}
      itemContent={itemContent}
      followOutput={follow.followOutput}
      scrollerRef={follow.scrollerRef}
      startReached={loadMore}
      components={{
        // Loading is tested before failure because historyFailed stays true until a page succeeds;
        // a retry therefore replaces the button with the loading text at once.
        Header: () =>
          !loading && vm.historyFailed ? (
            // an older page that did not come can be asked for again
            <button type="button" className={`${css.footer} ${css.footerRetry}`} onClick={loadMore}>
              {kLoadFailedText}
            </button>
          ) : (
            <div className={css.footer}>{loading ? '加载中…' : vm.noMore ? '没有更多了' : ''}</div>
          ),
      }}
      data-testid="discuss-list"
    />
  );
});

export function MatchDiscussPage({ scheduleId, deps }: { scheduleId: string; deps?: MatchDiscussDeps }) {
  const vm = useProvider(() => new MatchDiscussChatProvider(scheduleId, deps));

  // Its identity must stay stable: it reaches the memoised list and rows through reply, and a new
  // function on each render would redraw them all. Null opens the sheet for a plain message, a
  // message opens it as a reply.
  const openSheet = useCallback(
    (message: StompMessageModel | null) => {
      if (!UserUtils.isLogin) {
        void PageRouter.router.navigateTo('/login').catch(() => undefined);
        return;
      }
      // The quoted fields are copied when the sheet opens, so the reply keeps its target however
      // the list changes meanwhile.
      const reply: MatchDiscussReplyModel | null = message ? { userId: message.fromUserId ?? '', userName: message.userName ?? '', msg: message.msg ?? '' } : null;
      const send = async (text: string): Promise<boolean> => {
        // Read at each send rather than when the sheet opens, so the name and picture are those of
        // the user at that moment.
        const info = UserUtils.shared.user.userInfo;
        const msg = new StompMessageModel(text, StompMessageType.TEXT, {
          fromUserId: currentChatUserId(),
          userName: info?.userName ?? null,
          headLink: info?.headLink ?? null,
          targetId: scheduleId,
          targetType: ChatType.SCHEDULE,
          replyMsg: reply?.msg ?? '',
          replyUserId: reply?.userId ?? '',
          replyUserName: reply?.userName ?? '',
        });
        const outcome = await vm.sendMessage({ msg });
        // True closes the sheet, false keeps it open with its text. An 'empty' outcome also closes
        // it, without a toast.
        if (outcome === 'sent' || outcome === 'empty') return true;
        // refusalText must be read before another send, since sendMessage clears it at its start.
        const text2 = outcome === 'refused' ? vm.refusalText : FAILURE_TEXT[outcome];
        if (text2) HXToast.show(text2);
        return false;
      };
      // Dismissing the sheet by its barrier does not cancel a send under way; a failure can still
      // show its toast afterwards.
      void PageRouter.showModal((close) => <MatchDiscussInputToolBar reply={reply} onSend={send} onClose={() => close()} />, { position: 'bottom', barrierColor: 'transparent', barrierDismissible: true, fullScreen: true, canPop: true, label: '发言' });
    },
    [scheduleId, vm],
  );
  const reply = useCallback((m: StompMessageModel) => openSheet(m), [openSheet]);

  return (
    <div className={css.page} data-testid="discuss-page">
      <div className={css.area}>
        <MessageList vm={vm} onReply={reply} />
      </div>
      <div className={css.bar}>
        <button type="button" className={css.barBox} onClick={() => openSheet(null)}>
          {BAR_TEXT}
        </button>
      </div>
    </div>
  );
}
