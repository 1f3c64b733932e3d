// Shared by the chat view tests: a signed-in user, a sized virtual list, and an input bar that
// hands its props and keyboard mode to the test instead of drawing a field.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { ChatToolBarAction, type ChatMessageToolBarProps, type ChatToolBarProvider } from '../toolbar';
import { LIST_REDRAW_GAP_MS } from './chatHooks';

export const ME = '7';

export function signIn(): void {
  UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: Number(ME), userName: '我', headLink: 'https://img.example/me.png' }), new AuthToken('t-7', ''));
}

export function signOut(): void {
  UserUtils.shared.user = UserModel.loggedOut();
}

/** A list tall enough for every row of a test to be drawn. */
export const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 40 }}>{ui}</VirtuosoMockContext.Provider>;

/** What the stand-in bar last got. */
export interface BarProbe {
  props: ChatMessageToolBarProps | null;
  mode: ChatToolBarProvider | null;
}

/** Lets promises settle and the next frames run, long enough for the list's next redraw. */
export async function frames(ms = LIST_REDRAW_GAP_MS + 50): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Types `text` into the bar and presses send; what the page's handler answered. */
export function send(bar: BarProbe, text: string): boolean | void {
  let answer: boolean | void = undefined;
  act(() => {
    bar.props!.controller.text = text;
    answer = bar.props!.onAction(ChatToolBarAction.send, null);
  });
  return answer;
}

/** jsdom cannot scroll; the virtual list scrolls by the height of rows put on top. */
export function allowScrolling(): void {
  const proto = HTMLElement.prototype as { scrollBy?: unknown; scrollTo?: unknown };
  proto.scrollBy ??= function scrollBy() {};
  proto.scrollTo ??= function scrollTo() {};
}
