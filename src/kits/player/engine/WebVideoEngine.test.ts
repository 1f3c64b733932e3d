/*
 * Checks the engine without real playback: the media element's load, pause and play are mocked, so
 * a test dispatches media events by hand and reads the player's value afterwards. The engine's
 * listeners pass each event to whichever player owns the element, so prepareAsync has to come
 * before the events. hls.js is replaced by a fake that records its instances and addresses. A new
 * engine per test brings its own element and owner.
 */
import { volume } from '@/platform/volume';
import { WebVideoEngine, streamKindOf } from './WebVideoEngine';

/**
 * vi.mock is lifted above the imports, so the record its factory writes to has to be hoisted as
 * well.
 */
const hlsMade = vi.hoisted(() => ({ count: 0, urls: [] as string[] }));

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    /**
     * True keeps attachHls on the hls.js path instead of the canPlayType fallback.
     */
    static isSupported = () => true;
    constructor() {
      hlsMade.count++;
    }
    on() {}
    loadSource(url: string) {
      hlsMade.urls.push(url);
    }
    attachMedia() {}
    destroy() {}
  }
  return { default: FakeHls };
});

let playResult: () => Promise<void>;

beforeEach(() => {
  hlsMade.count = 0;
  hlsMade.urls = [];
  playResult = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The arrow reads playResult at call time, so a test can swap the outcome after this hook has
  // run.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => playResult());
  // Without a MediaSource an m3u8 address would go straight to the element's src and hls.js would
  // not be loaded; configurable lets afterEach delete it.
  Object.defineProperty(globalThis, 'MediaSource', { value: class {}, configurable: true });
  engine = new WebVideoEngine();
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'MediaSource');
  document.body.innerHTML = '';
});

let engine: WebVideoEngine;
const videoOf = () => engine.element();

function fire(el: HTMLVideoElement, ...types: string[]) {
  for (const t of types) el.dispatchEvent(new Event(t));
}

describe('streamKindOf', () => {
  it.each([
    ['http://h/a.m3u8', 'hls'],
    ['http://h/live/A.M3U8?token=1', 'hls'],
    ['http://h/live.flv#x', 'flv'],
    ['http://h/a.webm', 'file'],
    ['http://h/a.mp4?x=.m3u8', 'file'],
  ])('%s → %s', (url, kind) => {
    // Query and fragment are cut before the ending is read, so a.mp4?x=.m3u8 is a file.
    expect(streamKindOf(url)).toBe(kind);
  });
});

describe('WebVideoEngine', () => {
  it('maps the media events of the one element to the player states', async () => {
    const p = engine.createPlayer();
    const states: string[] = [];
    p.addListener(() => states.push(p.state));
    await p.setDataSource('/static/video/clip-a.webm');
    await p.prepareAsync();
    const el = videoOf();
    expect(el.getAttribute('src')).toBe('/static/video/clip-a.webm');
    Object.defineProperty(el, 'videoWidth', { value: 320, configurable: true });
    Object.defineProperty(el, 'videoHeight', { value: 180, configurable: true });
    Object.defineProperty(el, 'duration', { value: 6, configurable: true });
    // Still preparing, so start only sets wantStart; the later canplay makes the single play call.
    await p.start();
    fire(el, 'loadedmetadata', 'loadeddata', 'canplay');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(p.value).toMatchObject({ prepared: true, size: { width: 320, height: 180 }, duration: 6000, videoRenderStart: true });
    fire(el, 'playing');
    Object.defineProperty(el, 'ended', { value: false, configurable: true });
    fire(el, 'pause');
    fire(el, 'playing');
    Object.defineProperty(el, 'ended', { value: true, configurable: true });
    // With ended true the pause is dropped, so completed directly follows started.
    fire(el, 'pause', 'ended');
    // The three preparing entries are prepareAsync, loadedmetadata and loadeddata: listeners run
    // on every value change, not only on a new state.
    expect(states).toEqual(['initialized', 'preparing', 'preparing', 'preparing', 'prepared', 'started', 'paused', 'started', 'completed']);
    expect(hlsMade.count).toBe(0);
  });

  it('positions come from timeupdate in milliseconds', async () => {
    const p = engine.createPlayer();
    await p.setDataSource('/a.webm');
    await p.prepareAsync();
    const seen: number[] = [];
    const sub = p.onCurrentPos((ms) => seen.push(ms));
    const el = videoOf();
    el.currentTime = 1.25;
    fire(el, 'timeupdate');
    sub.cancel();
    fire(el, 'timeupdate');
    expect(seen).toEqual([1250]);
  });

  it('a released player hears nothing more and its surface is gone', async () => {
    const p = engine.createPlayer();
    await p.setDataSource('/a.webm');
    await p.prepareAsync();
    const id = await p.setupSurface();
    // surfaceFor needs both the current id and ownership of the element, hence the prepareAsync
    // before it.
    expect(engine.surfaceFor(id)).toBe(videoOf());
    await p.release();
    expect(p.state).toBe('end');
    expect(engine.surfaceFor(id)).toBeNull();
    fire(videoOf(), 'canplay', 'playing');
    expect(p.state).toBe('end');
    expect(videoOf().getAttribute('src')).toBeNull();
    await p.start();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('a second player takes the element; the first stops and its strays are ignored', async () => {
    const a = engine.createPlayer();
    await a.setDataSource('/a.webm');
    await a.prepareAsync();
    const b = engine.createPlayer();
    await b.setDataSource('/b.webm');
    await b.prepareAsync();
    expect(a.state).toBe('stopped');
    // The event now reaches b, which ignores a pause unless it is started.
    fire(videoOf(), 'pause');
    expect(b.state).toBe('preparing');
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });

  it('loads hls.js for a stream only, when the stream is prepared', async () => {
    const p = engine.createPlayer();
    await p.setDataSource('/static/video/hls/stream.m3u8');
    expect(hlsMade.count).toBe(0);
    await p.prepareAsync();
    expect(hlsMade.count).toBe(1);
    // prepareAsync awaits the import, so the address is recorded by the time it resolves.
    expect(hlsMade.urls).toEqual(['/static/video/hls/stream.m3u8']);
  });

  it('a play the browser refuses without a gesture leaves the player paused, not failed', async () => {
    playResult = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));
    const p = engine.createPlayer();
    await p.setDataSource('/a.webm');
    await p.prepareAsync();
    fire(videoOf(), 'canplay');
    await p.start();
    // start does not wait for the play promise; the refusal arrives in a later catch.
    await vi.waitFor(() => expect(p.state).toBe('paused'));
  });

  it("the app's playback level applies to the one element", () => {
    // Set before the element exists, so this level has to be applied when it is attached; the next
    // one reaches a live element.
    volume.set(0.4);
    expect(videoOf().volume).toBeCloseTo(0.4);
    volume.set(0.7);
    expect(videoOf().volume).toBeCloseTo(0.7);
    // The level is module state that outlives the engine, so it is put back to full.
    volume.set(1);
  });
});
