// Joining a circle from a search result row, through the app's shared circle toggle: the row's button
// goes at the tap, taps coalesce (the server flips membership on each request, so a second request
// would leave again), and a failure brings the button back and says so.
import { joinCircleToggle, toggleKeys } from '@/api/toggles';
import type { CoalescingToggle } from '@/network';
import { fetchJoinForm } from './SearchFetch';

const idOf = (groupId: string) => Number(groupId) || 0;

/** The key under which every screen shows whether the user is in circle `groupId`. */
export const joinCircleKey = (groupId: string) => toggleKeys.joinCircle(idOf(groupId));

/**
 * A tap on a row's join button. Resolves with whether the user is in the circle once the request this
 * tap started has ended; a tap while one runs only joins it and resolves at once with null.
 */
export async function tapJoinCircle(groupId: string, joined: boolean, send: (groupId: string) => Promise<boolean> = (id) => fetchJoinForm({ groupId: id })): Promise<boolean | null> {
  const t: CoalescingToggle = joinCircleToggle(idOf(groupId), joined, () => send(groupId));
  const started = !t.busy;
  // the rows only ever join: the button is gone once the user is in
  t.set(true);
  if (!started) return null;
  await t.whenIdle();
  return t.value;
}
