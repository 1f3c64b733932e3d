/**
 * A count that moves with a shared toggle (a post's likes, a user's fans): the record's own count, moved
 * by one where the state shown differs from the record's, never below 0. The record keeps what the
 * server sent; only the cache's entry says what changed since.
 */
export function countShown(recordOn: boolean, recordNum: number, shownOn: boolean): number {
  return recordOn === shownOn ? recordNum : Math.max(0, recordNum + (shownOn ? 1 : -1));
}
