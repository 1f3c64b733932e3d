// What the app navigator's observer does for the player: any route pushed over a playing video
// (page, dialog, sheet) pauses it and its pop resumes it. The full-screen video route passes,
// and only the latest push counts.
import type { AppRoute } from '@/router/Navigator';
import { YRRouteObserver, type PlayerRouteDelegate } from '@/router/YRRouteObserver';
import { QV_VIDEO_FULLSCREEN_PAGE, YRPlayerManagerAppLifecycle } from './constants';
import { YRPlayerManager } from './YRPlayerManager';

export const playerRouteDelegate: PlayerRouteDelegate = {
  didPush(route: AppRoute): void {
    if (route.name === QV_VIDEO_FULLSCREEN_PAGE) return;
    const manager = YRPlayerManager.instance();
    if (manager.playerInfo.value.state === 'started') {
      void manager.onPause();
      YRPlayerManagerAppLifecycle.playWhenPageAppear = true;
    } else {
      YRPlayerManagerAppLifecycle.playWhenPageAppear = false;
    }
  },
  didPop(route: AppRoute): void {
    if (route.name === QV_VIDEO_FULLSCREEN_PAGE || !YRPlayerManagerAppLifecycle.playWhenPageAppear) return;
    YRPlayerManagerAppLifecycle.playWhenPageAppear = false;
    void YRPlayerManager.instance().onPlay();
  },
};

export function installPlayerRouteDelegate(): void {
  YRRouteObserver.delegate = playerRouteDelegate;
}
