// The login requests: a code by text message, then the session for the phone and that code.
import { NetWorkManager } from '@/network';

export const LoginApi = {
  sendCode: '/user/sendVerifyCode',
  login: '/user/login',
} as const;

/** Asks for a login code for `mobile`; `error` hears of a failure (the countdown runs either way). */
export function sendLoginCode(mobile: string, error: (failure: unknown) => void): void {
  void NetWorkManager.getInstance().request({ url: LoginApi.sendCode, params: { mobile, bussinessType: 'LOGIN' }, error });
}

export interface LoginParams {
  deviceNum: string;
  terminal: string;
  mobile: string;
  verifyCode: string;
}

/** The login reply as sent; rejects when the server refused or no reply came. */
export function requestLogin(params: LoginParams): Promise<unknown> {
  // a refused login must not open a second login page over this one
  return NetWorkManager.getInstance().requestFuture({ url: LoginApi.login, params: { ...params }, hasLogin: false });
}
