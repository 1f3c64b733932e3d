// What the chat views share: a flood of messages redraws only the list, and that at most once
// every LIST_REDRAW_GAP_MS rather than once a message, and the list keeps the rows it showed in
// place when older ones are put on top.
import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import { ChatType, StompMessageType } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import { currentChatUserId, type ChatSendOutcome } from '../chat/chatInput';
import type { TextEditingController } from '../toolbar';

/** While messages keep coming, the list is redrawn no more often than this. */
export const LIST_REDRAW_GAP_MS = 100;
/**
 * Under a flood (over LIST_FLOOD_PER_SECOND changes a second) the list is redrawn less often: each redraw of a list
 * that follows its end lays out a screenful of new rows, so fewer of them is what keeps the frames
 * on time, and nobody reads that fast anyway.
 */
export const LIST_FLOOD_GAP_MS = 250;
export const LIST_FLOOD_PER_SECOND = 20;

/** A longer gap between redraws once changes come faster than `perSecond`. */
export interface FloodGap {
  gapMs: number;
  perSecond: number;
}

/** The list's gaps beyond LIST_REDRAW_GAP_MS, slowest rate first. */
// Longer gaps let a list that follows its end drift from it while it measures big batches of rows.
export const LIST_FLOOD_GAPS: readonly FloodGap[] = [{ gapMs: LIST_FLOOD_GAP_MS, perSecond: LIST_FLOOD_PER_SECOND }];

const kNoFloods: readonly FloodGap[] = [];

/**
 * A key typed into a field is drawn before a list redraw: from the key until its frame is painted,
 * redraws wait, and then run at once, at the start of the next frame's time rather than inside the
 * key's frame. While keys keep coming (a burst of typing), redraws wait for the next key's frame
 * to be painted, or for the typing to pause. Shared by every list that gives way to typing;
 * listens only while one is on screen.
 */
const typing = {
  lists: 0,
  pending: false,
  lastKeyAt: -Infinity,
  pause: null as ReturnType<typeof setTimeout> | null,
  waiting: new Set<() => void>(),
};
/** Keys closer than this are one burst of typing. */
const kTypingBurstMs = 300;

function releaseWaiting(): void {
  if (typing.pause !== null) clearTimeout(typing.pause);
  typing.pause = null;
  const due = [...typing.waiting];
  typing.waiting.clear();
  for (const run of due) run();
}

function typed(): void {
  typing.lastKeyAt = performance.now();
  if (typing.pending) return;
  typing.pending = true;
  requestAnimationFrame(() => {
    // a task posted from a frame callback runs once that frame is painted
    setTimeout(() => {
      typing.pending = false;
      releaseWaiting();
    }, 0);
  });
}

/** Whether a redraw now would come in the way of typing; if so it is run once it does not. */
function heldForTyping(redraw: () => void): boolean {
  const sinceKey = performance.now() - typing.lastKeyAt;
  if (!typing.pending && sinceKey >= kTypingBurstMs) return false;
  typing.waiting.add(redraw);
  // a pause in the typing lets the lists go on
  if (!typing.pending && typing.pause === null) typing.pause = setTimeout(releaseWaiting, kTypingBurstMs - sinceKey);
  return true;
}

function listenForTyping(): () => void {
  if (typing.lists++ === 0) {
    document.addEventListener('keydown', typed, true);
    document.addEventListener('input', typed, true);
  }
  return () => {
    if (--typing.lists > 0) return;
    document.removeEventListener('keydown', typed, true);
    document.removeEventListener('input', typed, true);
    // the next list starts from no typing
    if (typing.pause !== null) clearTimeout(typing.pause);
    Object.assign(typing, { pending: false, lastKeyAt: -Infinity, pause: null });
    typing.waiting.clear();
  };
}

/** How a list is redrawn as its model changes; see `useFrameNotifier`. */
export interface FrameNotifierOptions {
  /**
   * a key typed meanwhile is drawn first: the redraw waits for the key's frame and is then drawn
   * as a transition, which a key arriving during it goes before
   */
  typingFirst?: boolean;
}

const noStore = () => () => undefined;
const noVersion = () => 0;

/** The chat lists': a key typed into the input bar is drawn before the list. */
export const TYPING_FIRST: FrameNotifierOptions = { typingFirst: true };

/**
 * Redraws the caller at most once a frame however often `model` notifies, and with `minGapMs`
 * no sooner than that after its last redraw: a change after a quiet spell shows in the next frame,
 * a flood of them once every `minGapMs`, or every `gapMs` of the fastest of `floods` that the
 * changes since the last redraw outran, as long as they came less than `minGapMs` apart.
 */
