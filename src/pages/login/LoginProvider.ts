// The login page's state: which buttons can be pressed, the 60 s code countdown, and the login
// request with its in-flight guard.
import { APPInfo } from '@/config';
import { LoginEvent } from '@/events';
import { readOne } from '@/model/json';
import { NetWorkManager } from '@/network';
import { deviceInfo } from '@/platform';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserModel, UserUtils } from '@/utils/session';
import { LoginApi } from './LoginApi';

export const CAPTCHA_TEXT = '获取验证码';
export const COUNTDOWN_START = 60;
export const MIN_PHONE_LENGTH = 11;

export class LoginProvider extends ChangeNotifier {
  isEnableLoginBtn = false;
  isEnableCaptchaBtn = true;
  captchaBtnText = CAPTCHA_TEXT;
  mobile: string | undefined;
  verifyCode: string | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _isLogining = false;

  get countdownRunning(): boolean {
    return this._timer !== undefined;
  }

  get isLogining(): boolean {
    return this._isLogining;
  }

  updateLoginBtnEnable(mobile: string, verifyCode: string): void {
    this.mobile = mobile;
    this.verifyCode = verifyCode;
    const longEnough = mobile.length >= MIN_PHONE_LENGTH;
    this.isEnableLoginBtn = longEnough && verifyCode !== '';
    if (!longEnough) this.isEnableCaptchaBtn = false;
    else if (!this.countdownRunning) this.isEnableCaptchaBtn = true;
    this.notifyListeners();
  }

  updateIsEnableCaptchaBtn(enabled: boolean): void {
    this.isEnableCaptchaBtn = enabled;
    this.notifyListeners();
  }

  updateCaptchaBtnText(text: string): void {
    this.captchaBtnText = text;
    this.notifyListeners();
  }

  /** Starts the countdown, then asks for a code; the countdown runs whatever the server says. */
  requestCaptcha(): void {
    if (!this.isEnableCaptchaBtn || this.countdownRunning || this.isDisposed) return;
    this._startCountdownTimer();
    void NetWorkManager.getInstance().request({
      url: LoginApi.sendCode,
      params: { mobile: this.mobile ?? '', bussinessType: 'LOGIN' },
    });
  }

  private _startCountdownTimer(): void {
    let count = COUNTDOWN_START;
    this._timer = setInterval(() => {
      if (count > 0) {
        count -= 1;
        this.updateCaptchaBtnText(`${count}s`);
        return;
      }
      clearInterval(this._timer);
      this._timer = undefined;
      this.captchaBtnText = CAPTCHA_TEXT;
      this.isEnableCaptchaBtn = true;
      this.notifyListeners();
    }, 1000);
    this.updateIsEnableCaptchaBtn(false);
  }

  /** Signs in with the typed phone and code; `success` runs after the session is stored. */
  async login({ success }: { success?: () => void } = {}): Promise<void> {
    if (this._isLogining) return;
    this._isLogining = true;
    try {
      const deviceNum = APPInfo.share.appdeviceid || (await deviceInfo.deviceId()) || '';
      const terminal = await deviceInfo.terminal().catch(() => '');
      const data = await NetWorkManager.getInstance().requestFuture({
        url: LoginApi.login,
        params: { deviceNum, terminal, mobile: this.mobile ?? '', verifyCode: this.verifyCode ?? '' },
        // a refused login must not open a second login page over this one
        hasLogin: false,
      });
      const model = readOne(data, UserModel.fromJson);
      if (!model || !model.authToken?.token) throw new Error('login reply without a session');
      if (this.isDisposed) return;
      UserUtils.shared.user = model;
      LoginEvent.eventBus.fire(new LoginEvent());
      success?.();
    } catch {
      // the request layer has shown the server's message
    } finally {
      this._isLogining = false;
    }
  }

  override dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    super.dispose();
  }
}
