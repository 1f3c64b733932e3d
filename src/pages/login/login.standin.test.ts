// @vitest-environment node
// A whole login against the stand-in server, with the console of a debug build watched.
import { hook } from '../../../server/testkit';
import { ApiEnv, EnvInfo } from '@/config';
import { HttpMethod, NetWorkManager } from '@/network';
import { withStandin } from '@/test/standin';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { LoginProvider } from './LoginProvider';

const server = withStandin();
const MOBILE = '13912345678';

let lines: string[];
// The log sink, the API environment and the toast host are shared by the whole process, so each
// test sets them here and the hook below puts them back. The sink goes in before logging is
// switched on, so lines land in `lines` from the start.
beforeEach(() => {
  lines = [];
  Log.setSink((l) => lines.push(l));
  Log.setEnabled(true);
  // outside release the log prints whole bodies, the case that could leak
  EnvInfo.share.apiEnv = ApiEnv.debug;
  NetWorkManager.getInstance().resetNetwork();
  YRToast.shared.attachHost(() => undefined);
});
afterEach(() => {
  Log.resetSink();
  Log.setEnabled(false);
  EnvInfo.share.apiEnv = ApiEnv.release;
  YRToast.shared.attachHost(null);
});

describe('a login in a debug build', () => {
  it('logs both requests and their replies without the phone number or the code', async () => {
    const printed: string[] = [];
    // Catches text printed straight to the console, which would bypass the sink; one call becomes
    // one string.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
    const vm = new LoginProvider();
    try {
      vm.updateLoginBtnEnable(MOBILE, '');
      vm.requestCaptcha();
      let code = '';
      await vi.waitFor(async () => {
        code = (await hook<{ code: string }>(server.url, `sms/last?mobile=${MOBILE}`)).code;
        expect(code).toMatch(/^\d{4}$/);
      });
      vm.updateLoginBtnEnable(MOBILE, code);
      // `login` catches its own failures, so the session check after it is what proves success.
      await vm.login();
      expect(UserUtils.isLogin).toBe(true);
      // the profile a screen loads after the login carries the number as well
      const info = await NetWorkManager.getInstance().requestFuture<{ mobile?: string }>({ url: '/query/userInfo', method: HttpMethod.get });
      expect(info.mobile).toBe(MOBILE);

      // Joined without a separator, so a number cut across two log lines is still found.
      const all = lines.map((l) => l.slice('HX: '.length)).join('');
      for (const path of ['/user/sendVerifyCode', '/user/login', '/query/userInfo']) expect(all).toContain(path);
      expect(all).toContain('"mobile":"***"');
      // The code is searched with its quotes, since four bare digits could turn up inside an
      // unrelated number.
      for (const secret of [MOBILE, code === '' ? 'none' : `"${code}"`]) expect(all).not.toContain(secret);
      expect(printed.join('\n')).not.toContain(MOBILE);
    } finally {
      // The countdown outlives a successful login; disposing clears its interval.
      vm.dispose();
      spy.mockRestore();
    }
  });
});
