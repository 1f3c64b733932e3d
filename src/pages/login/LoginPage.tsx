// Sign-in by phone number and SMS code. A first login goes on to the recommended circles;
// otherwise the page closes with true.
import { PageHeading } from '@/router/PageHeading';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { prefs } from '@/platform';
import { PageRouter } from '@/router/PageRouter';
import { StyleUtils } from '@/router/StyleUtils';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { UserUtils } from '@/utils/session';
import { useTapAwayClosesKeyboard } from '@/widgets/common/tapAway';
import { LoginProvider } from './LoginProvider';
import { openProtocolPage } from './openProtocolPage';
import { CODE_LENGTH, normalizeCode, normalizePhone, PHONE_LENGTH } from './phoneInput';
import { YRProtocolTyle } from './protocolType';
import styles from './LoginPage.module.css';

import { PHONE_CACHE_KEY } from './phoneCacheKey';

export { PHONE_CACHE_KEY };

/**
 * The field's next text. A keystroke into a full field is refused, as a length-capped field does;
 * anything else (a paste, an autofill) is cleaned first and capped after, so no digit is lost to
 * the separators.
 */
function nextText(e: ChangeEvent<HTMLInputElement>, prev: string, max: number, normalize: (t: string) => string): string {
  const raw = e.target.value;
  // Browsers report a typed character as insertText; a paste carries another input type and skips
  // the refusal below.
  const typed = (e.nativeEvent as InputEvent).inputType === 'insertText';
  // Digits are counted without separators. With max 4 and '1234' in the field, typing 5 makes five
  // digits and the old text stays; typing over a selected digit leaves four and goes on to
  // normalize.
  if (typed && prev.length >= max && raw.replace(/\D/g, '').length > max) return prev;
  return normalize(raw);
}

function openProtocol(type: YRProtocolTyle): void {
  void openProtocolPage(type);
}

/**
 * The two texts live in React state, but the provider keeps its own copy for the buttons and the
 * request bodies. Whatever sets a text here must therefore also pass both to updateLoginBtnEnable,
 * or the buttons and the next request work with old values.
 */
export function LoginPage() {
  const vm = useProvider(() => new LoginProvider());
  const { route, pop } = useRouteActions();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneRef = useRef(phone);
  // Refreshed on every render, so afterLogin, which runs once the reply is in, stores the number
  // then in the field and not the one its closure was made with.
  phoneRef.current = phone;

  // a returning user finds the number filled in
  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the page has gone neither sets state
    // nor reaches a disposed provider.
    let live = true;
    prefs
      .getString(PHONE_CACHE_KEY)
      .catch(() => null)
      .then((cached) => {
        if (!live || vm.isDisposed) return;
        // A failed read was turned into null above, so it ends like a missing number: as an empty
        // field.
        const text = cached ?? '';
        setPhone(text);
        // Setting the field alone would leave the code button off for the number just filled in.
        vm.updateLoginBtnEnable(text, '');
      });
    return () => {
      live = false;
    };
  }, [vm]);

  const onPhone = (e: ChangeEvent<HTMLInputElement>) => {
    const v = nextText(e, phone, PHONE_LENGTH, normalizePhone);
    setPhone(v);
    // v is passed because `phone` still holds the text from before this edit until the next
    // render.
    vm.updateLoginBtnEnable(v, code);
  };
  const onCode = (e: ChangeEvent<HTMLInputElement>) => {
    const v = nextText(e, code, CODE_LENGTH, normalizeCode);
    setCode(v);
    vm.updateLoginBtnEnable(phone, v);
  };

  const afterLogin = async () => {
    // Awaited so the number is stored before the page goes, but a failed write must not hold up a
    // login that has already succeeded.
    await prefs.setString(PHONE_CACHE_KEY, phoneRef.current).catch(() => undefined);
    // A missing user or flag counts as a returning user.
    if (UserUtils.shared.user.userInfo?.isFirstLogin === true) {
      // the recommended circles take this page's place; whoever opened the login stops waiting here
      const nav = PageRouter.navigator;
      // Without a route of its own the page is treated as the top one.
      const isTop = !route || nav.top === route;
      // If another page was opened above this one during the wait, only this route is taken out
      // from beneath it. The circles are then pushed, since replacing would remove that other
      // page.
      if (!isTop && route) nav.removeRoute(route);
      const opened = PageRouter.router.navigateTo('/recommandTopic', { replace: isTop });
      // The first catch lets the flag be written even when the navigation fails; the second covers
      // a failed write. Nothing waits for this chain.
      void opened
        .catch(() => undefined)
        .then(() => prefs.setBool(UserUtils.isNotFirstLogin, true))
        .catch(() => undefined);
      // Without this return the pop below would run as well, although this page has already been
      // replaced or removed.
      return;
    }
    pop(true);
  };

  const page = useRef<HTMLDivElement>(null);
  useTapAwayClosesKeyboard(page, 'input');

  // a login without an answer waits for the whole time-out; the button shows it is on its way
  const busy = vm.isLogining;
  const login = () => {
    // `busy` belongs to this render. A second tap that comes before the next one is stopped by the
    // provider, which sends one login at a time.
    if (!vm.isEnableLoginBtn || busy) return;
    // Only success is handed over, because the provider shows the failure messages itself.
    void vm.login({ success: () => void afterLogin() });
  };

  return (
    <div ref={page} className={styles.page} data-testid="login-page">
      <header className={styles.bar}>
        {StyleUtils.back()}
        <PageHeading title="登录" visuallyHidden />
      </header>
      <div className={styles.scroll}>
        <div className={styles.logo}>
          <img className={styles.logoMark} src="/images/img_logo_dl.png" alt="" />
          <img className={styles.logoWord} src="/images/img_logo_wz.png" alt="栖鹭观赛" />
        </div>
        <label className={styles.row}>
          <span className={styles.prefix}>+86</span>
          <span className={styles.arrow} aria-hidden="true" />
          <input
            className={styles.input}
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            placeholder="请输入手机号"
            aria-label="手机号"
            value={phone}
            onChange={onPhone}
          />
        </label>
        <div className={styles.gap} />
        <div className={styles.row}>
          <input
            className={styles.input}
            type="tel"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={code}
            onChange={onCode}
          />
          <button
            type="button"
            className={styles.captcha}
            style={{ color: vm.isEnableCaptchaBtn ? '#668FD3' : 'var(--c-grey-cd)' }}
            disabled={!vm.isEnableCaptchaBtn}
            data-testid="captcha-btn"
            onClick={() => vm.requestCaptcha()}
          >
            {vm.captchaBtnText}
          </button>
        </div>
        <button
          type="button"
          className={busy ? `${styles.loginBtn} ${styles.loginBtnBusy}` : styles.loginBtn}
          disabled={!vm.isEnableLoginBtn || busy}
          aria-busy={busy}
          data-testid="login-btn"
          onClick={login}
        >
          {busy && <span className={styles.loginSpinner} data-testid="login-spinner" aria-hidden="true" />}
          同意协议并登录
        </button>
        <p className={styles.protocol}>
          登录注册代表同意《
          <button type="button" className={styles.link} onClick={() => openProtocol(YRProtocolTyle.REGISTER)}>
            栖鹭观赛用户协议
          </button>
          》
          <span className={styles.keep}>
            和《
            <button type="button" className={styles.link} onClick={() => openProtocol(YRProtocolTyle.PRIVACY)}>
              用户隐私政策
            </button>
            》
          </span>
        </p>
      </div>
    </div>
  );
}

export default LoginPage;
