// "开发辅助工具": switch between the test and pre-release environments (the app starts over under
// the new one), open any route by its text, and set or clear the developer proxy.
import { useRef, useState, type PointerEvent as RPointerEvent } from 'react';
import { appServices } from '@/events/appServices';
import { ApiEnv, APIConfig, EnvInfo, ProxyInfo } from '@/config';
import { PlusSwitch } from '@/kits/switch';
import { PageRouter, SimpleNavBar, useRouteActions } from '@/router';
import { modalHandle } from '@/router/navigatorHandle';
import { HXToast } from '@/widgets/toast';
import css from './DevPage.module.css';
import { clearDevProxy, setDevProxy } from './devProxy';

const QUAD = '(25[0-5]|2[0-4]\\d|[0-1]\\d{2}|[1-9]?\\d)';
/** Searched anywhere in the text; the proxy itself wants the whole text to be an address. */
export const kDevIpPattern = new RegExp(`${QUAD}\\.${QUAD}\\.${QUAD}\\.${QUAD}`);

/** What the IP field lets through: digits and dots. */
export function ipFilter(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/**
 * Other characters are dropped before the cut to four, so they do not use up a place: '8a8889'
 * becomes '88889' and then '8888'. Cutting first would leave '888'.
 */
export function portFilter(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

/** Applies `chosen`: true when the environment changed (the app then starts over). */
export function updateGlobalConfig(chosen: ApiEnv): boolean {
  // Choosing the current environment changes nothing and gives false, which spares the caller a
  // restart.
  if (EnvInfo.share.apiEnv === chosen) return false;
  EnvInfo.share.apiEnv = chosen;
  return true;
}

export function DevPage() {
  const { pop } = useRouteActions();
  // A draft of the choice. The shared setting is untouched until the page is left through
  // `confirm`, so flipping a switch alone has no effect on the running app.
  const [env, setEnv] = useState<ApiEnv>(EnvInfo.share.apiEnv);
  const [route, setRoute] = useState('');
  const [ip, setIp] = useState(ProxyInfo.share.ip);
  const [port, setPort] = useState(ProxyInfo.share.port);
  // ProxyInfo is not React state, so changing it draws nothing; raising this counter forces the
  // render that reads `enabled` again.
  const [, setTick] = useState(0);
  // The inputs by position: 0 the route, 1 the IP, 2 the port. Each `input` call needs its own
  // index, or one would overwrite another's entry.
  const fields = useRef<(HTMLInputElement | null)[]>([]);

  // Run by the bar's back button, so leaving is what applies the environment; a restart takes the
  // place of the pop when it changed.
  const confirm = () => {
    if (updateGlobalConfig(env)) appServices.restartApp();
    else pop();
  };

  const setProxy = () => {
    // A first, loose check that empties the IP field when it fails. Text that passes can still be
    // turned down by `setDevProxy`; then both fields keep what was typed.
    if (!kDevIpPattern.test(ip)) {
      HXToast.show('请输入正确的IP地址', { duration: 1 });
      setIp('');
      return;
    }
    if (setDevProxy(ip, port)) {
      void modalHandle.show(
        (close) => (
          <div className={css.dialog} role="alertdialog" aria-label="代理已开启">
            <div className={css.dialogTitle}>代理已开启</div>
            <button type="button" className={css.dialogButton} onClick={() => close()}>
              开启
            </button>
          </div>
        ),
        { barrierDismissible: false },
      );
    } else {
      HXToast.show('请输入正确的IP/Port地址', { duration: 1 });
    }
    setTick((t) => t + 1);
  };

  const clearProxy = () => {
    setIp('');
    setPort('');
    clearDevProxy();
    // Needed even after the two setters: if both fields were already empty, they change nothing
    // and the dot would keep its old colour.
    setTick((t) => t + 1);
  };

  const onPointerUp = (e: RPointerEvent) => {
    // Lifting the pointer on one of the inputs must leave its focus alone; anywhere else in the
    // body takes the focus away from all three.
    if (fields.current.some((f) => f && f.contains(e.target as Node))) return;
    for (const f of fields.current) f?.blur();
  };

  // The switch's own value is ignored: a tap sets `env` to this row, so the rows act as one choice
  // and tapping the chosen one does not turn it off. Without a switch a row is for reading only.
  const envRow = (label: string, e: ApiEnv, note: string, withSwitch: boolean) => (
    <div className={css.envRow}>
      <div className={css.envText}>
        <div className={css.envLabel}>{label}</div>
        <div className={css.note}>{note}</div>
      </div>
      {withSwitch && <PlusSwitch value={env === e} onChanged={() => setEnv(e)} aria-label={label} />}
    </div>
  );

  const input = (i: number, placeholder: string, mode: 'text' | 'decimal' | 'numeric', value: string, set: (t: string) => void) => (
    <input
      ref={(el) => {
        // React passes null here when the input goes away, which is why the readers of `fields`
        // test each entry.
        fields.current[i] = el;
      }}
      className={css.input}
      inputMode={mode}
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onChange={(e) => set(e.target.value)}
    />
  );
  const field = (i: number, caption: string, placeholder: string, mode: 'decimal' | 'numeric', value: string, set: (t: string) => void) => (
    <div className={css.line}>
      <span>{caption}</span>
      {input(i, placeholder, mode, value, set)}
    </div>
  );

  const on = ProxyInfo.share.enabled;
  return (
    <div className={css.page} data-testid="dev-page">
      <SimpleNavBar title="开发辅助工具" onBack={confirm} />
      <div className={css.body} onPointerUp={onPointerUp}>
        <div className={css.section}>环境切换</div>
        <div className={css.block}>
          {envRow('测试环境', ApiEnv.debug, APIConfig.hostFor(ApiEnv.debug), true)}
          {envRow('预发布环境', ApiEnv.pre, APIConfig.hostFor(ApiEnv.pre), true)}
          {envRow('线上环境', ApiEnv.release, '该环境仅用于上架APP', false)}
        </div>
        <div className={css.section}>链接跳转</div>
        <div className={`${css.block} ${css.line}`}>
          <span>route地址:</span>
          {input(0, '输入route地址', 'text', route, setRoute)}
          <button type="button" className={css.outline} onClick={() => route && void PageRouter.router.navigateTo(route).catch(() => undefined)}>
            跳转
          </button>
        </div>
        <div className={css.section}>
          代理/抓包
          <span className={css.proxyState}>
            <i className={on ? css.dotOn : css.dotOff} />
            {on ? '开启中' : '已关闭'}
          </span>
        </div>
        <div className={css.block}>
          {field(1, 'IP:', '输入IP地址', 'decimal', ip, (t) => setIp(ipFilter(t)))}
          {field(2, 'Port:', '输入端口号', 'numeric', port, (t) => setPort(portFilter(t)))}
          <div className={css.buttons}>
            <button type="button" className={css.outline} onClick={clearProxy}>
              重置
            </button>
            <button type="button" className={css.filled} onClick={setProxy}>
              确定
            </button>
          </div>
        </div>
        <div className={css.foot}>如有问题请及时联系开发人员</div>
      </div>
    </div>
  );
}

export default DevPage;
