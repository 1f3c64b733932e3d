// The login page's state: which buttons can be pressed, the 60 s code countdown, and the login
// request with its in-flight guard.
import { APPInfo } from '@/config';
import { LoginEvent } from '@/events';
import { readOne } from '@/model/json';
import { RequestFailure } from '@/network';
import { deviceInfo } from '@/platform';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserModel, UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast/HXToast';
import { requestLogin, sendLoginCode } from './api/LoginApi';

export const CAPTCHA_TEXT = '获取验证码';
export const COUNTDOWN_START = 60;
export const MIN_PHONE_LENGTH = 11;
export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试';
export const CODE_FAILURE_TEXT = '验证码发送失败，请稍后重试';
export const LOGIN_FAILURE_TEXT = '登录失败，请稍后重试';

/** No reply came at all: the phone is offline or the connection broke. */
function isUnreachable(e: unknown): boolean {
  return e instanceof RequestFailure && (e.kind === 'connection' || e.kind === 'connectTimeout');
}

function isNetworkFailure(e: unknown): boolean {
  return isUnreachable(e) || (e instanceof RequestFailure && e.kind === 'receiveTimeout');
}

/**
 * Tells the user why a request failed, unless the request layer already showed the server's
 * message (a refused envelope); otherwise the page would sit there without a word.
 */
function announceFailure(e: unknown, fallback: string): void {
  if (e instanceof RequestFailure && e.kind === 'envelope' && e.serverMessage !== '') return;
  if (isNetworkFailure(e)) {
    HXToast.show(NETWORK_FAILURE_TEXT, { duration: 2.0 });
    return;
  }
  const server = e instanceof RequestFailure ? e.serverMessage : '';
  HXToast.show(server || fallback, { duration: 2.0 });
}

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

  /**
   * Starts the countdown, then asks for a code; the countdown runs whatever the server says.
   * Only when no reply came at all (offline) does it stop, so the user can ask again at once.
   */
  requestCaptcha(): void {
    if (!this.isEnableCaptchaBtn || this.countdownRunning || this.isDisposed) return;
    const timer = this._startCountdownTimer();
    sendLoginCode(this.mobile ?? '', (e) => {
      if (this.isDisposed) return;
      announceFailure(e, CODE_FAILURE_TEXT);
      if (isUnreachable(e) && this._timer === timer) this._endCountdown();
    });
  }

  private _startCountdownTimer(): ReturnType<typeof setInterval> {
    let count = COUNTDOWN_START;
    const timer = setInterval(() => {
      if (count > 0) {
        count -= 1;
        this.updateCaptchaBtnText(`${count}s`);
        return;
      }
      this._endCountdown();
    }, 1000);
    this._timer = timer;
    this.updateIsEnableCaptchaBtn(false);
    return timer;
  }

  private _endCountdown(): void {
    clearInterval(this._timer);
    this._timer = undefined;
    this.captchaBtnText = CAPTCHA_TEXT;
    this.isEnableCaptchaBtn = true;
    this.notifyListeners();
  }

  /** Signs in with the typed phone and code; `success` runs after the session is stored. */
  async login({ success }: { success?: () => void } = {}): Promise<void> {
    if (this._isLogining) return;
    // the page shows the request in flight: without an answer it can take the whole time-out
    this._setLogining(true);
    try {
      const deviceNum = APPInfo.share.appdeviceid || (await deviceInfo.deviceId()) || '';
      const terminal = await deviceInfo.terminal().catch(() => '');
      const data = await requestLogin({ deviceNum, terminal, mobile: this.mobile ?? '', verifyCode: this.verifyCode ?? '' });
      const model = readOne(data, UserModel.fromJson);
      if (!model || !model.authToken?.token) throw new Error('login reply without a session');
      if (this.isDisposed) return;
      UserUtils.shared.user = model;
      LoginEvent.eventBus.fire(new LoginEvent());
      success?.();
    } catch (e) {
      // a page that was closed meanwhile says nothing
      if (!this.isDisposed) announceFailure(e, LOGIN_FAILURE_TEXT);
    } finally {
      this._setLogining(false);
    }
  }

  private _setLogining(on: boolean): void {
    this._isLogining = on;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    super.dispose();
  }
}
