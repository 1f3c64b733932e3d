// The control layer of the vertical video page: author, text, progress and series over the lower
// part of the video, the action column at the right, and the centre box (play, buffering, error,
// replay). Out of full screen only the centre button hides; in full screen every control does.
import { type MouseEvent, type ReactNode } from 'react';
import { countShown } from '@/utils/countShown';
import { usePostCollectBusy, usePostCollected, usePostLikeBusy, usePostLiked, useUserFollowed } from '@/widgets/common/toggleState';
import { duration2String, dura2double, usePanelState, YRDragSlider, type PanelBuilder, type YRDragSliderColors } from '@/kits/player';
import { ColorsUtil } from '@/utils/ColorsUtil';
import { LayoutProcess } from '@/utils/ContentProcess';
import { AnimationPriaseWidget, AssetImage, Avatar, useSafeArea, useScreenSize } from '@/widgets/common';
import type { CommentProvider } from '../comment';
import type { ContentDetailVM } from '../models';
import { playerStateFor, VideoDetailPanelState, kHideStuffMs, type VideoDetailPanelProps } from './VideoDetailPanelState';
import { Tap, tapRow } from '@/widgets/common/Tap';
import css from './VideoDetail.module.css';

/** Taps inside the panel stay there: the page and the pager under it never see them. */
const keepTap = (e: MouseEvent) => e.stopPropagation();

/**
 * Stays null until the first `sliderColors` call fills it. From then on every slider is given this
 * same object, whatever the tokens give by then.
 */
let drag: YRDragSliderColors | null = null;
/** played F5931F, buffered and cursor white, baseline CCCCCC, as the other player panels */
function sliderColors(): YRDragSliderColors {
  return (drag ??= {
    playedColor: ColorsUtil.token('orange'),
    bufferedColor: ColorsUtil.token('white'),
    cursorColor: ColorsUtil.token('white'),
    baselineColor: ColorsUtil.token('text4'),
  });
}

/**
 * Measured once, on the first call. `??=` tests for null, so a measured 0 would count as done too.
 */
let timeWidth: number | null = null;
/** The time texts take the width of "99:990" at 11 points. */
function timeTextWidth(): number {
  // Rounded up because a fraction cut off the width could clip the last digit: a measured 33.2
  // becomes 34.
  return (timeWidth ??= Math.ceil(LayoutProcess.width('99:990', 11)));
}

/**
 * The size goes in twice: as props for the image and as an inline style, which ordinary stylesheet
 * rules can't override, so the icon stays a square of `size`.
 */
function Icon({ path, size }: { path: string; size: number }) {
  return <AssetImage path={path} width={size} height={size} style={{ width: size, height: size }} />;
}

/**
 * `s` is the live state, whose fields are changed in place, and `p` the props of this render. The
 * parts redraw because the panel does; a memo that compares props by identity would miss changes
 * inside `s`.
 */
type ViewProps = { s: VideoDetailPanelState; p: VideoDetailPanelProps };

/**
 * Draws two sibling layers, the controls and the centre box, from one state object. Player
 * changes, taps and drags alter that object, and its `rebuild` brings the next render. Like,
 * follow and collect reach the action column through their own hooks instead.
 */
export function VideoDetailPanel(props: VideoDetailPanelProps) {
  // The state's methods read the props through `widget`, which is set by the constructor and
  // replaced in `didUpdateWidget`. That is why the current props go in beside the factory.
  const s = usePanelState(() => new VideoDetailPanelState(props), props);

  const screen = useScreenSize();
  // A getter that asks the shared player at this moment. `_playerValueChanged` compares the flag
  // with the one last drawn, so entering or leaving full screen brings a redraw even when no other
  // field changed.
  const full = s.isFullScreen;
  // Out of full screen the rectangle is cut at the view's edges: in a view 800 high, a
  // `texturePos` with top 100 and height 900 gives a height of 700.
  const rect = s.panelRect;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- not a control: it keeps the panel's taps from the page and the pager under it
    <div
      className={css.panel}
      data-testid="video-detail-panel"
      data-full-screen={full ? 'true' : 'false'}
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      onClick={keepTap}
    >
      {/* a tap on the picture shows or hides the controls: its own target under them, not their ancestor */}
      <div className={`${css.controls} ${tapRow}`} data-testid="vd-controls" data-hidden={full && s.hideStuff ? 'true' : 'false'} style={{ opacity: full && s.hideStuff ? 0 : 1 }}>
        <Tap cover label={s.hideStuff ? '显示控件' : '隐藏控件'} data-testid="vd-toggle" onClick={s.onTapFun} />
        {full ? <FullScreenTop p={props} /> : null}
        <div className={css.grow} />
        <BuildBottom s={s} p={props} />
      </div>
      <div className={css.centre} data-testid="vd-centre" style={{ left: screen.width / 2 - 75, top: screen.height / 2 - 35 }}>
        <CentreFunctionView s={s} p={props} />
      </div>
    </div>
  );
}

