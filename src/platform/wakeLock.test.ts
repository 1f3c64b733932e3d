/*
 * Runs the shared wakeLock object against a fake placed on navigator, counting requests made and
 * locks still held. The tests cover repeated calls, calls that overlap a pending request, the page
 * showing again and a refused request. Since one wakeLock instance serves them all, its state has
 * to be undone after each test.
 */
import { nothingHappensWithin } from '@/test/quietWait';
import { wakeLock } from './wakeLock';

// The real implementation over a stand-in Screen Wake Lock API.
class FakeApi {
  requests = 0;
  live: { released: boolean; release: () => Promise<void> }[] = [];
  refuse = false;
  async request() {
    this.requests++;
    if (this.refuse) throw new DOMException('not allowed', 'NotAllowedError');
    const s = { released: false, release: async () => void (s.released = true) };
    this.live.push(s);
    return s;
  }
  get held() {
    return this.live.filter((s) => !s.released).length;
  }
}

let api: FakeApi;

beforeEach(() => {
  // A new fake takes effect although the instance is shared, because navigator.wakeLock is looked
  // up again at each acquire.
  api = new FakeApi();
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
});

afterEach(async () => {
  // Must run before the next test: a sentinel left unreleased would make its enable return without
  // any request.
  await wakeLock.disable();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('wake lock (web)', () => {
  it('holds one lock however often it is enabled, and lets it go on disable', async () => {
    await wakeLock.enable();
    await wakeLock.enable();
    await Promise.all([wakeLock.enable(), wakeLock.enable()]);
    expect(api.requests).toBe(1);
    expect(api.held).toBe(1);
    await wakeLock.disable();
    await wakeLock.disable();
    expect(api.held).toBe(0);
  });

  it('a disable that overtakes the request still ends with no lock', async () => {
    const on = wakeLock.enable();
    // Here disable waits for the pending request, whose own handler sees the lock is no longer
    // wanted and releases it.
    const off = wakeLock.disable();
    await Promise.all([on, off]);
    expect(api.held).toBe(0);
  });

  it('on, off, on while the first request is out ends holding the lock', async () => {
    const calls = [wakeLock.enable(), wakeLock.disable(), wakeLock.enable()];
    await Promise.all(calls);
    // The second enable joins the pending request, and the waiting disable then finds the lock
    // wanted and leaves it.
    expect(api.requests).toBe(1);
    expect(api.held).toBe(1);
  });

  it('takes the lock again when the page shows, while it is wanted', async () => {
    await wakeLock.enable();
    // the browser drops the lock when the page is hidden
    api.live[0].released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(api.requests).toBe(2));
    expect(api.held).toBe(1);
    await wakeLock.disable();
    document.dispatchEvent(new Event('visibilitychange'));
    // The visibility listener stays registered after disable, so only the cleared wanted flag
    // prevents a third request.
    await nothingHappensWithin(10);
    expect(api.requests).toBe(2);
    expect(api.held).toBe(0);
  });

  it('a refusal is no error', async () => {
    api.refuse = true;
    await expect(wakeLock.enable()).resolves.toBeUndefined();
  });
});
