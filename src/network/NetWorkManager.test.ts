/*
 * Runs the request layer against a faked fetch: what is sent, how a reply becomes a value or a
 * RequestFailure of some kind, when a request is repeated, what a 403 does to the session, and
 * what reaches the log. fakeFetch hands back a growing list of calls, so its length counts
 * attempts, repeats included. A toast host set before each test collects the texts shown. GET is
 * the method that may be repeated, so tests name it where a count of one has to prove something;
 * without a method a request is a POST.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnv, EnvInfo } from '@/config';
import { LoginEvent } from '@/events';
import { navigatorHandle } from '@/router/navigatorHandle';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { Log } from '@/utils/log';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { HttpMethod, HttpMethodParse, NetWorkManager, RequestFailure } from './index';
import { BODY_LOG_LIMIT, bodyPreview } from './NetWorkManager';

/**
 * Looked up at each use, so no test holds on to an instance from an earlier one.
 */
const net = () => NetWorkManager.getInstance();

/**
 * Puts a session straight into the shared user store. The expiry text matters too: the header test
 * expects it whole, and the log test searches for its date.
 */
function signIn(token = 'tok-secret-123') {
  UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken(token, '2027-01-01 00:00:00'));
}

let toasts: (string | null | undefined)[];

beforeEach(() => {
  freshRun();
  toasts = [];
  YRToast.shared.attachHost((e) => {
    // The host is also told when nothing shows, with a null entry, which must not count as a
    // toast.
    if (e) toasts.push(e.text);
  });
});

afterEach(() => {
  // Detached so that a toast ending late does not reach this test's list.
  YRToast.shared.attachHost(null);
  vi.useRealTimers();
});

describe('reply envelope', () => {
  it('hands over the named member, the whole envelope for an empty routerPath, null when missing', async () => {
    fakeFetch(() => envelope([1, 2], { totalRowNum: 2 }));
    // Without a routerPath the member data is handed over.
    expect(await net().requestFuture({ url: '/x' })).toEqual([1, 2]);
    expect(await net().requestFuture({ url: '/x', routerPath: '' })).toEqual({ success: true, message: '', data: [1, 2], totalRowNum: 2 });
    // An absent member gives null and is no failure, so callers have to expect null from a
    // successful request.
    expect(await net().requestFuture({ url: '/x', routerPath: 'nothing' })).toBeNull();
  });

  it('shows a non-empty failure message for 2 s and never repeats', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch(() => failure('余额不足'));
    const p = net().requestFuture({ url: '/pay', method: HttpMethod.get });
    await expect(p).rejects.toMatchObject({ kind: 'envelope', serverMessage: '余额不足' });
    // The method is GET, so a single call shows that a refusal inside the envelope is not
    // repeated.
    expect(calls).toHaveLength(1);
    expect(toasts).toEqual(['余额不足']);
    // Stops 1 ms before the end and then steps over it, which pins the display time at exactly
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(YRToast.shared.current?.text).toBe('余额不足');
    await vi.advanceTimersByTimeAsync(1);
    expect(YRToast.shared.current).toBeNull();
  });

  it.each<[string, unknown, string[], string]>([
    ['a text', '余额不足', ['余额不足'], '余额不足'],
    ['a number', 40001, ['40001'], '40001'],
    ['an object', { code: 1, text: '余额不足' }, [], ''],
    ['a list', ['a', 'b'], [], ''],
    ['an empty list', [], [], ''],
    ['true', true, [], ''],
    ['false', false, [], ''],
    ['null', null, [], ''],
    ['blanks', '   ', [], ''],
    ['not a finite number', 'NaN', ['NaN'], 'NaN'],
  ])('a refused envelope whose message is %s shows %j', async (_name, message, shown, serverMessage) => {
    // The status is 200, so the refusal lies in the envelope alone.
    fakeFetch(() => new Response(JSON.stringify({ success: false, message, data: null }), { status: 200 }));
    const p = net().requestFuture({ url: '/x' });
    // Text and numbers count as a message; objects, lists, booleans, null and blanks become an
    // empty one, and no toast appears. JSON has no NaN, so that row sends the word as text, and it
    // shows like other text.
    await expect(p).rejects.toMatchObject({ kind: 'envelope', serverMessage });
    expect(toasts).toEqual(shown);
  });

  it.each([
    [{ message: '服务器开小差了' }, '服务器开小差了'],
    [{ message: { a: 1 } }, ''],
    [{ message: 500 }, '500'],
    ['<html>', ''],
  ])('the message of a failed reply %j reads as %j', async (body, serverMessage) => {
    fakeFetch(() => new Response(typeof body === 'string' ? body : JSON.stringify({ success: false, ...body }), { status: 500 }));
    await expect(net().requestFuture({ url: '/x' })).rejects.toMatchObject({ kind: 'status', serverMessage });
    // A failed status carries the server's message in the failure but shows no toast, unlike a
    // refused envelope. A body that is not JSON leaves the message empty.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an empty message', JSON.stringify({ success: false, message: '' })],
    ['no message', JSON.stringify({ success: false })],
    ['success not a boolean', JSON.stringify({ success: 'true', message: '' })],
  ])('fails without a toast on %s', async (_name, body) => {
    // The text "true" does not count as success; it has to be the boolean.
    fakeFetch(() => new Response(body, { status: 200 }));
    await expect(net().requestFuture({ url: '/x' })).rejects.toBeInstanceOf(RequestFailure);
    expect(toasts).toEqual([]);
  });

  it.each([
    [201, 'notOk'],
    [304, 'notOk'],
  ])('an accepted status %i other than 200 fails at once without repeat', async (status, kind) => {
    // A Response with status 304 may not have a body and its constructor throws on one, hence the
    // null.
    const calls = fakeFetch(() => new Response(status === 304 ? null : JSON.stringify({ success: true }), { status }));
    await expect(net().requestFuture({ url: '/x', method: HttpMethod.get })).rejects.toMatchObject({ kind, status });
    // The same GET with a 500 would be sent again.
    expect(calls).toHaveLength(1);
  });

  it('a body that is not a JSON object fails at once', async () => {
    const calls = fakeFetch(() => new Response('<html>', { status: 200 }));
    await expect(net().requestFuture({ url: '/x', method: HttpMethod.get })).rejects.toMatchObject({ kind: 'parse' });
    expect(calls).toHaveLength(1);
  });

  it('request() runs success, passes an exception of success to error, and always completes', async () => {
    fakeFetch(() => envelope({ a: 1 }));
    const seen: string[] = [];
    // request() reports through its callbacks: the await needs no catch even though success
    // throws. The thrown error goes to the error callback, and completed still runs last.
    await net().request({
      url: '/x',
      success: () => {
        seen.push('success');
        throw new Error('boom');
      },
      error: (e) => seen.push('error:' + (e as Error).message),
      completed: () => seen.push('completed'),
    });
    expect(seen).toEqual(['success', 'error:boom', 'completed']);
  });
});

