export { K_PLAYER_EMPTY_UNIKEY, QV_VIDEO_FULLSCREEN_PAGE, YRPlayerManagerAppLifecycle } from './constants';
export { YRPlayerInfo } from './YRPlayerInfo';
export { YRPlayerCallbackCache, type PlayerCallback } from './YRPlayerCallbackCache';
export { YRPlayerManager, resetYRPlayerManagerForTest, PLAY_VIDEO_PATH, ENGINE_CALL_FAILED, encodeVideoUrl, type SwitchOptions } from './YRPlayerManager';
export { playerRouteDelegate, installPlayerRouteDelegate } from './playerRouteDelegate';
