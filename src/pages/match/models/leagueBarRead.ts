// The leagues of a list's bar, read through the one cache. An answer asked for (the start, 刷新)
// builds the bar anew; one brought by a change elsewhere only when the leagues changed, so the
// user's choice is not reset for nothing.
import { QueryWatch, type WatchOptions } from '@/network';
import type { LeagueModel } from '@/model/LeagueModel';

/** What the bar takes from an answer: new leagues, or a failure of a read it asked for. */
export type LeagueBarAnswer = { failed: true } | { failed: false; leagues: LeagueModel[] };

function sameLeagues(a: readonly LeagueModel[], b: readonly LeagueModel[]): boolean {
  return a.length === b.length && a.every((l, i) => l.leagueId === b[i].leagueId && l.nameChsShort === b[i].nameChsShort);
}

export class LeagueBarRead {
  private watch: QueryWatch<LeagueModel[]> | null = null;
  /** the answer on its way was asked for here, not brought by a change elsewhere */
  private asked = false;

  constructor(
    private readonly owner: { onDispose(cleanup: () => void): void; readonly isDisposed: boolean },
    private readonly options: () => WatchOptions<LeagueModel[]>,
    /** the leagues the bar shows now, 全部 left out */
    private readonly shown: () => readonly LeagueModel[],
    private readonly onAnswer: (a: LeagueBarAnswer) => void,
  ) {}

  /** Asks for the leagues; a read under way is joined. */
  ask(): void {
    this.asked = true;
    if (this.watch) {
      void this.watch.refetch();
      return;
    }
    const owner = { notifyListeners: () => undefined, onDispose: (cleanup: () => void) => this.owner.onDispose(cleanup) };
    this.watch = new QueryWatch(owner, this.options(), { onSettled: () => this.settled() });
  }

  private settled(): void {
    const w = this.watch;
    if (!w || this.owner.isDisposed) return;
    const asked = this.asked;
    this.asked = false;
    if (w.result.status !== 'success') {
      // a read that failed on its own keeps the bar shown
      if (asked) this.onAnswer({ failed: true });
      return;
    }
    const leagues = w.data ?? [];
    if (!asked && sameLeagues(this.shown(), leagues)) return;
    this.onAnswer({ failed: false, leagues });
  }
}
