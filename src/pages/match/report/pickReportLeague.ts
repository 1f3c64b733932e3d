// The battle report list's league picker: the leagues that have reports, in a grid.
import { firstPickedId, openTraitSelectPage } from '../select';

/** The picked league's id, or null when the picker was left without a choice. */
export async function pickReportLeague(): Promise<number | null> {
  const picked = await openTraitSelectPage({ selectId: -1, title: '选择赛事', mode: 'GRID', params: {}, source: 'reportLeagues' });
  return firstPickedId(picked);
}
