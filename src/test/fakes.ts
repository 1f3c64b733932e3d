// Fakes shared by unit tests: a clean session, preferences and device, and a scripted fetch.
import { vi } from 'vitest';
import { resetAPPInfoForTest } from '@/config';
import { NetWorkManager, queryClient, resetFetch, resetToggles, setFetch, resetNetWorkManagerForTest } from '@/network';
import { deviceInfo, memoryPreferences, prefs } from '@/platform';
import { resetUserUtilsForTest } from '@/utils/session/UserUtils';
import { navigatorHandle } from '@/router/navigatorHandle';

export interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Responder = (call: Call, n: number) => Response | Promise<Response>;

/** Installs a fetch that answers from `responder` and records every call. */
export function fakeFetch(responder: Responder): Call[] {
  const calls: Call[] = [];
  setFetch(async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const call: Call = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    return responder(call, calls.length);
  });
  return calls;
}

export const envelope = (data: unknown, extra: Record<string, unknown> = {}, status = 200) =>
  new Response(JSON.stringify({ success: true, message: '', data, ...extra }), { status, headers: { 'content-type': 'application/json' } });

export const failure = (message: string, status = 200) =>
  new Response(JSON.stringify({ success: false, message, data: null }), { status });

/** A fresh run: default user, empty preferences, a known device. */
export function freshRun(store: Record<string, string> = {}) {
  const mem = memoryPreferences(store);
  prefs.use(mem);
  deviceInfo.use({
    appVersion: async () => '1.0.0',
    deviceId: async () => 'device-1',
    terminal: async () => 'Pixel',
    platform: () => 'web',
  });
  resetAPPInfoForTest();
  resetUserUtilsForTest();
  resetNetWorkManagerForTest();
  // nothing one test read is seen by the next
  queryClient.clear();
  resetToggles();
  // repeats wait in the app; tests that are not about the wait take it away
  NetWorkManager.repeatDelaysMs = [0, 0, 0];
  resetFetch();
  navigatorHandle.register(null);
  return mem;
}

/** An IntersectionObserver the test reports through: each one made is pushed to `into` with what it watches. */
export function stubIntersectionObserver(into: { cb: IntersectionObserverCallback; targets: Element[] }[]): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      targets: Element[] = [];
      constructor(cb: IntersectionObserverCallback) {
        into.push({ cb, targets: this.targets });
      }
      observe(el: Element) {
        this.targets.push(el);
      }
      unobserve(el: Element) {
        const i = this.targets.indexOf(el);
        if (i >= 0) this.targets.splice(i, 1);
      }
      disconnect() {}
    },
  );
}

/**
 * jsdom measures nothing: a virtual list is told of an 800-high viewport and 120-high rows, as its
 * own size observer would tell it in a browser.
 */
class SizedObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element) {
    const scroller = el.closest('[data-virtuoso-scroller]');
    if (!scroller) return;
    const height = scroller === el ? 800 : 120;
    queueMicrotask(() => this.report([{ target: el, contentRect: { width: 390, height } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

export function stubSizedLists(): void {
  vi.stubGlobal('ResizeObserver', SizedObserver);
}
