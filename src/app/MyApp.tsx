// The app object: the page stack with the main screen at its root, the overlays, the back rule
// at the root, and the start-up chain. RestartWidget can build all of it anew (not in release).
import { createContext, Fragment, useContext, useEffect, useState, type ReactNode } from 'react';
import { ApiEnv, EnvInfo } from '@/config';
import { appExit } from '@/platform/appExit';
import { backButton } from '@/platform/backButton';
import { NavigatorView } from '@/router/NavigatorView';
import { PageRouter } from '@/router/PageRouter';
import { ToastHost } from '@/widgets/toast';
import { BottomToastHost, showBottomToast } from './BottomToast';
import { appServices } from './appServices';
import { initConfig } from './initConfig';
import { MainPage } from './MainPage';
import { RootBackRule } from './RootBackRule';
import { installAppTestHooks } from './testHooks';
import { installShellHooks } from './shellHooks';
import { registerTabPages } from './tabs/tabPages';
import styles from './MyApp.module.css';

installShellHooks();
registerTabPages();

const RestartContext = createContext(0);
let restartHandle: (() => void) | null = null;

function RestartWidgetView({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  useEffect(() => {
    restartHandle = () => setKey((k) => k + 1);
    return () => {
      restartHandle = null;
    };
  }, []);
  return (
    <RestartContext.Provider value={key}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** Throws the whole tree away and builds it again; does nothing in release. */
function restartApp(): void {
  if (EnvInfo.share.apiEnv === ApiEnv.release) return;
  PageRouter.resetRouterObserver();
  restartHandle?.();
}

export const RestartWidget = Object.assign(RestartWidgetView, { restartApp });
appServices.restartApp = restartApp;

/** Kept for the whole run, across restarts. */
export const rootBackRule = new RootBackRule({
  now: () => Date.now(),
  toast: showBottomToast,
  canClose: () => appExit.canClose,
  close: () => appExit.exit(),
  leave: () => backButton.leave(),
});

/** The system back action: the top page closes; at the root the back rule runs. */
export function onSystemBack(): void {
  if (PageRouter.navigator.handleBack() === 'root') void rootBackRule.onBack();
}

let navigatorGeneration = -1;
let configGeneration = -1;

function navigatorFor(generation: number) {
  if (navigatorGeneration !== generation) {
    navigatorGeneration = generation;
    PageRouter.createNavigator(() => <MainPage />);
  }
  return PageRouter.navigator;
}

/** Forgets the app's builds, so the next one starts as at launch (a test's fresh start). */
export function resetAppForTest(): void {
  navigatorGeneration = -1;
  configGeneration = -1;
  rootBackRule.lastPressedAt = undefined;
}

/**
 * Runs the start-up chain once per build of the app. The first one may start before the app first
 * draws, so that its requests (and the session they carry) are not held up by that drawing.
 */
export function startAppConfig(generation = 0): void {
  if (configGeneration === generation) return;
  configGeneration = generation;
  void initConfig().catch(() => undefined);
}

function AppClosed() {
  return (
    <div className={styles.closed} data-testid="app-exited">
      栖鹭观赛已退出
    </div>
  );
}

export function MyApp() {
  const generation = useContext(RestartContext);
  const navigator = navigatorFor(generation);
  const [exited, setExited] = useState(appExit.exited);

  useEffect(() => appExit.onExit(() => setExited(true)), []);

  useEffect(() => startAppConfig(generation), [generation]);

  useEffect(() => {
    backButton.setHandler(onSystemBack);
    if (import.meta.env.VITE_TEST_HOOKS === 'true') installAppTestHooks(() => RestartWidget.restartApp());
  }, []);

  if (exited) return <AppClosed />;
  return (
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost />
      <BottomToastHost />
    </>
  );
}
