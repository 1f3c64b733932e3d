// Following a match from a row or the detail header. The server toggles the state, so a second
// tap while the first is on its way would undo it: taps on a match whose request runs are ignored.
import type { MatchItemVM } from '@/model/MatchItemVM';
import { MatchRequest } from '../api/MatchRequest';

export class MatchFollowToggle {
  private static _shared: MatchFollowToggle | undefined;
  private readonly inFlight = new Set<number>();

  constructor(private readonly send: (id: number) => Promise<void> = (id) => MatchRequest.focusSchedule(id)) {}

  /** One guard for every list and page, so two views of one match cannot both send. */
  static get shared(): MatchFollowToggle {
    return (this._shared ??= new MatchFollowToggle());
  }

  isBusy(item: MatchItemVM): boolean {
    return this.inFlight.has(item.id);
  }

  /** The row's new followed state, or null when the tap was ignored or the request failed. */
  async toggle(item: MatchItemVM): Promise<boolean | null> {
    const id = item.id;
    if (this.inFlight.has(id)) return null;
    this.inFlight.add(id);
    try {
      await this.send(id);
    } catch {
      return null;
    } finally {
      this.inFlight.delete(id);
    }
    // flipped on the list's own row object, so the state survives scrolling
    item.isFocus = !item.isFocus;
    return item.isFocus;
  }
}
