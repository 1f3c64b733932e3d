// The main screen: five tab pages under the bottom bar, with the discover tab as a large button
// docked over the bar's centre. Tab pages stay alive once shown; they never swipe.
import { Suspense, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { afterFirstScreen } from '@/kits/swiper/afterFirstScreen';
import { deepLinks } from '@/platform/deepLinks';
import { PageErrorBoundary } from '@/router/PageErrorBoundary';
import { PageHeading } from '@/router/PageHeading';
import { PageRouter } from '@/router/PageRouter';
import { RouterUtil } from '@/utils/RouteParse';
import { Log } from '@/utils/log';
import { DESIGN_HEIGHT, ScreenUtil, useDesignScale, useScreenSize } from './screenUtil';
import { getOffset } from './dockedPosition';
import {
  YRBottomBarItem,
  YRBottomBarItemSize,
  YRBottomBarRouteListener,
  YRBottomBarUtils,
  type YRBottomBarSwitchInfo,
  type YRBottomBarType,
} from '@/widgets/bottom_bar';
import { appServices } from './appServices';
import { GlobalContext } from './GlobalContext';
import { handleIncomingLink } from './incomingLinks';
import { _getFlow } from './privacy/privacyGate';
import styles from './MainPage.module.css';

/** Shows the viewing-box invitation for an incoming link; without the box feature the link opens as it came. */
export function packageInviteMessage(params: Record<string, string>, link: string): Promise<unknown> {
  const invite = appServices.packageInvite;
  return invite ? invite(params, link) : RouterUtil.navigaterTo(link);
}

export function MainPage() {
  const utils = YRBottomBarUtils.shared;
  const [currentIndex, setCurrentIndex] = useState(0);
  const indexRef = useRef(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const screen = useScreenSize();
  const scale = useDesignScale();
  const started = useRef(false);

  GlobalContext.appContext = { navigator: PageRouter.navigator, currentIndex: () => indexRef.current };

  const onPageChanged = useCallback((index: number) => {
    if (index === indexRef.current) return;
    appServices.releasePlayer();
    indexRef.current = index;
    setCurrentIndex(index);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
  }, []);

  const _switchTab = useCallback((info: YRBottomBarSwitchInfo) => onPageChanged(info.index), [onPageChanged]);

  // once per main screen: the privacy gate and the update check
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getFlow();
    // the check's code, request and reply wait until the first screen is drawn with its pictures;
    // code that cannot be fetched then (offline) skips the check this start
    afterFirstScreen(
      () =>
        void import('./update/UpdateAppUtils').then(
          ({ UpdateAppUtils }) => UpdateAppUtils.checkAppVerson(),
          (e: unknown) => Log.d('update check not loaded', String(e)),
        ),
    );
  }, []);

  useEffect(() => {
    const sub = deepLinks.listen((link) => void handleIncomingLink(link, (p, l) => void packageInviteMessage(p, l)));
    YRBottomBarRouteListener.notify(_switchTab);
    return () => {
      sub.cancel();
      YRBottomBarRouteListener.remove(_switchTab);
    };
  }, [_switchTab]);

  const post = (type: YRBottomBarType) => YRBottomBarRouteListener.post(type);

  const barHeight = ScreenUtil.dh(44, scale);
  const buttonHeight = ScreenUtil.dh(58, scale);
  const buttonWidth = screen.width / 5;
  const dock = getOffset(
    { contentBottom: screen.height - barHeight, pageWidth: screen.width, pageHeight: screen.height, buttonWidth, buttonHeight },
    DESIGN_HEIGHT * scale.h,
  );
  const bodies = utils.tabBodies;
  // how far the docked button rises above the bar: pages whose lists end at the bar leave this free
  const overhang = Math.max(0, screen.height - barHeight - dock.y);

  return (
    <div className={styles.page} style={{ '--bar-overhang': `${overhang}px` } as CSSProperties} data-testid="main-page" data-tab-index={currentIndex}>
      {/* the main screen is named for its tab */}
      <PageHeading title={utils.tabInfos[currentIndex]?.name ?? null} visuallyHidden />
      <div className={styles.pager}>
        {bodies.map((body, i) =>
          shown.has(i) ? (
            <div key={i} className={`${styles.tab} ${i === currentIndex ? '' : styles.offstage}`} inert={i !== currentIndex || undefined} data-tab={utils.tabTypes[i]}>
              {/* a tab that fails, fails alone: the bar stays usable */}
              <PageErrorBoundary>
                <Suspense fallback={null}>{body}</Suspense>
              </PageErrorBoundary>
            </div>
          ) : null,
        )}
      </div>
      <nav className={styles.bar} aria-label="主导航">
        {utils.tabInfos.map((info) => (
          <YRBottomBarItem key={info.type} info={info} currentIndex={currentIndex} size={YRBottomBarItemSize.small} isEmpty={info.type === utils.middleType} onTap={post} />
        ))}
      </nav>
      {/* the docked centre button sits 18 design units below the bar's top edge */}
      <div className={styles.dock} style={{ left: dock.x, top: `calc(${dock.y}px - var(--safe-bottom))`, width: buttonWidth }}>
        <YRBottomBarItem info={utils.middleInfo} currentIndex={currentIndex} size={YRBottomBarItemSize.large} onTap={post} />
      </div>
    </div>
  );
}
