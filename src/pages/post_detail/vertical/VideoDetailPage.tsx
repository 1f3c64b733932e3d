// One page of the upright video pager: the post's video over the whole screen with its panel, and
// a see-through top bar with back and report. The view models are made once the page is on
// screen; another video of the series replaces them in the same page.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { reportActions } from '@/widgets/common/reportActions';
import { YRPlayerManager, YRVideoView } from '@/kits/player';
import { statusBar } from '@/platform/statusBar';
import { useRouteActions, useRouteAware } from '@/router/routeHooks';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { useScreenSize } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { YRTheme, YRTopBar, YRTopBarItem } from '@/widgets/topbar';
import { CommentProvider } from '../comment';
import { VideoListVideoControl } from '../control';
import { VideoDetailProvider } from './VideoDetailProvider';
import { videoDetailPannel } from './VideoDetailPanel';
import { verticalPreKey, verticalVideoKey, videoHeightAt } from './videoGeometry';
import css from './VideoDetail.module.css';

export interface VideoDetailPageProps {
  /** the post shown first; the page's registration, back result and report keep it */
  contentId: number;
  /** the video view starts playing by itself (the pager's current page) */
  autoPlay: boolean;
}

export class VideoDetailPageState {
  provider: VideoDetailProvider | undefined = undefined;
  commentProvider: CommentProvider | undefined = undefined;
  /** on screen: between `start` and `dispose` */
  mounted = false;
  /** set by the first switch to another post: from then on only `videoControl` starts a video */
  switched = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly providerChanged = () => this.rebuild();

  constructor(readonly widget: VideoDetailPageProps) {}

  /** the id the page is registered under, whatever it shows later */
  get registryId(): string {
    return String(this.widget.contentId);
  }

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  getVersion = (): number => this.version;

  private rebuild(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Runs once the page's first frame is drawn. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.updateProvider(this.widget.contentId);
    VideoListVideoControl.shared.add(this.registryId, this.videoControl);
  }

  dispose(): void {
    this.mounted = false;
    VideoListVideoControl.shared.remove(this.registryId, this.videoControl);
    this.provider?.removeListener(this.providerChanged);
    this.provider?.dispose();
    this.commentProvider?.dispose();
    this.listeners.clear();
  }

  /**
   * Shows post `id`: its view model at once, its comments once the detail request has ended.
   * True when this is still the post shown then (a later switch, or the page's end, drops it).
   */
  async updateProvider(id: number): Promise<boolean> {
    const next = new VideoDetailProvider(String(id));
    const old = this.provider;
    if (old) this.switched = true;
    this.provider = next;
    next.addListener(this.providerChanged);
    old?.removeListener(this.providerChanged);
    old?.dispose();
    this.rebuild();
    await next.requestData();
    if (!this.mounted || this.provider !== next) return false;
    const oldComments = this.commentProvider;
    const comments = new CommentProvider(id);
    this.commentProvider = comments;
    comments.start();
    oldComments?.dispose();
    this.rebuild();
    return true;
  }

  /**
   * Plays the shown post's video from its start on a new player, and counts the play. Without a
   * detail whatever plays stops, as this page is the one shown now; the video view starts the
   * video once the detail is in if the page should still play then.
   */
  readonly videoControl = (): void => {
    const d = this.provider?.detail;
    const m = YRPlayerManager.instance();
    if (!d) {
      void m.onRelease();
      return;
    }
    const url = d.videoUrl ?? '';
    void m.switchVideo(verticalVideoKey(d.id, url), url, { forceReplay: true });
    if (d.id !== undefined) m.addPlayCount(d.id);
  };

  readonly onSwitch = async (id: number): Promise<void> => {
    if (await this.updateProvider(id)) this.videoControl();
  };

  readonly onReload = (): void => {
    void this.provider?.requestData();
  };
}

const noSubscribe = () => () => undefined;
const noVersion = () => 0;

function VideoArea({ state, autoPlay }: { state: VideoDetailPageState; autoPlay: boolean }) {
  const { width: W, height: H } = useScreenSize();
  const detail = state.provider?.detail;
  const url = detail?.videoUrl ?? '';
  if (!detail && state.provider?.loadFailed) {
    return (
      <div className={`${css.video} ${css.failed}`} data-testid="vd-failed">
        <ErrorCustomWidget dark onRefresh={state.onReload} />
      </div>
    );
  }
  if (!detail || url === '') return <div className={css.video} data-testid="vd-black" />;
  const Hv = videoHeightAt(W, detail.videoExtension);
  const snapshot = detail.videoSnapshotPath?.url ?? '';
  const cover = snapshot ? ImgUrlProcess.ofSize(ImgUrlProcess.ofUrl(snapshot), Hv, W) : undefined;
  return (
    <div className={css.video} data-testid="vd-video" data-video-height={Hv}>
      <YRVideoView
        preKey={verticalPreKey(detail.id)}
        url={url}
        videoId={detail.id ?? 0}
        width={W}
        height={H}
        vWidth={W}
        vHeight={Hv}
        autoPlay={autoPlay && !state.switched}
        forceHorizontalScreen
        cover={cover}
        panelBuilder={videoDetailPannel({
          detail,
          commentProvider: state.commentProvider,
          onReload: state.onReload,
          onSwitch: (id) => void state.onSwitch(id),
        })}
      />
    </div>
  );
}

export function VideoDetailPage({ contentId, autoPlay }: VideoDetailPageProps) {
  const [state, setState] = useState<VideoDetailPageState | null>(null);
  const { pop } = useRouteActions();

  // the view models come after the first frame; a page shown again (StrictMode) starts afresh
  useEffect(() => {
    const s = new VideoDetailPageState({ contentId, autoPlay });
    setState(s);
    s.start();
    return () => s.dispose();
    // the page keeps the post it was made for
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getVersion ?? noVersion, state?.getVersion ?? noVersion);

  // white status-bar text over the black page, also after a page above it went
  useEffect(() => {
    void statusBar.setLight(true);
  });
  useRouteAware({ didPopNext: () => void statusBar.setLight(true) });

  const report = useCallback(() => void reportActions.report(contentId, 'CONTENT'), [contentId]);

  return (
    <div className={css.page} data-testid="video-detail-page" data-content-id={contentId}>
      {state ? <VideoArea state={state} autoPlay={autoPlay} /> : <div className={css.video} data-testid="vd-black" />}
      <div className={css.topBar}>
        <YRTopBar
          title=""
          heading="视频详情"
          theme={YRTheme.night}
          bgColor="transparent"
          statusColor="transparent"
          leftAction={() => pop([String(contentId)])}
          rightItems={[YRTopBarItem.report().ofTheme(YRTheme.night).ofAction(report).build('report')]}
        />
      </div>
    </div>
  );
}

export default VideoDetailPage;
