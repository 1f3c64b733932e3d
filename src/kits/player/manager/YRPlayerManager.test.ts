/*
 * Drives the shared manager over a fake engine and checks what comes out: engine calls in order,
 * callbacks run by key, the player record and the wake lock. A test brings the player to a state
 * through the manager's own calls and the fake's events, clears what was recorded on the way, then
 * makes the call under test. Manager, cache, engine and lock are replaced before each test, as the
 * first two are singletons that would carry a player over. Awaiting a manager call is not enough
 * where work goes on behind it, so tests also settle.
 */
import { RecordingWakeLock, wakeLock, type WakeLockPort } from '@/platform/wakeLock';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { FakeVideoEngine } from '../engine/FakeVideoEngine';
import { K_PLAYER_EMPTY_UNIKEY, PLAY_VIDEO_PATH, YRPlayerCallbackCache, YRPlayerManager, encodeVideoUrl, resetYRPlayerManagerForTest } from '.';

const URL_A = 'http://media.test/a.webm';
const URL_B = 'http://media.test/b.webm';
/**
 * Keys have the form views use, prefix, "-" and URL. A and B differ in both parts, so they stand
 * for two views with two videos.
 */
const A = `feed-${URL_A}`;
const B = `detail-${URL_B}`;
/**
 * How the fake records the one option set on a new player: category, name, value.
 */
const OPT = '4 enable-accurate-seek 1';

/** every pending promise step (the fake engine resolves at once, the manager chains its steps) */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

let m: YRPlayerManager;
let e: FakeVideoEngine;
let lock: RecordingWakeLock;
let previousLock: WakeLockPort;
let fired: string[];

// The order matters: the reset puts a new callback cache in place, so callbacks added before it
// would be lost. They push to the variable `fired`, not to one array, so a test may assign a new
// array and still record.
beforeEach(() => {
  e = new FakeVideoEngine();
  m = resetYRPlayerManagerForTest(e);
  lock = new RecordingWakeLock();
  previousLock = wakeLock.use(lock);
  fired = [];
  for (const key of [A, B]) YRPlayerCallbackCache.instance().add(key, () => fired.push(key));
});

// The wake lock is replaced for the whole module, so the former one is put back for whoever runs
// next.
afterEach(() => {
  wakeLock.use(previousLock);
});

/** fired keys, each once, in first-fired order */
const fanOut = () => [...new Set(fired)];

type Setup = 'none' | 'preparing' | 'started' | 'paused' | 'completed' | 'stopped' | 'error';

/**
 * Switching to A already asks for a start while the player prepares, so emitting "prepared" is
 * enough to reach started. Paused, completed, stopped and error are then reached from there.
 */
async function bringTo(state: Setup): Promise<void> {
  if (state === 'none') return;
  await m.switchVideo(A, URL_A);
  if (state !== 'preparing') e.last!.emitPrepared();
  await settle();
  const p = e.last!;
  if (state === 'paused') await m.onPause();
  if (state === 'completed') p.emitCompleted();
  if (state === 'stopped') p.emitStopped();
  if (state === 'error') p.emitError();
  await settle();
  // Cleared last, after the settle, so late notifications of the set-up do not count as results of
  // the call under test.
  e.takeCalls();
  fired = [];
}

/**
 * The calls that make player n, in the order `_initPlayer` issues them. A retry ends here with an
 * unprepared player; a switch goes on with prepareAsync and start.
 */
const fresh = (n: number, url: string) => [`create ${n}`, `${n} setOption ${OPT}`, `${n} setDataSource ${url} noAutoPlay`];

