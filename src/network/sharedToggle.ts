// One toggle per server resource (a user's follow, a post's like, ...), shared by every screen that shows
// it. The state to show lives in the query cache under the resource's key, so all those screens agree
// while a request runs and after it.
import { hashKey, type QueryKey } from '@tanstack/query-core';
import { shellHooks } from '@/events/shellHooks';
import { CoalescingToggle, type ToggleRead, type ToggleSend } from './CoalescingToggle';
import { queryClient, type QueryOwner } from './queryClient';

export interface SharedToggleSpec {
  key: QueryKey;
  send: ToggleSend;
  /** the server's state read afresh, for a request whose reply was lost or came too late */
  readBack: ToggleRead;
  /** said when a request fails and the server's state is put back */
  failText: string;
  /** the server's state changed to `on` (a request confirmed it) */
  onChanged?: (on: boolean) => void;
  /** keys whose lists show this state and ask again once the server holds a new one */
  invalidates?: QueryKey[];
}

/** What the cache holds for a toggle's key: the state shown, the server's, and whether a request runs. */
export interface ToggleSnapshot {
  on: boolean;
  server: boolean;
  busy: boolean;
}

const toggles = new Map<string, CoalescingToggle>();

function publish(key: QueryKey, t: CoalescingToggle): void {
  queryClient.setQueryData<ToggleSnapshot>(key, { on: t.value, server: t.serverValue, busy: t.busy });
}

/** The toggle of `spec.key`, made on first use from the screen's own data `initial` (or the cache's word). */
export function sharedToggle(spec: SharedToggleSpec, initial: boolean): CoalescingToggle {
  const hash = hashKey(spec.key);
  let t = toggles.get(hash);
  if (!t) {
    const cached = readSnapshot(spec.key);
    let made: CoalescingToggle | null = null;
    const again = () => made && publish(spec.key, made);
    made = new CoalescingToggle(cached ? cached.server : initial, spec.send, {
      onShown: again,
      onSettled: (on) => {
        const before = settled.get(hash);
        settled.set(hash, on);
        again();
        if (before === on) return;
        spec.onChanged?.(on);
        for (const k of spec.invalidates ?? []) void queryClient.invalidateQueries({ queryKey: k });
      },
      onFailed: () => shellHooks.toast(spec.failText),
      onIdle: again,
    }, spec.readBack);
    t = made;
    settled.set(hash, t.serverValue);
    toggles.set(hash, t);
  }
  return t;
}

const settled = new Map<string, boolean>();

function readSnapshot(key: QueryKey): ToggleSnapshot | undefined {
  const v = queryClient.getQueryData<unknown>(key);
  if (typeof v !== 'object' || v === null) return undefined;
  const s = v as Partial<ToggleSnapshot>;
  return typeof s.on === 'boolean' && typeof s.server === 'boolean' ? { on: s.on, server: s.server, busy: s.busy === true } : undefined;
}

/** The state to show for `key`: the cache's word when it has one, otherwise the screen's own data. */
export function toggleState(key: QueryKey, fallback: boolean): boolean {
  return readSnapshot(key)?.on ?? fallback;
}

/** The cache's whole word on `key`, or null when no screen has used or seeded it. */
export function toggleSnapshot(key: QueryKey): ToggleSnapshot | null {
  return readSnapshot(key) ?? null;
}

/** A fresh server read of the state of `key`: shown everywhere, unless a request for it runs. */
export function seedToggleState(key: QueryKey, serverState: boolean): void {
  const hash = hashKey(key);
  const t = toggles.get(hash);
  if (t) {
    if (t.busy) return;
    t.sync(serverState);
    settled.set(hash, serverState);
    publish(key, t);
    return;
  }
  queryClient.setQueryData<ToggleSnapshot>(key, { on: serverState, server: serverState, busy: false });
}

/** Calls `onChange` (by default the owner's notify) whenever the cached value of one of `keys` changes. */
export function watchKeys(owner: QueryOwner, keys: () => QueryKey[], onChange: () => void = () => owner.notifyListeners()): void {
  const unsubscribe = queryClient.getQueryCache().subscribe((e) => {
    if (e.type !== 'updated' || e.action.type !== 'success') return;
    const hash = e.query.queryHash;
    if (keys().some((k) => hashKey(k) === hash)) onChange();
  });
  owner.onDispose(unsubscribe);
}

/** Subscribes to cached value changes of any key (a widget's effect); returns the unsubscribe. */
export function subscribeKey(key: QueryKey, onChange: () => void): () => void {
  const hash = hashKey(key);
  return queryClient.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'success' && e.query.queryHash === hash) onChange();
    if (e.type === 'added' && e.query.queryHash === hash) onChange();
  });
}

/** Forgets every toggle: tests and a new session start clean. */
export function resetToggles(): void {
  toggles.clear();
  settled.clear();
}
