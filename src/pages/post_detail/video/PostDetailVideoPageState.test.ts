/*
 * Drives the page's state object without rendering, against a fake server and a fake player
 * engine. A case makes a state with page(), calls start(), and usually waits through opened()
 * until the comment list exists, which is made once the detail has arrived or failed. The cases
 * then switch posts, play or close, and judge by the view models, the recorded requests and the
 * engine's players. Held detail answers produce the orders that matter most: a late answer after a
 * newer switch or after closing.
 */
import { FakeVideoEngine, YRPlayerManager, resetYRPlayerManagerForTest } from '@/kits/player';
import { freshRun } from '@/test/fakes';
import { signIn } from '../dynamic/testDetail';
import { PostDetailVideoPageState, shownIdOf } from './PostDetailVideoPageState';
import { commentRowJson, fakeVideoServer, videoDetailJson, type FakeVideoServer } from './testVideo';
import { nothingHappensWithin } from '@/test/quietWait';

/** The page has its detail (or its failure) and the comment list made after it. */
const opened = (s: PostDetailVideoPageState, id = 5) => vi.waitFor(() => expect(s.commentProvider?.contentId).toBe(id));
// only where a case shows that nothing (more) happens: time for it to have happened

let server: FakeVideoServer;
let engine: FakeVideoEngine;
/**
 * Collects what page() makes, so that a case failing halfway still has its states disposed.
 */
let states: PostDetailVideoPageState[] = [];

beforeEach(() => {
  freshRun();
  server = fakeVideoServer();
  engine = new FakeVideoEngine();
  resetYRPlayerManagerForTest(engine);
  // 404 is left out on purpose of this list and serves as the post whose detail fails.
  for (const id of [5, 12, 13, 57]) server.details.set(String(id), videoDetailJson(id));
});