// ---- the centre box ----

function CentreFunctionView({ s, p }: ViewProps) {
  // The completed, loading and error flags all come from one player state, so at most one is true
  // and the order of these checks doesn't matter. Idle, prepared, started, paused, stopped and end
  // fall through to the play button.
  if (s.isCompleted) {
    return (
      <Tap className={css.replay} data-testid="vd-replay" onClick={s.onReplay}>
        <AssetImage path="images/ic_chongbo.png" width={36} height={36} />
        <span>重播</span>
      </Tap>
    );
  }
  // True only for the states initialized and preparing. A video that stalls while its state stays
  // started keeps the play button instead of the spinner.
  if (s.isLoading) {
    return (
      <div data-testid="vd-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div className={css.spinner} />
        <span className={css.loadingText}>正在缓冲...</span>
      </div>
    );
  }
  if (s.isError) {
    return (
      <div data-testid="vd-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span className={css.errorText}>网络异常，请稍后重试</span>
        <button type="button" className={`${css.button} ${css.retry}`} onClick={s.onRetry}>
          点击重试
        </button>
      </div>
    );
  }
  // Asks the player with the same test as `playOrPause`, so the icon and the action of a tap
  // agree. The button follows `hideStuff` in both layouts, and once faded it takes no pointer
  // events, so an unseen button can't pause the video.
  const started = playerStateFor(p.videoKey) === 'started';
  return (
    <button
      type="button"
      className={`${css.button} ${css.playButton}`}
      data-testid={started ? 'vd-pause' : 'vd-play'}
      data-hidden={s.hideStuff ? 'true' : 'false'}
      aria-label={started ? '暂停' : '播放'}
      style={{ opacity: s.hideStuff ? 0 : 1, pointerEvents: s.hideStuff ? 'none' : 'auto' }}
      onClick={s.playOrPause}
    >
      <Icon path={started ? 'images/ic_zanting_da.png' : 'images/ic_bofang_da.webp'} size={38} />
    </button>
  );
}

// ---- the full-screen top bar ----

function FullScreenTop({ p }: { p: VideoDetailPanelProps }) {
  // The side insets come from CSS `env`, with 0px where the platform has none: a left inset of
  // 44px makes the padding 46px, no inset leaves 2px.
  return (
    <div
      className={css.top}
      data-testid="vd-top"
      style={{ paddingLeft: 'calc(2px + env(safe-area-inset-left, 0px))', paddingRight: 'calc(11px + env(safe-area-inset-right, 0px))' }}
    >
      <button
        type="button"
        className={css.button}
        aria-label="返回"
        data-testid="vd-back"
        style={{ width: 44, height: 44 }}
        onClick={(e) => {
          // The panel's root would stop this click anyway; stopping it here also keeps it from the
          // elements in between.
          e.stopPropagation();
          // Optional in the props: without an exit function the tap does nothing.
          p.exitFullscreen?.();
        }}
      >
        <Icon path="images/ic_fanhui_bai.png" size={18} />
      </button>
      <div style={{ width: 10, flex: 'none' }} />
      <div className={css.topTitle}>{p.detail.title ?? ''}</div>
    </div>
  );
}

// ---- the bottom bar ----

function BuildBottom({ s, p }: ViewProps) {
  const safe = useSafeArea();
  // Full screen keeps only the progress row and the full-screen button, which is then the second
  // way out beside the back arrow. Author, text, series and the other actions belong to the
  // upright layout.
  const full = s.isFullScreen;
  const left = full ? 'calc(15px + env(safe-area-inset-left, 0px))' : '15px';
  const right = full ? 'calc(11px + env(safe-area-inset-right, 0px))' : '11px';
  return (
    <div className={css.bottom} data-testid="vd-bottom" style={{ paddingLeft: left, paddingRight: right, paddingBottom: safe.bottom }}>
      {full ? (
        <>
          <div style={{ flex: '1 1 auto', minWidth: 0, paddingBottom: 5 }}>
            <VideoInfoView s={s} />
          </div>
          <div style={{ width: 15, flex: 'none' }} />
          <FullScreenButton s={s} />
        </>
      ) : (
        <>
          <div className={css.info}>
            <AnchorView detail={p.detail} />
            <ContentView detail={p.detail} />
            <VideoInfoView s={s} />
            <VideoCollectView s={s} p={p} />
          </div>
          <div style={{ width: 15, flex: 'none' }} />
          <ActionView s={s} p={p} />
        </>
      )}
    </div>
  );
}