describe('(player state, call) → engine calls and callback fan-out', () => {
  const calls: Record<string, (mgr: YRPlayerManager) => Promise<void>> = {
    onPlay: (x) => x.onPlay(),
    onPause: (x) => x.onPause(),
    'seekTo(3000)': (x) => x.seekTo(3000),
    onRetry: (x) => x.onRetry(),
    onRelease: (x) => x.onRelease(),
    'switchVideo(A, no replay)': (x) => x.switchVideo(A, URL_A, { forceReplay: false }),
    'switchVideo(A)': (x) => x.switchVideo(A, URL_A),
    'switchVideo(B)': (x) => x.switchVideo(B, URL_B),
    enterFullScreen: (x) => x.enterFullScreen(),
  };

  // Columns: state, call, engine calls, keys whose callbacks ran. [A, B] marks a removal, which
  // runs all lists, while [A] is a change told to the owner alone. A seek while started runs none,
  // since the manager writes the position itself and the play that follows finds nothing to do;
  // from paused that play adds "1 start".
  it.each<[Setup, string, string[], string[]]>([
    ['none', 'onPlay', [], []],
    ['none', 'onPause', [], []],
    ['none', 'seekTo(3000)', [], []],
    ['none', 'onRetry', [], []],
    ['none', 'onRelease', [], []],
    ['none', 'enterFullScreen', [], []],
    ['none', 'switchVideo(A)', [...fresh(1, URL_A), '1 prepareAsync', '1 start'], [A]],
    ['preparing', 'onPlay', ['1 start'], []],
    ['preparing', 'onPause', [], []],
    ['started', 'onPlay', [], []],
    ['started', 'onPause', ['1 pause'], [A]],
    ['started', 'seekTo(3000)', ['1 seekTo 3000'], []],
    ['started', 'onRetry', ['1 reset', '1 release', ...fresh(2, URL_A)], [A]],
    ['started', 'onRelease', ['1 release'], [A, B]],
    ['started', 'switchVideo(A, no replay)', [], []],
    ['started', 'switchVideo(A)', ['1 release', ...fresh(2, URL_A), '2 prepareAsync', '2 start'], [A, B]],
    ['started', 'switchVideo(B)', ['1 release', ...fresh(2, URL_B), '2 prepareAsync', '2 start'], [A, B]],
    ['started', 'enterFullScreen', ['1 enterFullScreen'], [A]],
    ['paused', 'onPlay', ['1 start'], [A]],
    ['paused', 'onPause', [], []],
    ['paused', 'seekTo(3000)', ['1 seekTo 3000', '1 start'], [A]],
    ['paused', 'switchVideo(A, no replay)', ['1 start'], [A]],
    ['paused', 'enterFullScreen', [], []],
    ['completed', 'onPlay', ['1 start'], [A]],
    ['completed', 'onPause', [], []],
    ['stopped', 'onPlay', ['1 reset', '1 release', ...fresh(2, URL_A)], [A]],
    ['error', 'onPlay', ['1 prepareAsync', '1 start'], [A]],
    ['error', 'onPause', [], []],
  ])('%s + %s', async (state, call, engineCalls, keys) => {
    await bringTo(state);
    await calls[call](m);
    // `seekTo` does not wait for the play it triggers, so its "1 start" may come after the
    // returned promise resolves.
    await settle();
    expect(e.takeCalls()).toEqual(engineCalls);
    expect(fanOut()).toEqual(keys);
  });

  // A new player is initialized, neither playable nor preparing, so `_onPlay` logs the warning and
  // prepares it before starting.
  it('a first play of a fresh player prepares it with the warning the engine log keeps', async () => {
    await m.switchVideo(A, URL_A);
    expect(e.logs).toContain("W Invalid state initialized ,can't perform play or pause, will auto replay!");
  });

  it('only the owner hears positions', async () => {
    await bringTo('started');
    e.last!.emitPosition(1200);
    e.last!.emitBuffered(4000);
    // The raw list, not `fanOut`, so that the count shows: one run for the position, one for the
    // buffer.
    expect(fired).toEqual([A, A]);
    expect(m.playerInfo.currentPos).toBe(1200);
    expect(m.playerInfo.bufferPos).toBe(4000);
  });

  it('sets the texture up once when prepared, and logs it', async () => {
    await bringTo('started');
    expect(m.playerInfo.textureId).toBe(1);
    expect(e.logs).toContain('I view setup, vid:1');
    expect(e.surfaceFor(1)).not.toBeNull();
  });

  // The started notification arrives while the first one still waits for its surface. The pending
  // mark stops a second set-up, and reading the value after the wait stops the older one from
  // writing "prepared" over "started", which would also turn the wake lock off.
  it('a notification that overtakes the texture set-up keeps the newer value', async () => {
    await m.switchVideo(A, URL_A);
    // prepared, then started at once (the start asked for while preparing)
    e.last!.emitPrepared();
    await settle();
    expect(e.calls.filter((c) => c.endsWith('setupSurface'))).toHaveLength(1);
    expect(m.playerInfo.value.state).toBe('started');
    expect(lock.on).toBe(true);
  });

  // `encodeURI` turns the given "%20" into "%2520", and the replacement turns it back; the plain
  // blank becomes "%20" once.
  it('sends the URL encoded as a whole URI, keeping reserved characters and escapes', async () => {
    await m.switchVideo(A, 'http://media.test/视频 1.webm?a=1&b=%20x');
    expect(e.calls).toContain(`1 setDataSource http://media.test/%E8%A7%86%E9%A2%91%201.webm?a=1&b=%20x noAutoPlay`);
    expect(encodeVideoUrl('http://h/a b')).toBe('http://h/a%20b');
  });
});

