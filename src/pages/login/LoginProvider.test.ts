/*
 * Runs the sign-in provider against a fake fetch and checks the button states, the request bodies,
 * the stored session and the messages shown. A case sets the texts through updateLoginBtnEnable,
 * then asks for a code or logs in, since both requests use the texts stored there. Where timing
 * matters, a gate promise holds back the reply, so the test can act while the request is in
 * flight.
 */
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { LoginEvent } from '@/events';
import { UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast/HXToast';
import { CAPTCHA_TEXT, CODE_FAILURE_TEXT, LOGIN_FAILURE_TEXT, LoginProvider, NETWORK_FAILURE_TEXT } from './LoginProvider';

/**
 * A session needs both parts: a reply with userInfo alone counts as a failed login in the cases
 * below.
 */
const loginReply = (isFirstLogin = false) =>
  envelope({ userInfo: { userId: 7, userName: '球迷甲', isFirstLogin }, authToken: { token: 'tok-7', expireDate: '2099-01-01' } });

describe('LoginProvider', () => {
  let vm: LoginProvider;
  beforeEach(() => {
    freshRun();
    vm = new LoginProvider();
  });
  afterEach(() => {
    // Disposing comes first, so a countdown that is still running is cleared under the same fake
    // timers that started it.
    vm.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['', '', false, false],
    ['1390000000', '1', false, false],
    ['13900000001', '', false, true],
    ['13900000001', '1', true, true],
  ])('phone %j and code %j: login %s, code button %s', (phone, code, login, captcha) => {
    // The code button depends on the phone alone, and ten digits are not enough. Login needs the
    // code as well, but a single character will do, so its length is left to the server.
    vm.updateLoginBtnEnable(phone, code);
    expect(vm.isEnableLoginBtn).toBe(login);
    expect(vm.isEnableCaptchaBtn).toBe(captcha);
  });

  it('counts down 59s … 0s, then offers a new code; edits in between keep the button off', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch(() => envelope(null));
    vm.updateLoginBtnEnable('13900000001', '');
    vm.requestCaptcha();
    expect(vm.isEnableCaptchaBtn).toBe(false);
    // The button goes off at once, while its text changes only with the first tick a second later.
    expect(vm.captchaBtnText).toBe(CAPTCHA_TEXT);
    vi.advanceTimersByTime(1000);
    expect(vm.captchaBtnText).toBe('59s');
    // Outside a countdown this complete number would turn the button on.
    vm.updateLoginBtnEnable('13900000002', '12');
    expect(vm.isEnableCaptchaBtn).toBe(false);
    // 59 more ticks bring 59s down to 0s, a full minute after the request. The button is still off
    // then; it takes the 61st second to restore the text and the button together.
    vi.advanceTimersByTime(59_000);
    expect(vm.captchaBtnText).toBe('0s');
    expect(vm.isEnableCaptchaBtn).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(vm.captchaBtnText).toBe(CAPTCHA_TEXT);
    expect(vm.isEnableCaptchaBtn).toBe(true);
    // The request leaves asynchronously, so it is waited for and not expected straight away.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].url).toContain('/user/sendVerifyCode');
    // The number sent is the one present at the tap, not the one typed during the countdown. The
    // key is compared exactly as spelled here.
    expect(calls[0].body).toEqual({ mobile: '13900000001', bussinessType: 'LOGIN' });
  });

  it('a second code request during a countdown sends nothing, and dispose stops the timer', () => {
    vi.useFakeTimers();
    const calls = fakeFetch(() => envelope(null));
    vm.updateLoginBtnEnable('13900000001', '');
    vm.requestCaptcha();
    // The first call starts the countdown before it returns, and that is what turns this one away.
    vm.requestCaptcha();
    vm.dispose();
    vi.advanceTimersByTime(70_000);
    expect(vm.captchaBtnText).toBe(CAPTCHA_TEXT);
    // The promise is returned so the runner waits for it. The count of one also shows that
    // disposing does not hold back the request already made.
    return vi.waitFor(() => expect(calls.filter((c) => c.url.includes('sendVerifyCode'))).toHaveLength(1));
  });

  it('stores the session, tells the app and calls success', async () => {
    const calls = fakeFetch((c) => (c.url.includes('/user/login') ? loginReply() : envelope(null)));
    const events: unknown[] = [];
    // Subscribed before the login, as an event sent earlier than that would be missed.
    const sub = LoginEvent.eventBus.on(LoginEvent, (e) => events.push(e));
    vm.updateLoginBtnEnable('13900000001', '1234');
    const success = vi.fn();
    await vm.login({ success });
    expect(success).toHaveBeenCalledOnce();
    expect(UserUtils.isLogin).toBe(true);
    expect(UserUtils.shared.user.userInfo?.userName).toBe('球迷甲');
    const body = calls.find((c) => c.url.includes('/user/login'))!.body as Record<string, unknown>;
    expect(body).toMatchObject({ mobile: '13900000001', verifyCode: '1234', deviceNum: 'device-1', terminal: 'Pixel' });
    // The event may arrive after login has resolved, so it is waited for.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The bus is shared, so a listener left behind would go on hearing later logins.
    sub.cancel();
  });

  it('sends one login however often it is tapped while in flight', async () => {
    let release!: () => void;
    // Keeping the resolver outside lets the test decide when the reply comes.
    const gate = new Promise<void>((r) => (release = r));
    const calls = fakeFetch(async () => {
      await gate;
      return loginReply();
    });
    vm.updateLoginBtnEnable('13900000001', '1234');
    const first = vm.login();
    // Awaited while the gate is still shut: a repeated call has to return at once, for if it
    // joined the first login the test would hang here.
    await vm.login();
    await vm.login();
    release();
    await first;
    expect(calls.filter((c) => c.url.includes('/user/login'))).toHaveLength(1);
    expect(vm.isLogining).toBe(false);
  });

  it.each([
    ['a login that succeeds', () => loginReply()],
    ['a login that is refused', () => failure('验证码错误')],
    ['a login without a connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s tells the page when it starts and when it ends', async (_name, reply) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fakeFetch(async () => {
      await gate;
      return reply();
    });
    vm.updateLoginBtnEnable('13900000001', '1234');
    const seen: boolean[] = [];
    // Added after the texts are set, so the notification from that edit does not end up in `seen`.
    vm.addListener(() => seen.push(vm.isLogining));
    const p = vm.login();
    // Nothing has been awaited yet, so the flag and its notification must come from the
    // synchronous start of login. A later start would leave a gap for a second tap.
    expect(seen).toEqual([true]);
    release();
    await p;
    // Only the last entry is checked, which leaves room for other notifications in between.
    expect(seen.at(-1)).toBe(false);
    expect(vm.isLogining).toBe(false);
  });

  it.each([
    ['a refused code', () => failure('验证码错误')],
    ['a reply without a session', () => envelope({ userInfo: { userId: 1 } })],
  ])('%s leaves the user signed out and success uncalled', async (_name, reply) => {
    fakeFetch(reply);
    vm.updateLoginBtnEnable('13900000001', '0000');
    const success = vi.fn();
    await vm.login({ success });
    // The second row is a successful envelope without a token, so success has to depend on a
    // stored session and not on the envelope alone.
    expect(success).not.toHaveBeenCalled();
    expect(UserUtils.isLogin).toBe(false);
    expect(vm.isLogining).toBe(false);
  });

  describe('tells the user why nothing happened', () => {
    let toasts: string[];
    beforeEach(() => {
      toasts = [];
      // The spy catches toasts from the provider and from the request layer in one list, so a
      // failure reported by both would show up as two entries.
      vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    });
    afterEach(() => vi.restoreAllMocks());

    // fetch rejects with a TypeError when no connection can be made; an HTTP error status resolves
    // instead, as the 500 and 502 rows do.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

    it.each<[string, () => Response | Promise<Response>, string[]]>([
      // the request layer shows a refused envelope's own message; nothing is added
      ['a refused code', () => failure('验证码错误'), ['验证码错误']],
      ['a refusal without a message', () => failure(''), [LOGIN_FAILURE_TEXT]],
      // a message that is not text is no message: the page's own text stands in for it
      ['a refusal whose message is an object', () => json({ success: false, message: { text: '验证码错误' } }), [LOGIN_FAILURE_TEXT]],
      ['a refusal whose message is a list', () => json({ success: false, message: ['a', 'b'] }), [LOGIN_FAILURE_TEXT]],
      ['a refusal whose message is true', () => json({ success: false, message: true }), [LOGIN_FAILURE_TEXT]],
      ['a refusal whose message is a number', () => json({ success: false, message: 40001 }), ['40001']],
      ['a server error whose message is an object', () => json({ success: false, message: { a: 1 } }, 500), [LOGIN_FAILURE_TEXT]],
      ['a server error with its message', () => json({ success: false, message: '服务器开小差了' }, 500), ['服务器开小差了']],
      ['a server error without a body', () => new Response('', { status: 502 }), [LOGIN_FAILURE_TEXT]],
      ['a reply that is not JSON', () => new Response('<html>', { status: 200 }), [LOGIN_FAILURE_TEXT]],
      ['a reply without a session', () => envelope({ userInfo: { userId: 1 } }), [LOGIN_FAILURE_TEXT]],
      ['no connection', offline, [NETWORK_FAILURE_TEXT]],
    ])('login: %s', async (_name, reply, expected) => {
      fakeFetch(reply);
      vm.updateLoginBtnEnable('13900000001', '0000');
      await vm.login({ success: () => toasts.push('success') });
      // The whole list is compared, which proves exactly one message and no call of success. A
      // numeric message counts as text, so 40001 is shown as it is.
      expect(toasts).toEqual(expected);
      expect(UserUtils.isLogin).toBe(false);
    });

    it('a login that ends after the page closed says nothing', async () => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      fakeFetch(async () => {
        await gate;
        // An empty message is the case in which the provider would show its own text, so silence
        // here comes from the disposed state.
        return failure('');
      });
      vm.updateLoginBtnEnable('13900000001', '0000');
      const p = vm.login();
      // The page closes while the reply is still held back.
      vm.dispose();
      release();
      await p;
      expect(toasts).toEqual([]);
    });

    it('offline, the code request ends the countdown so the user can ask again', async () => {
      fakeFetch(offline);
      vm.updateLoginBtnEnable('13900000001', '');
      vm.requestCaptcha();
      expect(vm.isEnableCaptchaBtn).toBe(false);
      await vi.waitFor(() => expect(toasts).toEqual([NETWORK_FAILURE_TEXT]));
      // Without an answer the user would otherwise sit out the whole minute for a code that was
      // never asked for.
      expect(vm.countdownRunning).toBe(false);
      expect(vm.isEnableCaptchaBtn).toBe(true);
      expect(vm.captchaBtnText).toBe(CAPTCHA_TEXT);
    });

    // An answer from the server, even a 500, leaves the countdown alone; only a lost connection
    // ends it early.
    it('a refused or failed code request keeps the countdown running', async () => {
      const cases: [() => Response, string][] = [
        [() => failure('请输入正确的手机号'), '请输入正确的手机号'],
        [() => json({ success: false }, 500), CODE_FAILURE_TEXT],
      ];
      for (const [reply, text] of cases) {
        toasts.length = 0;
        // A new provider for each pass, as the countdown left running by the first would turn away
        // the second request.
        const p = new LoginProvider();
        fakeFetch(reply);
        p.updateLoginBtnEnable('13900000001', '');
        p.requestCaptcha();
        await vi.waitFor(() => expect(toasts).toEqual([text]));
        expect(p.countdownRunning).toBe(true);
        expect(p.isEnableCaptchaBtn).toBe(false);
        // The shared clean-up disposes only `vm`, so this provider's timer has to be stopped here.
        p.dispose();
      }
    });
  });
});
