// Following a match from a row or the detail header. The server flips the state on each request, so
// taps go through one shared toggle per match: the star turns at each tap, at most one request runs,
// one more goes when the last choice differs from the server's, and a refusal turns it back.
import { toggleKeys } from '@/api/toggles';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { sharedToggle, toggleSnapshot } from '@/network';
import { MatchRequest } from '../api/MatchRequest';

export class MatchFollowToggle {
  private static _shared: MatchFollowToggle | undefined;

  constructor(
    private readonly send: (id: number) => Promise<void> = (id) => MatchRequest.focusSchedule(id),
    /** whether the user follows the match now, read afresh */
    private readonly read: (item: MatchItemVM) => Promise<boolean> = async (item) =>
      (await MatchRequest.fetchMatchDetail(String(item.scheduleId || item.id))).isFocus === true,
  ) {}

  /** One toggle per match for every list and page, so two views of one match agree. */
  static get shared(): MatchFollowToggle {
    return (this._shared ??= new MatchFollowToggle());
  }

  isBusy(item: MatchItemVM): boolean {
    return toggleSnapshot(toggleKeys.followMatch(item.id))?.busy ?? false;
  }

  /**
   * A tap on the star: `item.isFocus` turns at once (and `shown` runs). For the tap that started a
   * request, the followed state once the server's word is in; null when the server ended where it was
   * (a refusal, or taps that undid each other) and for a tap that joined a running request.
   */
  async toggle(item: MatchItemVM, shown?: () => void): Promise<boolean | null> {
    const id = item.id;
    const send = this.send;
    const t = sharedToggle(
      {
        key: toggleKeys.followMatch(id),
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
    // flipped on the list's own row object, so the state survives scrolling
    item.isFocus = t.value;
    shown?.();
    if (!started) return null;
    await t.whenIdle();
    item.isFocus = t.value;
    return t.serverValue === before ? null : item.isFocus;
  }
}
