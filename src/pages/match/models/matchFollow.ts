// Following a match from a row or the detail header. The server flips the state on each request, so
// taps go through one shared toggle per match: the star turns at each tap, at most one request runs,
// one more goes when the last choice differs from the server's, and a refusal turns it back. The state
// lives in the match's shared entry (keyed by its schedule id, as every view knows it); the rows keep what
// the server sent.
import { toggleKeys } from '@/api/toggles';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { hashKey } from '@tanstack/query-core';
import { queryClient, seedToggleState, sharedToggle, toggleSnapshot, toggleState, type ToggleSnapshot } from '@/network';
import { MatchRequest, readMatchDetail } from '../api/MatchRequest';

/** The key of the match's follow entry, or null for a row that does not know its match. */
export function matchFollowKey(item: Pick<MatchItemVM, 'scheduleId'>) {
  return item.scheduleId > 0 ? toggleKeys.followMatch(item.scheduleId) : null;
}

/** Whether `item`'s match is followed, as every view of it shows: the user's last choice, else the row's. */
export function matchFollowed(item: Pick<MatchItemVM, 'scheduleId' | 'isFocus'>): boolean {
  const key = matchFollowKey(item);
  return key ? toggleState(key, item.isFocus) : item.isFocus;
}

/** Rows fresh from the server: every view of their matches shows the server's state. */
export function seedMatchFollows(items: Iterable<Pick<MatchItemVM, 'scheduleId' | 'isFocus'>>): void {
  for (const item of items) {
    const key = matchFollowKey(item);
    if (key) seedToggleState(key, item.isFocus);
  }
}

/**
 * Calls `onSettled` whenever the server's word on a match's follow changes in the cache after it was
 * first heard, whichever screen's toggle sent it or whichever read brought it; returns the unsubscribe.
 */
export function watchMatchFollows(onSettled: (scheduleId: number, followed: boolean) => void): () => void {
  const known = new Map<string, boolean>();
  return queryClient.getQueryCache().subscribe((e) => {
    if (e.type !== 'updated' || e.action.type !== 'success') return;
    const key = e.query.queryKey;
    const id = key[3];
    if (key[0] !== 'toggle' || key[2] !== 'followMatch' || typeof id !== 'number') return;
    // a follow of the previous session is not this user's
    if (hashKey(toggleKeys.followMatch(id)) !== e.query.queryHash) return;
    const snap = e.query.state.data as ToggleSnapshot | undefined;
    if (!snap || snap.busy) return;
    const before = known.get(e.query.queryHash);
    known.set(e.query.queryHash, snap.server);
    // the first word heard is where the match stands, not a change (a list's own rows seed it)
    if (before !== undefined && before !== snap.server) onSettled(id, snap.server);
  });
}

export class MatchFollowToggle {
  private static _shared: MatchFollowToggle | undefined;

  constructor(
    private readonly send: (id: number) => Promise<void> = (id) => MatchRequest.focusSchedule(id),
    /** whether the user follows the match now, read afresh */
    private readonly read: (item: MatchItemVM) => Promise<boolean> = async (item) =>
      (await readMatchDetail(String(item.scheduleId || item.id))).isFocus === true,
  ) {}

  /** One toggle per match for every list and page, so two views of one match agree. */
  static get shared(): MatchFollowToggle {
    return (this._shared ??= new MatchFollowToggle());
  }

  isBusy(item: MatchItemVM): boolean {
    const key = matchFollowKey(item);
    return key ? toggleSnapshot(key)?.busy === true : false;
  }

  /** What the star of `item` shows. */
  isFollowed(item: MatchItemVM): boolean {
    return matchFollowed(item);
  }

  /**
   * A tap on the star: the match's entry turns at once (and `shown` runs). For the tap that started a
   * request, the followed state once the server's word is in; null when the server ended where it was
   * (a refusal, or taps that undid each other) and for a tap that joined a running request.
   */
  async toggle(item: MatchItemVM, shown?: () => void): Promise<boolean | null> {
    const key = matchFollowKey(item);
    if (!key) return null;
    // the server knows a list row by its own id
    const id = item.id;
    const send = this.send;
    const t = sharedToggle(
      {
        key,
        failText: '操作失败',
        send: async () => {
          await send(id);
        },
        readBack: () => this.read(item),
      },
      item.isFocus,
    );
    const started = !t.busy;
    const before = t.serverValue;
    t.toggle();
    shown?.();
    if (!started) return null;
    await t.whenIdle();
    return t.serverValue === before ? null : t.value;
  }
}