describe('requests as sent', () => {
  it('carries the five headers of the moment, GET params as the query and POST params as a JSON body', async () => {
    signIn('tok-A');
    const calls = fakeFetch(() => envelope(null));
    await net().requestFuture({ url: '/q', method: HttpMethod.get, params: { name: '曼城', page: 2 } });
    await net().requestFuture({ url: '/p', params: { id: 7 }, encoding: 'application/x-www-form-urlencoded' });
    // The query is percent-encoded UTF-8, three bytes for each of the two Chinese characters, and
    // keeps the order of params.
    expect(calls[0].url).toBe(net().client.options.baseUrl + '/q?name=%E6%9B%BC%E5%9F%8E&page=2');
    // Header names are compared in lower case. toMatchObject lets further headers pass.
    expect(calls[0].headers).toMatchObject({
      authorization: 'tok-A',
      expires: '2027-01-01 00:00:00',
      'request-platform': 'APP',
      appversion: '1.0.0',
      'device-id': 'device-1',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(calls[1].method).toBe('POST');
    expect(calls[1].body).toEqual({ id: 7 });
    // encoding changes the content-type header; the params still travel as a JSON body.
    expect(calls[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('the first request waits for the app version and device id', async () => {
    // The promise callback runs at once, so release is set before its first use; the compiler
    // cannot see that, hence the mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { deviceInfo } = await import('@/platform');
    deviceInfo.use({ appVersion: async () => (await gate, '2.3.4'), deviceId: async () => 'dev-9', terminal: async () => '', platform: () => 'web' });
    const calls = fakeFetch(() => envelope(1));
    const p = net().requestFuture({ url: '/x' });
    // With the version still held back by the gate, nothing may go out; a request sent now would
    // lack its headers.
    await nothingHappensWithin(10);
    expect(calls).toHaveLength(0);
    release();
    await p;
    expect(calls[0].headers).toMatchObject({ appversion: '2.3.4', 'device-id': 'dev-9' });
  });

  // A path must start with a single slash and hold no parent step. The encoded %2e%2e counts as
  // one because URL parsing treats it like two dots.
  it.each(['https://evil.example/x', '//evil.example/x', '/a/../../etc', '/a/%2e%2e/b', 'relative'])('refuses %s before sending', async (url) => {
    const calls = fakeFetch(() => envelope(1));
    await expect(net().requestFuture({ url })).rejects.toMatchObject({ kind: 'refused' });
    expect(calls).toHaveLength(0);
  });

  it('HttpMethodParse', () => {
    // Post is recognised in either case; anything else, even delete or an empty text, becomes get.
    expect(['POST', 'post', 'Get', 'delete', ''].map(HttpMethodParse.httpMethod)).toEqual(['post', 'post', 'get', 'get', 'get']);
  });
});

describe('repeats', () => {
  it('repeats a GET after a refused connection and succeeds once with the later payload', async () => {
    const calls = fakeFetch((_c, n) => {
      // fetch reports a lost connection as a TypeError. n counts from 1, so two attempts fail and
      // the third answers.
      if (n <= 2) throw new TypeError('Failed to fetch');
      return envelope('third');
    });
    const success = vi.fn();
    await net().request({ url: '/x', method: HttpMethod.get, success });
    expect(calls).toHaveLength(3);
    // The failed attempts stay hidden from the caller, who gets one result.
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('third');
  });

  it('sends a failing GET at most four times; a 500 is repeated like a time-out', async () => {
    const calls = fakeFetch(() => new Response('{}', { status: 500 }));
    await expect(net().requestFuture({ url: '/x', method: HttpMethod.get })).rejects.toMatchObject({ kind: 'status', status: 500 });
    // One first attempt and three repeats; the failure handed over is that of the request as a
    // whole.
    expect(calls).toHaveLength(4);
  });

  it('never sends a POST twice: a dropped connection may already have carried it', async () => {
    const dropped = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(net().requestFuture({ url: '/comment/add', params: { text: 'hi' } })).rejects.toMatchObject({ kind: 'connection' });
    expect(dropped).toHaveLength(1);

    // A new fake with its own list of calls, so the counts of the two halves do not mix.
    const errored = fakeFetch(() => new Response('{}', { status: 500 }));
    await expect(net().requestFuture({ url: '/order/create' })).rejects.toMatchObject({ status: 500 });
    expect(errored).toHaveLength(1);
  });

  it('does not resend a POST whose body timed out, but repeats such a GET', async () => {
    vi.useFakeTimers();
    // The headers arrive at once but the stream neither yields nor closes, so the body time-out is
    // what ends the attempt.
    const stalled = () => new Response(new ReadableStream({ start() {} }), { status: 200 });
    const post = fakeFetch(stalled);
    const p = net().requestFuture({ url: '/order/create' });
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and fail the run.
    const caught = p.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await caught).toMatchObject({ kind: 'receiveTimeout' });
    expect(post).toHaveLength(1);

    const get = fakeFetch(stalled);
    const g = net().requestFuture({ url: '/list', method: HttpMethod.get }).catch((e: unknown) => e);
    // Exactly four body time-outs of 3000 ms. This leaves no room for pauses, so the repeat delays
    // in force here must be 0.
    await vi.advanceTimersByTimeAsync(4 * 3000);
    expect(await g).toMatchObject({ kind: 'receiveTimeout' });
    expect(get).toHaveLength(4);
  });
});

describe('repeats wait longer each time', () => {
  it('waits before each repeat of a failing GET, longer each time, and stops after the third', async () => {
    vi.useFakeTimers();
    // A static setting, put in place before the request that reads it.
    NetWorkManager.repeatDelaysMs = [300, 1000, 2500];
    const sentAt: number[] = [];
    fakeFetch(() => {
      sentAt.push(Date.now());
      return new Response('{}', { status: 502 });
    });
    const p = net().requestFuture({ url: '/x', method: HttpMethod.get }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await p).toMatchObject({ status: 502 });
    const gaps = sentAt.slice(1).map((t, i) => t - sentAt[i]);
    // The fake replies take no time, so the gaps are the pauses alone: attempts at 0, 300, 1300
    // and 3800 ms.
    expect(gaps).toEqual([300, 1000, 2500]);
    // Another minute shows that no fifth attempt comes once the list of delays is used up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentAt).toHaveLength(4);
  });
});

describe('time-outs', () => {
  it('waits 30 s for the headers, then 3 s for the body', async () => {
    vi.useFakeTimers();
    const body = JSON.stringify({ success: true, data: 'late but fine' });
    fakeFetch(
      () =>
        new Promise<Response>((resolve) =>
          setTimeout(() => {
            const stream = new ReadableStream({
              start(c) {
                setTimeout(() => {
                  c.enqueue(new TextEncoder().encode(body));
                  c.close();
                }, 2900);
              },
            });
            resolve(new Response(stream, { status: 200 }));
          }, 10_000),
        ),
    );
    const p = net().requestFuture({ url: '/slow' });
    // Headers come at 10,000 ms, within the 30 s, and the body 2900 ms later, within its own 3 s,
    // so 12,900 ms in all. A body limit counted from the start of the request would have ended it
    // long before.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(await p).toBe('late but fine');
  });

  it('gives up on headers after the 30 s connect time-out', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch(() => new Promise<Response>(() => undefined));
    const p = net().requestFuture({ url: '/never' }).catch((e: unknown) => e);
    // One millisecond short of the limit the request is still waiting; the next step ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ kind: 'connectTimeout' });
  });
});

describe('HTTP 403', () => {
  it('ends the session, posts LoginEvent and opens one login page for simultaneous failures', async () => {
    signIn();
    let closeLogin!: () => void;
    // The returned promise stands for the open login page and stays pending until closeLogin is
    // called, so the manager can tell that a page is still showing.
    const open = vi.fn(() => new Promise<unknown>((r) => (closeLogin = () => r(undefined))));
    navigatorHandle.register(open);
    const events = vi.fn();
    const sub = LoginEvent.eventBus.on(LoginEvent, events);
    const calls = fakeFetch(() => new Response('{}', { status: 403 }));

    // allSettled, because all three requests reject and Promise.all would stop at the first.
    const results = await Promise.allSettled([1, 2, 3].map(() => net().requestFuture({ url: '/query/userInfo', method: HttpMethod.get })));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(calls).toHaveLength(3); // never repeated
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/login');
    expect(UserUtils.isLogin).toBe(false);
    await vi.waitFor(() => expect(events).toHaveBeenCalled());

    // once the login page has closed, the next refusal opens it again
    closeLogin();
    // The manager learns of the closing in a later promise step, so a request sent too early may
    // open nothing; waitFor then sends another. The second page stays open, so the count cannot go
    // past 2.
    await vi.waitFor(async () => {
      await net().requestFuture({ url: '/x' }).catch(() => undefined);
      expect(open).toHaveBeenCalledTimes(2);
    });
    sub.cancel();
  });

  it('a guest has no session to end: no LoginEvent, so screens that reload on it are not refused again without end', async () => {
    const open = vi.fn(() => Promise.resolve(undefined));
    navigatorHandle.register(open);
    const events = vi.fn();
    const sub = LoginEvent.eventBus.on(LoginEvent, events);
    const calls = fakeFetch(() => new Response('{}', { status: 403 }));
    await Promise.allSettled([1, 2].map(() => net().requestFuture({ url: '/channel/userChannel', method: HttpMethod.get })));
    // An event that must not come cannot be awaited, so a short quiet spell stands in for it.
    await nothingHappensWithin(10);
    expect(calls).toHaveLength(2);
    expect(events).not.toHaveBeenCalled();
    // A guest is still led to the login page, once for both refusals; it is the event that is left
    // out.
    expect(open).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('with hasLogin false resets the session but opens nothing', async () => {
    signIn();
    const open = vi.fn(() => Promise.resolve(undefined));
    navigatorHandle.register(open);
    fakeFetch(() => new Response('{}', { status: 403 }));
    await net().requestFuture({ url: '/auth/refreshToken', method: HttpMethod.get, hasLogin: false }).catch(() => undefined);
    expect(open).not.toHaveBeenCalled();
    // hasLogin false holds back the page alone; the session still ends.
    expect(UserUtils.isLogin).toBe(false);
  });
});

describe('logs and loading', () => {
  it('never prints the token, the expiry, the temporary credentials or the phone number', async () => {
    signIn('tok-very-secret');
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.setEnabled(true);
    // outside release the log prints bodies too, the hardest case
    EnvInfo.share.apiEnv = ApiEnv.debug;
    net().resetNetwork();
    try {
      fakeFetch((c) =>
        c.url.includes('getTempCredential')
          ? envelope({ credentials: { sessionToken: 'sess-xyz', tmpSecretId: 'sid-xyz', tmpSecretKey: 'skey-xyz' } })
          : envelope({ token: 'tok-new-secret', expireDate: '2027', userInfo: { mobile: 13800000000, phone: '+86 13800000000' } }),
      );
      await net().requestFuture({ url: '/user/login', params: { mobile: '13800000000', verifyCode: '4321' } });
      await net().requestFuture({ url: '/query/userInfo', method: HttpMethod.get, params: { mobile: '13800000000', tel: '13800000000' } });
      await net().requestFuture({ url: '/file/getTempCredential', method: HttpMethod.get });
    } finally {
      // Sink, switch and environment are shared by all tests, so they are put back even when a
      // request above throws.
      Log.resetSink();
      Log.setEnabled(false);
      EnvInfo.share.apiEnv = ApiEnv.release;
    }
    // The prefix has to be there on every line, because the next step cuts its length off each.
    expect(lines.every((l) => l.startsWith('HX: '))).toBe(true);
    // long lines go out in chunks: join them back so nothing hides across a cut
    const all = lines.map((l) => l.slice('HX: '.length)).join('');
    // Proves that the requests were logged at all; with an empty log the checks below would pass
    // for nothing.
    expect(all).toContain('/query/userInfo');
    for (const secret of ['tok-very-secret', 'tok-new-secret', '2027-01-01', '4321', 'sess-xyz', 'sid-xyz', 'skey-xyz', '13800000000']) {
      expect(all).not.toContain(secret);
    }
  });

  it.each([
    ['an identity number after Chinese text', '我的身份证110101199003071234'],
    ['an identity number alone', '110101199003071234'],
    ['a phone number in words', '电话 138 0000 0000'],
  ])('prints no query value of an address: %s typed into a GET address stays out', async (_name, typed) => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.setEnabled(true);
    try {
      // The first attempt is lost so that the failure and the repeat are logged too, and the
      // address must stay masked there as well.
      fakeFetch((_c, n) => (n === 1 ? Promise.reject(new TypeError('lost')) : envelope(null)));
      await net().requestFuture({ url: '/user/updateUserInfo', method: HttpMethod.get, params: { signature: typed, userId: 42 } });
    } finally {
      Log.resetSink();
      Log.setEnabled(false);
    }
    const all = lines.join('\n');
    // Parameter names stay readable for debugging while each value becomes ***, even the harmless
    // userId.
    expect(all).toContain('/user/updateUserInfo?signature=***&userId=***');
    // not a run of three of its digits, in any encoding
    const digits = typed.replace(/\D/g, '');
    // A sliding window: the 18 digits of an identity number give 16 runs of three, so a mask that
    // left a few digits standing would be caught.
    for (let i = 0; i + 3 <= digits.length; i++) expect(all).not.toContain(digits.slice(i, i + 3));
    // A Chinese character takes nine characters when percent-encoded, so this looks for the first
    // one in its encoded form.
    expect(all).not.toContain(encodeURIComponent(typed).slice(0, 9));
  });

  it('shows the loading ring for each attempt and hides it after', async () => {
    const shown: string[] = [];
    // Replaces the host set before the test, so hiding is recorded as well as showing.
    YRToast.shared.attachHost((e) => shown.push(e ? `show:${e.text}` : 'hide'));
    fakeFetch((_c, n) => (n === 1 ? Promise.reject(new TypeError('x')) : envelope(1)));
    await net().requestFuture({ url: '/x', method: HttpMethod.get, isShowLoading: true });
    // the first entry is the host learning that nothing shows yet
    expect(shown.slice(1)).toEqual(['show:加载中...', 'hide', 'show:加载中...', 'hide']);
    expect(YRToast.shared.current).toBeNull();
  });

  // a number standing across the cut would lose its mask if it were masked after cutting
  const padTo = (n: number) => 'x'.repeat(n);
  // The second row passes a body that is already text, so masking must work on JSON text and not
  // just on objects.
  it.each([
    ['a long body cut with a number across the cut', { text: padTo(BODY_LOG_LIMIT - 20) + '13800000000' + padTo(2000) }],
    ['a long text body holding a token', JSON.stringify({ token: 'tok-hidden', text: padTo(3000) })],
    ['a short body', { token: 'tok-hidden', mobile: '13800000000' }],
  ])('prints only the start of %s, masked', (_name, body) => {
    const line = bodyPreview(body);
    // The 40 extra characters leave room for whatever marks the cut.
    expect(line.length).toBeLessThan(BODY_LOG_LIMIT + 40);
    // The shortened 1380000 catches a number whose tail was cut off before masking and which no
    // longer looked like a phone number.
    for (const secret of ['tok-hidden', '13800000000', '1380000']) expect(line).not.toContain(secret);
  });
});
