// "赛事筛选"'s state: every league from the one cache, grouped under its initial.
import type { LeagueModel } from '@/model/LeagueModel';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { leagueListQuery } from '../api/MatchRequest';
import { groupLeagues, type LeagueIndex } from './filterLayout';

export class MatchFilterProvider extends ChangeNotifier {
  private watch: QueryWatch<LeagueModel[]> | null = null;
  private grouped: { from: LeagueModel[]; index: LeagueIndex } | null = null;

  start(): void {
    if (this.watch || this.isDisposed) return;
    this.watch = new QueryWatch(this, leagueListQuery());
  }

  /** The leagues by initial once read; kept when a new read fails. */
  get index(): LeagueIndex | null {
    const data = this.watch?.data;
    if (!data) return null;
    if (this.grouped?.from !== data) this.grouped = { from: data, index: groupLeagues(data) };
    return this.grouped.index;
  }

  get failed(): boolean {
    return this.watch?.failed ?? false;
  }

  retry(): void {
    void this.watch?.refetch();
  }
}