export function useFrameNotifier(model: ChangeNotifier, minGapMs = 0, floods: readonly FloodGap[] = kNoFloods, options: FrameNotifierOptions = {}): number {
  const typingFirst = options.typingFirst === true;
  const subscribe = useCallback(
    (changed: (calm: boolean) => void) => {
      let frame: number | null = null;
      let wait: ReturnType<typeof setTimeout> | null = null;
      let held = false;
      let last = -Infinity;
      let gap = minGapMs;
      let seen = 0;
      const redraw = () => {
        const waited = held;
        held = false;
        frame = null;
        const now = performance.now();
        // the rate since the last redraw sets the gap before the next one
        gap = minGapMs;
        for (const f of floods) if (seen * 1000 > f.perSecond * (now - last)) gap = Math.max(gap, f.gapMs);
        seen = 0;
        last = now;
        // neither typing nor a flood about: nothing to give way to
        const calm = !waited && gap === minGapMs && now - typing.lastKeyAt >= kTypingBurstMs;
        changed(calm);
      };
      const draw = () => {
        wait = null;
        frame = requestAnimationFrame(() => {
          // still counts as waiting for a frame while held: changes meanwhile join this redraw
          if (typingFirst && heldForTyping(redraw)) held = true;
          else redraw();
        });
      };
      let lastChange = -Infinity;
      const listener = () => {
        const now = performance.now();
        // a pause of a quiet gap ends a flood: a redraw still waiting out the flood gap comes sooner
        const calmed = gap !== minGapMs && now - lastChange >= minGapMs;
        lastChange = now;
        seen++;
        if (calmed) {
          gap = minGapMs;
          if (wait !== null) clearTimeout(wait);
          wait = null;
        }
        if (frame !== null || wait !== null) return;
        const early = last + gap - now;
        if (early > 0) wait = setTimeout(draw, early);
        else draw();
      };
      model.addListener(listener);
      const stopListening = typingFirst ? listenForTyping() : null;
      return () => {
        model.removeListener(listener);
        stopListening?.();
        if (held) typing.waiting.delete(redraw);
        else if (frame !== null) cancelAnimationFrame(frame);
        if (wait !== null) clearTimeout(wait);
      };
    },
    [model, minGapMs, floods, typingFirst],
  );
  const store = useSyncExternalStore(typingFirst ? noStore : subscribe, typingFirst ? noVersion : () => model.version, typingFirst ? noVersion : () => model.version);
  // A store's redraw is always urgent, so the list that gives way to typing keeps its own state.
  const [drawn, setDrawn] = useState(() => model.version);
  useEffect(() => {
    if (!typingFirst) return;
    const stop = subscribe((calm) => {
      // in its own frame when nothing else is going on; else a key typed meanwhile goes first
      if (calm) flushSync(() => setDrawn(model.version));
      else startTransition(() => setDrawn(model.version));
    });
    // what came between the first draw and now
    setDrawn(model.version);
    return stop;
  }, [typingFirst, subscribe, model]);
  return typingFirst ? drawn : store;
}

/** One value read from `model`; the caller is redrawn only when that value changes. */
export function useModelValue<T>(model: ChangeNotifier, read: () => T): T {
  const subscribe = useCallback(
    (changed: () => void) => {
      model.addListener(changed);
      return () => model.removeListener(changed);
    },
    [model],
  );
  return useSyncExternalStore(subscribe, read, read);
}

export { useFollowAtEnd, type FollowAtEnd } from '../core';

/** Far from 0, so that rows put on top can take the indexes below it. */
const kFirstIndex = 1_000_000;

/**
 * The virtual list's index of the first row: it goes down by the number of rows put in front,
 * so the rows on screen stay where they are when an older page lands on top.
 */
export function useFirstItemIndex<T>(list: readonly T[]): number {
  const [seen, setSeen] = useState<{ first: T | undefined; index: number }>({ first: list[0], index: kFirstIndex });
  if (list[0] !== seen.first) {
    const moved = seen.first === undefined ? 0 : list.indexOf(seen.first);
    const next = { first: list[0], index: seen.index - Math.max(0, moved) };
    setSeen(next);
    return next.index;
  }
  return seen.index;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A key for a row that stays the same as long as the message object does. */
export function messageKey(message: object): number {
  let k = keys.get(message);
  if (k === undefined) {
    k = nextKey++;
    keys.set(message, k);
  }
  return k;
}

/** A text message from the signed-in user to a chat, as the input bar's text is sent. */
export function outgoingMessage(text: string, targetType: ChatType, targetId: string): StompMessageModel {
  const info = UserUtils.shared.user.userInfo;
  return new StompMessageModel(text, StompMessageType.TEXT, {
    fromUserId: currentChatUserId(),
    userName: info?.userName ?? null,
    headLink: info?.headLink ?? null,
    targetId,
    targetType,
  });
}

/** Takes the focus from a field inside `root`, which closes the phone's keyboard. */
export function blurInside(root: HTMLElement | null): void {
  const active = document.activeElement;
  if (root && active instanceof HTMLElement && root.contains(active)) active.blur();
}

/** Timers that end with the view. */
export function useViewTimers(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
}

/**
 * The input bar's send: the text goes out through `send` and the field is emptied only once the
 * server has it, and only while it still holds that text (the user may have typed on). Every
 * text that did not go out stays in the field. The handler always tells the bar to keep the text.
 */
export function useConfirmedSend(
  controller: TextEditingController,
  send: (text: string) => Promise<ChatSendOutcome>,
  onSent?: () => void,
): () => false {
  const live = useRef(true);
  const latest = useRef({ send, onSent });
  latest.current = { send, onSent };
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => {
    const text = controller.text;
    void latest.current.send(text).then((outcome) => {
      if (outcome !== 'sent' || !live.current) return;
      if (controller.text === text) controller.clear();
      latest.current.onSent?.();
    });
    return false;
  }, [controller]);
}