describe('switchVideo', () => {
  it.each([
    [false, 1, 4000, ['1 start']],
    [true, 2, 0, ['1 release', ...fresh(2, URL_A), '2 prepareAsync', '2 start']],
  ])('forceReplay %s on the paused owner: player %i at %i ms', async (forceReplay, player, position, engineCalls) => {
    await bringTo('started');
    e.last!.emitPosition(4000);
    await m.onPause();
    e.takeCalls();
    await m.switchVideo(A, URL_A, { forceReplay });
    // Only the replay has a new player waiting to be prepared; the resumed one has started by now.
    if (e.last!.state === 'preparing') e.last!.emitPrepared();
    await settle();
    expect(e.takeCalls().filter((c) => !c.endsWith('setupSurface'))).toEqual(engineCalls);
    expect(e.last!.id).toBe(player);
    expect(e.last!.position).toBe(position);
    expect(m.playerInfo.value.state).toBe('started');
  });

  it.each([A, B])('does nothing for any key while a small window exists (%s)', async (key) => {
    await bringTo('started');
    m.isSmallWindow = true;
    await m.switchVideo(key, key === A ? URL_A : URL_B);
    await m.switchVideo(key, key === A ? URL_A : URL_B, { forceReplay: false });
    await m.enterFSFromAnyState(key, URL_B);
    // Full-screen calls are left out because `enterFSFromAnyState` still makes one after its
    // switch has returned early.
    expect(e.takeCalls().filter((c) => !c.endsWith('FullScreen'))).toEqual([]);
    expect(m.playerInfo.key).toBe(A);
  });

  it('does nothing without a key', async () => {
    await m.switchVideo(null, URL_A);
    expect(e.calls).toEqual([]);
  });

  // The queue runs the second switch after the first has finished, so its removal finds and
  // releases player 2, and player 3 stays.
  it('two views asking at once leave one live player, the later one', async () => {
    await bringTo('started');
    const first = m.switchVideo(A, URL_A);
    const second = m.switchVideo(B, URL_B);
    await Promise.all([first, second]);
    const live = e.players.filter((p) => !p.released);
    expect(live).toHaveLength(1);
    expect(live[0].url).toBe(URL_B);
    expect(m.playerInfo.key).toBe(B);
  });

  // `enterFullScreen` does nothing while paused; this path first resumes the owner, then raises
  // the flag without looking at the state.
  it('enterFSFromAnyState resumes the same key and raises the flag whatever the state', async () => {
    await bringTo('paused');
    await m.enterFSFromAnyState(A, URL_A);
    expect(e.takeCalls()).toEqual(['1 start', '1 enterFullScreen']);
    expect(m.playerInfo.value.fullScreen).toBe(true);
    m.exitFullScreen();
    expect(m.playerInfo.value.fullScreen).toBe(false);
  });

  it('an engine call that fails lands in the error state instead of failing the caller', async () => {
    const engine = new FakeVideoEngine();
    m = resetYRPlayerManagerForTest(engine);
    // The second reset made another empty cache, so A has to be registered again.
    YRPlayerCallbackCache.instance().add(A, () => fired.push(A));
    const made = engine.createPlayer.bind(engine);
    engine.createPlayer = () => {
      const p = made();
      p.failNext('start', new Error('decoder gone'));
      return p;
    };
    await expect(m.switchVideo(A, URL_A)).resolves.toBeUndefined();
    expect(m.playerInfo.value.state).toBe('error');
    expect(m.playerInfo.value.exception.message).toBe('decoder gone');
    expect(fired).toContain(A);
  });
});