function AnchorView({ detail }: { detail: ContentDetailVM }) {
  // Only a missing name drops the line; an empty string still draws the @ sign.
  if (detail.userName === undefined) return null;
  return (
    <div className={css.anchor} data-testid="vd-anchor">
      @{detail.userName}
    </div>
  );
}

function ContentView({ detail }: { detail: ContentDetailVM }) {
  // `||` rather than `??`, so an empty title also gives way to the content: title '' with content
  // 'abc' shows 'abc'.
  const text = detail.title || detail.content || '';
  return (
    <div className={css.content} data-testid="vd-content">
      {text}
    </div>
  );
}

function VideoInfoView({ s }: { s: VideoDetailPanelState }) {
  // Both time texts get this fixed width, so the slider between them keeps its length while the
  // digits change.
  const w = timeTextWidth();
  return (
    <div className={css.progress} data-testid="vd-progress">
      <div className={css.time} style={{ width: w }} data-testid="vd-position">
        {duration2String(s.currentPos)}
      </div>
      <div style={{ width: 7, flex: 'none' }} />
      <div className={css.slider}>{buildSlider(s)}</div>
      <div style={{ width: 15, flex: 'none' }} />
      <div className={css.time} style={{ width: w }} data-testid="vd-duration">
        {duration2String(s.duration)}
      </div>
    </div>
  );
}

/** The seek slider, or a flat line while the length is not known. */
export function buildSlider(s: VideoDetailPanelState): ReactNode {
  // The slider works in the player's own milliseconds, which is why the drag handlers can seek to
  // its value directly. The duration is 0 while the player holds another video, and that gives the
  // flat line.
  const max = dura2double(s.duration);
  if (max < 1) return <div className={css.flatTrack} data-testid="vd-flat-track" />;
  // Keeps both marks inside the track: with a `max` of 60000, a position of 60250 becomes 60000
  // and one of -5 becomes 0.
  const clamp = (v: number) => Math.min(max, Math.max(0, dura2double(v)));
  return (
    // a 30-high grip over the 14-high row, so a finger finds the thumb (and not the controls' own tap under it)
    <div style={{ width: '100%', height: 30, margin: '-8px 0' }} data-testid="vd-slider" data-own-tap>
      <YRDragSlider
        value={clamp(s.currentPos)}
        cacheValue={clamp(s.bufferPos)}
        min={0}
        max={max}
        colors={sliderColors()}
        onChanged={s.onSliderChanged}
        onChangeEnd={s.onSliderChangeEnd}
      />
    </div>
  );
}

function VideoCollectView({ s, p }: ViewProps) {
  // A missing id and 0 both mean no series. `seriesTitle` uses the same bound, so the title drawn
  // here has the form with the series name.
  if ((p.detail.seriesId ?? 0) < 1) return null;
  return (
    <Tap fill className={css.series} data-testid="vd-series" onClick={s._showSelectVideoSeries}>
      <span className={css.seriesTitle}>{s.seriesTitle}</span>
      <AssetImage path="images/ic_zhankai_ss.webp" width={16} height={16} />
    </Tap>
  );
}

// ---- the action column ----

function ActionButton({ testId, onTap, children, label, busy }: { testId: string; onTap: () => void; children: ReactNode; label?: string; busy?: boolean }) {
  // `busy` is only announced through `aria-busy`; the button stays enabled because the toggles
  // coalesce repeated taps. Without a `label` no text element is drawn.
  return (
    <button
      type="button"
      className={`${css.button} ${css.action}`}
      data-testid={testId}
      aria-busy={busy}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
      {label !== undefined ? <span className={css.label}>{label}</span> : null}
    </button>
  );
}