afterEach(() => {
  // Two cases dispose their state themselves, so dispose has to stand a second call.
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Does not start the state, so a case can hold an answer before the first request goes out.
 */
function page(contentId: string, initId = 0): PostDetailVideoPageState {
  const s = new PostDetailVideoPageState({ contentId, initId });
  states.push(s);
  return s;
}

const playsOf = () => server.of('/user/operate/playVideo').map((b) => String(b.id));

describe('the post a page shows first', () => {
  // A positive initId wins over contentId, so 12 with 57 shows 57. With 0 the contentId is used,
  // and text that is no number becomes 0 instead of NaN.
  it.each([
    ['the route logic (initId 0)', '12', 0, 12],
    ['a pager page whose initId is its own post', '12', 12, 12],
    ['the pager page it was opened on', '12', 57, 57],
    ['an id that is no number', 'abc', 0, 0],
  ])('%s', (_case, contentId, initId, shown) => {
    expect(shownIdOf({ contentId, initId })).toBe(shown);
  });
});

describe('updateProvider', () => {
  it('makes the detail view model at once and the comment list only after the detail', async () => {
    server.holdDetail.add('5');
    const s = page('5');
    s.start();
    expect(s.provider?.contentId).toBe('5');
    expect(s.commentProvider).toBeNull();
    // The detail request must be out before the quiet time begins; otherwise the missing comment
    // request would prove nothing.
    await vi.waitFor(() => expect(server.of('/content/detail')).toHaveLength(1));
    await nothingHappensWithin(20);
    expect(server.of('/comment/getByPage')).toEqual([]);
    server.release('5');
    await opened(s);
    await vi.waitFor(() => expect(server.of('/comment/getByPage')).toHaveLength(1));
    expect(s.provider?.detail?.id).toBe(5);
    expect(s.commentProvider?.contentId).toBe(5);
    expect(server.of('/comment/getByPage')).toHaveLength(1);
  });

  // The comment provider for 404 exists although the detail is null, so a page cannot take a
  // comment provider as a sign of a loaded detail.
  it('a failed detail still gets its comment list', async () => {
    const s = page('404');
    s.start();
    await opened(s, 404);
    expect(s.provider?.detail).toBeNull();
    expect(s.commentProvider?.contentId).toBe(404);
  });

  it('drops the detail of an older switch that lands after a newer one', async () => {
    server.comments.set(12, [commentRowJson(1, 12)]);
    server.comments.set(13, [commentRowJson(2, 13)]);
    const s = page('5');
    s.start();
    await opened(s);
    const first = s.provider;
    server.holdDetail.add('12');
    // Deliberately not awaited: both switches have to be under way together, with 12 held and 13
    // answering first.
    const older = s.updateProvider(12);
    const newer = s.updateProvider(13);
    await expect(newer).resolves.toBe(true);
    expect(first?.isDisposed).toBe(true);
    server.release('12');
    // False tells the caller that its switch was overtaken, so it must not go on to play post 12.
    await expect(older).resolves.toBe(false);
    await vi.waitFor(() => expect(s.commentProvider?.commentList.map((c) => c.id)).toEqual([2]));
    expect(s.provider?.contentId).toBe('13');
    expect(s.commentProvider?.contentId).toBe(13);
    // no comment list was ever made for the dropped post
    expect(server.of('/comment/getByPage').map((q) => q.targetId)).toEqual(['5', '13']);
  });

  it('a switch that ends after the page closed makes nothing', async () => {
    const s = page('5');
    s.start();
    await opened(s);
    server.holdDetail.add('12');
    const pending = s.updateProvider(12);
    // Closing while the request is out. The late answer must then resolve to false and leave no
    // comment list behind that nobody would dispose.
    s.dispose();
    server.release('12');
    await expect(pending).resolves.toBe(false);
    expect(server.of('/comment/getByPage').map((q) => q.targetId)).toEqual(['5']);
  });
});

describe('videoControl', () => {
  it('does nothing before the detail arrived', async () => {
    server.holdDetail.add('5');
    const s = page('5');
    s.start();
    await s.videoControl();
    expect(engine.players).toHaveLength(0);
    // Lets the held request finish, so it does not stay open when the case ends.
    server.release('5');
  });

  it('plays the shown post under its key and counts one play; a second call resumes the same player', async () => {
    signIn();
    const s = page('5');
    s.start();
    await opened(s);
    await s.videoControl();
    const m = YRPlayerManager.instance();
    expect(m.playerInfo.key).toBe(`post_detail-5-${s.provider?.detail?.videoUrl}`);
    expect(engine.last?.url).toContain('/static/video/v5.mp4');
    // The key already matches, so the same player goes on. The play is still reported, which is
    // why two calls leave two entries for post 5 but one player.
    await s.videoControl();
    // not restarted on a new player
    expect(engine.players).toHaveLength(1);
    await vi.waitFor(() => expect(playsOf()).toEqual(['5', '5']));
  });

  it('full screen counts a play only when the video is not already this page’s', async () => {
    signIn();
    const s = page('5');
    s.start();
    await opened(s);
    // Nothing has played yet, so this call starts the video and counts it; the next one finds the
    // page's key already in the player.
    s.enterFullScreen();
    await vi.waitFor(() => expect(playsOf()).toEqual(['5']));
    s.enterFullScreen();
    // already this page's video: no second play may be counted
    await nothingHappensWithin(20);
    expect(playsOf()).toEqual(['5']);
    expect(engine.players).toHaveLength(1);
  });

  it('full screen does nothing for a post without a video', async () => {
    // An empty video address is the whole difference to the other posts: the detail loads as
    // usual, yet no player may be made.
    server.details.set('5', videoDetailJson(5, { video: '' }));
    const s = page('5');
    s.start();
    await opened(s);
    s.enterFullScreen();
    await nothingHappensWithin(20);
    expect(engine.players).toHaveLength(0);
  });
});

describe('choosing another video of the series', () => {
  // Compares the provider by identity, since a reload of the same post would give equal data in a
  // new object.
  it('the shown one changes nothing', async () => {
    const s = page('5');
    s.start();
    await opened(s);
    const shown = s.provider;
    await s.chooseSeriesVideo(5);
    expect(s.provider).toBe(shown);
    expect(server.of('/content/detail')).toHaveLength(1);
  });

  it('another one reloads the page and switches the player; back then names it', async () => {
    const s = page('5');
    s.start();
    await opened(s);
    // Once this resolves, the detail, the comments and the player have all moved to 12, so the
    // checks need no further waiting.
    await s.chooseSeriesVideo(12);
    expect(s.provider?.detail?.id).toBe(12);
    expect(s.commentProvider?.contentId).toBe(12);
    expect(YRPlayerManager.instance().playerInfo.key).toBe(`post_detail-12-${s.provider?.detail?.videoUrl}`);
    expect(s.backResult).toEqual(['12']);
    // the registry knows the page under the post it first showed
    expect(s.firstId).toBe(5);
  });

  // 0 is what closing by the back button returns; a negative id is refused in the same way.
  it.each([[0], [-1]])('the series page closing with [%i] changes nothing', async (id) => {
    const s = page('5');
    s.start();
    await opened(s);
    const shown = s.provider;
    await s.showOther(id);
    expect(s.provider).toBe(shown);
  });

  it('the series page closing with another id switches to it', async () => {
    const s = page('5');
    s.start();
    await opened(s);
    // Unlike the refused ids, 13 takes the full path of a switch, player included.
    await s.showOther(13);
    expect(s.provider?.detail?.id).toBe(13);
    expect(YRPlayerManager.instance().playerInfo.key).toContain('post_detail-13-');
  });
});

it('dispose lets go of both view models', async () => {
  const s = page('5');
  s.start();
  await opened(s);
  // Taken before dispose, so the checks do not depend on whether the state still holds them
  // afterwards.
  const { provider, commentProvider } = s;
  s.dispose();
  expect(provider?.isDisposed).toBe(true);
  expect(commentProvider?.isDisposed).toBe(true);
});