describe('removal', () => {
  // The record is reset before the callbacks run and the key is emptied after them. A view can
  // therefore still see that A was the owner, but finds no texture and an idle value.
  it('runs every registered callback with the reset record, then empties the key', async () => {
    const C = 'live-c';
    const seen: [string, string, number, string][] = [];
    const cache = YRPlayerCallbackCache.instance();
    for (const key of [A, B, C])
      cache.add(key, () => seen.push([key, m.playerInfo.key, m.playerInfo.textureId, m.playerInfo.value.state]));
    await bringTo('started');
    // Emptied in place, since the callbacks hold this very array; `bringTo` clears only `fired`.
    seen.length = 0;
    await m.onRelease();
    expect(seen).toEqual([
      [A, A, 0, 'idle'],
      [B, A, 0, 'idle'],
      [C, A, 0, 'idle'],
    ]);
    expect(m.playerInfo.key).toBe(K_PLAYER_EMPTY_UNIKEY);
    expect(m.playerInfo.url).toBe('');
    expect(m.player).toBeNull();
  });

  // `_everCreated` stays true after a removal, so the second release runs the callbacks again, but
  // there is no player left to release.
  it('a second release releases nothing but runs every callback again; before any video nothing runs', async () => {
    await m.onRelease();
    expect(fired).toEqual([]);
    await bringTo('started');
    await m.onRelease();
    await m.onRelease();
    expect(e.takeCalls()).toEqual(['1 release']);
    expect(fired).toEqual([A, B, A, B]);
  });

  it('a play after a removal reaches no released player', async () => {
    await bringTo('started');
    await m.onRelease();
    e.takeCalls();
    await m.onPlay();
    await m.onPause();
    await m.seekTo(100);
    await m.onRetry();
    expect(e.takeCalls()).toEqual([]);
  });

  it('a retry releases the reset player, drops its listeners and gives the new one its own texture', async () => {
    await bringTo('error');
    const old = e.last!;
    await m.onRetry();
    expect(old.released).toBe(true);
    expect(old.listeners.size).toBe(0);
    expect(old.positionListenerCount).toBe(0);
    // The id must go back to 0, because a new surface is set up only while it is not positive;
    // with the old 1 kept, player 2 would get none.
    expect(m.playerInfo.textureId).toBe(0);
    expect(m.playerInfo.value.state).toBe('initialized');
    await m.onPlay();
    e.last!.emitPrepared();
    await settle();
    expect(m.playerInfo.textureId).toBe(2);
    expect(e.surfaceFor(2)).not.toBeNull();
  });
});

describe('small window and edge cases', () => {
  it.each<[Setup, boolean]>([
    ['none', false],
    ['started', true],
    ['paused', true],
    ['completed', false],
    ['stopped', false],
  ])('canShowSmallWin in %s: %s', async (state, can) => {
    await bringTo(state);
    expect(m.canShowSmallWin).toBe(can);
  });

  it('canShowSmallWin is false after a removal', async () => {
    await bringTo('started');
    await m.onRelease();
    expect(m.canShowSmallWin).toBe(false);
  });

  // Pausing acts only on a started player, so the start requested by the switch stays in force.
  it('a pause while preparing leaves it preparing and the start still happens', async () => {
    await bringTo('preparing');
    await m.onPause();
    expect(m.playerInfo.value.state).toBe('preparing');
    e.last!.emitPrepared();
    await settle();
    expect(m.playerInfo.value.state).toBe('started');
  });
});

describe('wake lock', () => {
  it('is on exactly while started, asked on every notification', async () => {
    const states: [string, boolean][] = [];
    const note = (what: string) => states.push([what, lock.on]);
    await m.switchVideo(A, URL_A);
    await settle();
    note('preparing');
    const p = e.last!;
    p.emitPrepared();
    await settle();
    note('started');
    const before = lock.calls.length;
    p.emitFirstFrame();
    p.update({});
    await settle();
    // Neither event changes the state, yet both ask for the lock again: the request does not
    // depend on the value having changed.
    expect(lock.calls.slice(before)).toEqual(['on', 'on']);
    await m.onPause();
    await settle();
    note('paused');
    await m.onPlay();
    await settle();
    note('resumed');
    p.emitCompleted();
    await settle();
    note('completed');
    await m.onPlay();
    await settle();
    note('replayed');
    await m.onRelease();
    // The removal turns the lock off itself, as its listener is already detached and no
    // notification would do it.
    note('released');
    expect(states).toEqual([
      ['preparing', false],
      ['started', true],
      ['paused', false],
      ['resumed', true],
      ['completed', false],
      ['replayed', true],
      ['released', false],
    ]);
  });

  // The failed pause is caught by `guard`, which writes the error into the record and turns the
  // lock off directly.
  it('goes off when an engine failure lands in the error state', async () => {
    await bringTo('started');
    e.last!.failNext('pause');
    await m.onPause();
    expect(m.playerInfo.value.state).toBe('error');
    expect(lock.on).toBe(false);
  });
});

describe('addPlayCount', () => {
  it.each([
    [true, [{ url: PLAY_VIDEO_PATH, body: { id: 77 } }]],
    [false, []],
  ])('signed in %s: sends %j', async (signedIn, sent) => {
    freshRun();
    const calls = fakeFetch(() => envelope(null));
    if (signedIn) UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
    m.addPlayCount(77);
    // The base lets a relative address parse, and comparing the path alone leaves the host out.
    const sentNow = () => calls.map((c) => ({ url: new URL(c.url, 'http://x').pathname, body: c.body }));
    // `addPlayCount` returns nothing to await, so the signed-in case polls for the request and the
    // guest case waits a while to see that none comes.
    if (sent.length > 0) await vi.waitFor(() => expect(sentNow()).toEqual(sent));
    else await nothingHappensWithin(20);
    expect(sentNow()).toEqual(sent);
    expect(calls.every((c) => c.method === 'POST')).toBe(true);
  });
});