function ActionView({ s, p }: ViewProps) {
  const d = p.detail;
  // follow, like and collect are the shared entries every screen of this post and its author reads
  const followed = useUserFollowed(d.userId, d.isFocusUser === true);
  // `=== true` turns a missing flag into false, here and for the other two.
  const liked = usePostLiked(d.id, d.isThumb === true);
  const collected = usePostCollected(d.id, d.isCollect === true);
  // `thumbNum` is the count as loaded, and `onLike` doesn't change it. So the loaded flag goes in
  // beside the live one, to bring the number in line with the viewer's latest choice.
  const thumbs = countShown(d.isThumb === true, d.thumbNum ?? 0, liked);
  // Hooks must run on every render in the same order, so this one is called even without an id;
  // the buttons test for the id before they show busy.
  const likeBusy = usePostLikeBusy(d.id);
  const collectBusy = usePostCollectBusy(d.id);
  return (
    <div className={css.actions} data-testid="vd-actions">
      <div className={css.avatarBox} data-testid="vd-avatar">
        <Avatar avatarLink={d.headLink ?? ''} width={44} height={44} borderRadius={22} borderColor="var(--c-white)" borderWidth={2} avatarId={String(d.userId ?? '')} />
        <button
          type="button"
          className={`${css.button} ${css.badge}`}
          data-testid="vd-follow"
          data-followed={followed ? 'true' : 'false'}
          aria-label={followed ? '已关注' : '关注'}
          onClick={(e) => {
            e.stopPropagation();
            // Not awaited, since the badge follows the shared entry. For a guest this opens the
            // login page and toggles nothing; a login then reloads the page's detail, and the
            // follow needs another tap.
            void s.onFollow();
          }}
        >
          <Icon path={followed ? 'images/ic_yiguanzhu_sp.webp' : 'images/ic_guanzhu_sp.webp'} size={20} />
        </button>
      </div>
      <ActionButton testId="vd-like" onTap={() => void s.onLike()} busy={d.id !== undefined && likeBusy} label={thumbs < 1 ? '点赞' : String(thumbs)}>
        <AnimationPriaseWidget logoName={liked ? 'images/ic_wocaor_sp.webp' : 'images/ic_wocao_sp.webp'} needAnimation size={24} />
      </ActionButton>
      <ActionButton testId="vd-comment" onTap={s._showCommentListView} label={d.commentNum < 1 ? '评论' : String(d.commentNum)}>
        <Icon path="images/ic_pinglun_bs.webp" size={24} />
      </ActionButton>
      <ActionButton testId="vd-share" onTap={s.onShare} label="分享">
        <Icon path="images/ic_fenxiang_sp.webp" size={24} />
      </ActionButton>
      <ActionButton testId="vd-collect" onTap={() => void s.onCollect()} busy={d.id !== undefined && collectBusy} label={collected ? '已收藏' : '收藏'}>
        <Icon path={collected ? 'images/ic_yshoucang_sp.webp' : 'images/ic_shoucang_sp.webp'} size={24} />
      </ActionButton>
      <FullScreenButton s={s} />
    </div>
  );
}

/**
 * Serves both layouts. The icon shows the mode at render, while `onFullScreenTap` asks the player
 * again at the tap.
 */
function FullScreenButton({ s }: { s: VideoDetailPanelState }) {
  const full = s.isFullScreen;
  return (
    <ActionButton testId="vd-fullscreen" onTap={s.onFullScreenTap}>
      <span aria-label={full ? '退出全屏' : '全屏'} style={{ display: 'block' }}>
        <Icon path={full ? 'images/ic_shuping_sp.webp' : 'images/ic_hengping_sp.webp'} size={24} />
      </span>
    </ActionButton>
  );
}

// ---- the builder ----

export interface VideoDetailPannelOptions {
  /**
   * Must be the page's own object, not a copy: the panel writes the comment total and the
   * series-collect flag into it.
   */
  detail: ContentDetailVM;
  /**
   * While this is unset, a tap on the comment button opens no sheet.
   */
  commentProvider?: CommentProvider | null;
  onReload: () => void;
  onSwitch: (id: number) => void;
}

/** The panel builder the page hands its video view: the page's inputs now, the view's on every render. */
export function videoDetailPannel({ detail, commentProvider, onReload, onSwitch }: VideoDetailPannelOptions): PanelBuilder {
  // The arguments are positional, so the unused ones must keep their places before
  // `enterFullscreen`. The returned function is a plain builder, not a component: a new one on
  // each page render still yields the same element type.
  return (videoKey, _context, size, panelRect, onPlay, onPause, _onUpdate, _onBack, enterFullscreen, exitFullscreen) => (
    <VideoDetailPanel
      detail={detail}
      videoKey={videoKey}
      size={size}
      texturePos={panelRect}
      hideDuration={kHideStuffMs}
      onPlay={onPlay}
      onPause={onPause}
      onReload={onReload}
      onSwitch={onSwitch}
      enterFullscreen={enterFullscreen}
      exitFullscreen={exitFullscreen}
      commentProvider={commentProvider}
    />
  );
}
