/** The owner key that means no video is loaded. */
export const K_PLAYER_EMPTY_UNIKEY = 'K_PLAYER_EMPTY_UNIKEY';

/** The name of the full-screen video route; the route observer lets it pass. */
export const QV_VIDEO_FULLSCREEN_PAGE = 'QV_VIDEO_FULLSCREEN_PAGE';

export const YRPlayerManagerAppLifecycle = {
  /** whether the latest push paused a playing video (so its pop resumes it) */
  playWhenPageAppear: false,
};
