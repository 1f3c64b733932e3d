/*
 * Draws the controls that lie over a video and passes taps, drags and slider moves to a
 * NormalPlayerPanelState. The component picks a view from s.view; the smaller components below
 * read the same state object and call its handlers, keeping no React state of their own. The
 * playing view is made of three layers, the bars, the thin progress line and the series list, and
 * s.hidden decides which of them can be seen. normalPlayerPanelBuilder() ties a page's fixed
 * options to the arguments a video view supplies at render time.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '@/widgets/common/AssetImage';
import { Tap } from '@/widgets/common/Tap';
import { LayoutProcess } from '@/utils/ContentProcess';
import type { PanelBuilder } from '../view/panelBuilder';
import { YRDragSlider } from '../slider/YRDragSlider';
import { YRNoEventSlider } from '../slider/YRNoEventSlider';
import {
  NormalPlayerPanelState,
  type NormalPlayerPanelOptions,
  type NormalPlayerPanelProps,
  type SeriesListArgs,
} from './NormalPlayerPanelState';
import { noeventSliderColors, sliderColors } from './panelColors';
import { duration2String, dura2double } from './timeText';
import { PanelRetry } from './PanelRetry';
import { OWN_TAP, usePanelGestures } from './usePanelGestures';
import { BigButton, Icon, InlineTitle, KeepTaps, PanelBox, PLAY_BIG_ICON, PreviewFace, pad, padCss, px, type Pad } from '../face/panelFace';
import { usePanelState } from './usePanelState';
import css from './Panel.module.css';

// the device's own insets; a phone in landscape has them at the sides
const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';
const SAFE_RIGHT = 'env(safe-area-inset-right, 0px)';
/**
 * A --safe-top set by the page wins over the device's inset, and 0px is used where there is
 * neither. The bottom value works the same way.
 */
const SAFE_TOP = 'var(--safe-top, env(safe-area-inset-top, 0px))';
const SAFE_BOTTOM = 'var(--safe-bottom, env(safe-area-inset-bottom, 0px))';

const SHADE = 'var(--c-black-a60)';

/** The control layer over an ordinary video view: preview, buffering, error, end, or the controls. */
export function NormalPlayerPanel(props: NormalPlayerPanelProps) {
  const s = usePanelState(() => new NormalPlayerPanelState(props), props);

  const { width, height } = props.size;
  let content: ReactNode;
  // Four views replace the whole content; anything else means the controls, whose layers are
  // mounted together and shown or hidden by style so that they can fade.
  switch (s.view) {
    case 'preview':
      content = <PreView s={s} />;
      break;
    case 'end':
      content = <EndView s={s} />;
      break;
    case 'loading':
      content = <LoadingView />;
      break;
    case 'error':
      content = <ErrorView s={s} />;
      break;
    default:
      content = (
        <>
          <IngView s={s} />
          <SingleSliderView s={s} />
          <SettingView s={s} />
        </>
      );
  }
  return (
    <PanelBox width={width} height={height} data-testid="normal-player-panel" data-view={s.view}>
      {content}
    </PanelBox>
  );
}

type ViewProps = { s: NormalPlayerPanelState };

// ---- top bars ----

function BackButton({ s }: ViewProps) {
  return (
    <button
      type="button"
      className={css.button}
      aria-label="返回"
      data-testid="panel-back"
      {...{ [OWN_TAP]: '' }}
      style={{ width: 26, height: 26 }}
      onClick={(e) => {
        // Keeps the click from bubbling to handlers further out. The other buttons of this panel
        // do the same.
        e.stopPropagation();
        s.onBackTap();
      }}
    >
      <Icon path="images/ic_fanhui_bai.png" size={18} />
    </button>
  );
}

function FullScreenTop({ s, color, padding }: ViewProps & { color: string; padding: Pad }) {
  // The top inset is added to the 64px instead of being taken from it, so an inset of 40px gives a
  // bar 104px high with the row below the inset.
  return (
    <div style={{ flex: 'none', height: `calc(64px + ${padding.top})` }}>
      <div className={css.topGradient}>
        <div className={css.topRow} style={{ background: color, ...padCss(padding) }}>
          <BackButton s={s} />
          <div style={{ width: 10, flex: 'none' }} />
          <div className={css.topTitle}>{s.title}</div>
        </div>
      </div>
    </div>
  );
}

function BuildTop({ s, color, noTitle }: ViewProps & { color: string; noTitle: boolean }) {
  const { isLive } = s.widget;
  // An ordinary video outside full screen gets just its title, or nothing when noTitle is set. A
  // live stream always goes on to the bar with the back button.
  if (!isLive && !s.isFullScreen) {
    if (noTitle) return null;
    return <InlineTitle title={s.title} padding={pad(8, 7, 8, 0)} onTap={s.widget.onTapTitle ? s.onTapTitle : undefined} />;
  }
  // The live case is tested first, so a live panel starts 15px in even in landscape; otherwise
  // landscape uses the device's inset and the remaining case 10px.
  const left = isLive ? px(15) : s.isLandscapeLeft ? SAFE_LEFT : px(10);
  const right = s.isLandscapeLeft ? SAFE_RIGHT : px(0);
  const top = s.isLandscapeUp ? SAFE_TOP : px(0);
  return <FullScreenTop s={s} color={color} padding={pad(left, top, right, 0)} />;
}

// ---- buttons ----

function PlayOrPauseButton({ s }: ViewProps) {
  // Only started counts as playing, so a prepared or paused video shows the play sign.
  return s.playerInfo.value.state === 'started' ? (
    <BigButton path="images/ic_zanting_da.png" label="暂停" testId="panel-pause" onTap={s.playOrPause} />
  ) : (
    <BigButton path={PLAY_BIG_ICON} label="播放" testId="panel-play" onTap={s.playOrPause} />
  );
}

// ---- the five views ----

function PreView({ s }: ViewProps) {
  return (
    <PreviewFace
      title={s.title}
      leadingText={s.widget.leadingText}
      totalTime={s.widget.totalTime}
      onPlay={s.playOrPause}
      onTapTitle={s.widget.onTapTitle ? s.onTapTitle : undefined}
      bottom={s.isLandscapeUp ? SAFE_BOTTOM : '0px'}
    />
  );
}

function EndView({ s }: ViewProps) {
  // The top bar is asked for without a title, so inline the shade and the replay button stand
  // alone, while full screen keeps its way back.
  return (
    <KeepTaps className={css.column} data-testid="panel-end">
      <BuildTop s={s} color={SHADE} noTitle />
      <div className={`${css.grow} ${css.shade}`}>
        <Tap
          className={css.replay}
          data-testid="panel-replay"
          onClick={(e) => {
            e.stopPropagation();
            s.onReplay();
          }}
        >
          <AssetImage path="images/ic_chongbo.png" width={36} height={36} />
          <span>重播</span>
        </Tap>
      </div>
    </KeepTaps>
  );
}

export function LoadingView() {
  // Has no top bar and no button, so buffering offers nothing to press, in full screen either.
  return (
    <KeepTaps className={css.loading} data-testid="panel-loading">
      <div className={css.loadingColumn}>
        <div className={css.spinner} />
        <div style={{ height: 5 }} />
        <span>正在缓冲...</span>
      </div>
    </KeepTaps>
  );
}

function ErrorView({ s }: ViewProps) {
  // Live streams and ordinary videos differ here only in the first words of the message; the retry
  // goes to the state object in both cases.
  return (
    <KeepTaps className={css.column} data-testid="panel-error">
      <BuildTop s={s} color={SHADE} noTitle />
      <div className={css.grow}>
        <PanelRetry text={(s.widget.isLive ? '直播信号' : '网络') + '异常，请稍后重试'} onRetry={() => s.onRetry()} />
      </div>
    </KeepTaps>
  );
}

function IngView({ s }: ViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The gestures are bound to the whole surface, not to the picture between the bars, so they also
  // work while the controls are invisible.
  usePanelGestures(box, { onTap: s.onTapFun, onDoubleTap: s.onDoubleTapFun });
  // Opacity 0 alone would leave invisible buttons that still take taps. Only the bars and the play
  // button lose pointer events; the surface keeps them, since a tap on it brings the controls
  // back.
  const bars: CSSProperties = s.hidden ? { pointerEvents: 'none' } : {};
  // the surface's tap shows or hides the controls and a double tap plays or pauses: the play button
  // and the bars stay focusable while hidden, so the keyboard has both without the gestures
  return (
    <KeepTaps
      ref={box}
      className={`${css.column} ${css.fade}`}
      data-testid="panel-playing"
      data-hidden={s.hidden ? 'true' : 'false'}
      style={{ opacity: s.hidden ? 0 : 1, touchAction: 'pan-y' }}
    >
      <div style={{ flex: 'none', ...bars }}>
        <BuildTop s={s} color="transparent" noTitle={false} />
      </div>
      <div className={css.grow}>
        {s.widget.isLive ? null : (
          <div style={bars}>
            <PlayOrPauseButton s={s} />
          </div>
        )}
      </div>
      <div style={{ flex: 'none', ...bars }}>
        <BuildBottom s={s} />
      </div>
    </KeepTaps>
  );
}

// ---- the bottom bar ----

let timeWidth: number | null = null;
/** The time texts take the width of "99:990" at 11 points. */
function timeTextWidth(): number {
  // Measured on the first call and then kept for the life of the module. The fixed width stops the
  // slider from shifting as the digits change.
  return (timeWidth ??= Math.ceil(LayoutProcess.width('99:990', 11)));
}

function TimeText({ width, text, testId }: { width: number; text: string; testId?: string }) {
  return (
    <div className={css.timeText} data-testid={testId} style={{ width }}>
      {text}
    </div>
  );
}

/** The seek slider, or nothing while the duration is not known. */
export function buildSlider(s: NormalPlayerPanelState, noEvent = false): ReactNode {
  // Position, buffered range and duration are all in milliseconds. A duration below 1 would leave
  // no range to slide over, so an empty div takes the slider's place.
  const max = dura2double(s.duration);
  if (max < 1) return <div />;
  // Holds values inside the slider's range: with a duration of 10,000, a position of 10,250
  // becomes 10,000 and one of -5 becomes 0.
  const clamp = (v: number) => Math.min(max, Math.max(0, dura2double(v)));
  const value = clamp(s.position);
  const cacheValue = clamp(s.buffered);
  // The thin progress line uses this variant, which gets no change handlers and so cannot seek.
  if (noEvent) return <YRNoEventSlider value={value} cacheValue={cacheValue} min={0} max={max} colors={noeventSliderColors()} />;
  return (
    <YRDragSlider
      value={value}
      cacheValue={cacheValue}
      min={0}
      max={max}
      colors={sliderColors()}
      // an arrow key seeks five seconds
      step={5000}
      onChanged={s.onSliderChanged}
      onChangeEnd={s.onSliderChangeEnd}
    />
  );
}

function NoBackPlayButton({ s }: ViewProps) {
  // what a tap does: pause while playing, play otherwise (as the big button shows it)
  const playing = s.playerInfo.value.state === 'started';
  const path = playing ? 'images/ic_zanting.png' : 'images/ic_bofang.png';
  return (
    <button
      type="button"
      className={css.button}
      aria-label={playing ? '暂停' : '播放'}
      data-playing={playing}
      data-testid="panel-live-play"
      {...{ [OWN_TAP]: '' }}
      style={{ height: '100%' }}
      onClick={(e) => {
        // Stopped here so that pressing this button is not also taken as a click on the page under
        // the video.
        e.stopPropagation();
        s.playOrPause();
      }}
    >
      <Icon path={path} size={18} />
    </button>
  );
}

function BuildBottom({ s }: ViewProps) {
  const wide = s.isLandscapeLeft;
  const up = s.isLandscapeUp;
  const left = wide ? `calc(${SAFE_LEFT} + 4px)` : px(10);
  const right = wide ? SAFE_RIGHT : px(10);
  // The zero needs its unit: the value goes into calc() sums below, and CSS does not allow adding
  // a plain 0 to a length.
  const b = wide || up ? SAFE_BOTTOM : '0px';
  // One width serves the time texts on both sides. A live bar shows position plus baseTime, so the
  // two must share a unit: 5,000 + 60,000 reads as 01:05. It has no slider and no total time.
  const w = timeTextWidth();
  const gap = <div style={{ width: 10, flex: 'none' }} />;
  // The inset is added to both heights: with 34px at the bottom, the outer box is 98px high and
  // the gradient 74px, so the gradient stays 24px shorter.
  return (
    <div className={css.bottomOuter} data-testid="panel-bottom" style={{ height: `calc(${b} + 64px)` }}>
      <div className={css.bottomGradient} style={{ height: `calc(${b} + 40px)`, flex: 'none' }}>
        <div className={css.bottomRow} style={padCss(pad(left, 0, right, b))}>
          {s.widget.isLive ? (
            <>
              <NoBackPlayButton s={s} />
              {gap}
              <TimeText width={w} text={duration2String(s.position + s.baseTime)} testId="panel-position" />
              <div style={{ flex: '1 1 auto' }} />
            </>
          ) : (
            <>
              <TimeText width={w} text={duration2String(s.position)} testId="panel-position" />
              {gap}
              <div className={css.sliderBox}>{buildSlider(s)}</div>
              {gap}
              <TimeText width={w} text={duration2String(s.duration)} testId="panel-duration" />
            </>
          )}
          {s.isFullScreen && s.seriesId >= 1 ? <SwitchVideoButton s={s} /> : gap}
          <FullScreenButton s={s} />
        </div>
      </div>
    </div>
  );
}

function SwitchVideoButton({ s }: ViewProps) {
  return (
    <button
      type="button"
      className={`${css.button} ${css.seriesButton}`}
      {...{ [OWN_TAP]: '' }}
      onClick={(e) => {
        e.stopPropagation();
        s.onSwitchVideoTap();
      }}
    >
      选集
    </button>
  );
}

function FullScreenButton({ s }: ViewProps) {
  // Picks the label and the icon only; the click calls the same handler both ways, and the state
  // object decides whether to enter or leave.
  const full = s.isFullScreen;
  return (
    <button
      type="button"
      className={css.button}
      aria-label={full ? '退出全屏' : '全屏'}
      data-testid="panel-fullscreen"
      {...{ [OWN_TAP]: '' }}
      style={{ height: '100%', minWidth: 28 }}
      onClick={(e) => {
        e.stopPropagation();
        s.onFullScreenTap();
      }}
    >
      <Icon path={full ? 'images/ic_xiaoping.png' : 'images/ic_quanping.png'} size={18} />
    </button>
  );
}

// ---- the layers over the controls ----

function SingleSliderView({ s }: ViewProps) {
  // a live stream has no seek, so no progress to draw
  if (s.isFullScreen || s.widget.isLive) return null;
  // Its opacity is the reverse of the controls', so one fades in as the other fades out and the
  // progress is never drawn twice at full strength.
  return (
    <div
      className={`${css.progressLine} ${css.fade}`}
      data-testid="panel-progress-line"
      style={{ width: s.widget.size.width, opacity: s.hidden ? 1 : 0 }}
    >
      {buildSlider(s, true)}
    </div>
  );
}

function SettingView({ s }: ViewProps) {
  // This layer depends on hasAnthology, while the button that opens it asks for a seriesId of at
  // least 1. A page has to give both for the list to be usable.
  if (!(s.isFullScreen && s.widget.hasAnthology)) return null;
  // Two flags work together: the layer is visible only while the controls are hidden, and it takes
  // taps only while the list is open. Without the second, a closed list would cover the picture
  // and swallow its gestures.
  return (
    <KeepTaps className={css.fill} data-testid="panel-setting" style={{ opacity: s.hidden ? 1 : 0, pointerEvents: s.selectHidden ? 'none' : 'auto' }}>
      <SelectVideoView s={s} />
    </KeepTaps>
  );
}

function SelectVideoView({ s }: ViewProps) {
  const { width, height } = s.widget.size;
  // A closed list stays mounted and is only moved and faded, so the veil also has to leave the tab
  // order and the accessibility tree while closed.
  const open = !s.selectHidden;
  const landscape = s.isLandscapeLeft;
  const boxW = landscape ? 300 : width;
  const boxH = landscape ? width : height;
  // In landscape the list slides in from the right: at a width of 800 it rests at 500 when open
  // and at 800, past the edge, when closed. Otherwise it rises from the bottom, from the full
  // height up to 300.
  const transform = landscape ? `translateX(${open ? width - 300 : width}px)` : `translateY(${open ? 300 : height}px)`;
  // a tap that a row took has closed the list already; it bubbles here and must not open it again
  const close = () => {
    if (!s.selectHidden) s.onVideoTapFun();
  };
  // A page's own list wins over the registered one, and with neither the box stays empty. The id,
  // selection and title come from the state object, not from the props, so they can follow a
  // switched episode.
  return (
    <>
      <Tap
        className={css.veil}
        label="关闭选集"
        data-testid="panel-select-veil"
        tabIndex={open ? undefined : -1}
        aria-hidden={open ? undefined : true}
        style={{ opacity: open ? 1 : 0 }}
        onClick={close}
      />
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the list's empty space closes it, as the veil does; the veil's 关闭选集 button is the keyboard's way */}
      <div className={css.listBox} data-testid="panel-select-list" style={{ width: boxW, height: boxH, transform }} onClick={close}>
        {(s.widget.seriesList ?? defaultSeriesList)?.({
          seriesId: s.seriesId,
          selectId: s.selectId,
          seriesTitle: s.seriesTitle,
          width: boxW,
          height: boxH,
          moreIcon: 'images/ic_close_details.png',
          onSelect: s.onSelectRow,
        })}
      </div>
    </>
  );
}

// ---- the builder ----

/** What a panel of a series shows in its select-video box unless its page gives its own list. */
let defaultSeriesList: ((args: SeriesListArgs) => ReactNode) | null = null;

/** Sets the series list every panel of a series shows by default (the app's series list). */
export function registerDefaultSeriesList(list: ((args: SeriesListArgs) => ReactNode) | null): void {
  // Replaces the earlier list, or removes it with null. Nothing is redrawn by this: the value is
  // read when the select box renders, so a panel already on screen picks it up at its next render.
  defaultSeriesList = list;
}

/** The panel builder the video views take: options now, the view's arguments on every render. */
export function normalPlayerPanelBuilder(options: NormalPlayerPanelOptions = {}): PanelBuilder {
  // Defaults are filled in once, when the builder is made, so a changed option needs a new
  // builder.
  const {
    isLive = false,
    title = '',
    relateId = 0,
    totalTime = '',
    leadingText = '',
    duration = 4000,
    doubleTap = true,
    hasAnthology = false,
    seriesId = 0,
    seriesTitle = '',
    baseTime = 0,
    onTapTitle,
    takeEarlyPlay,
    seriesList,
  } = options;
  // The arguments are matched by position, so their order must stay that of PanelBuilder. A new
  // builder still returns the same component type, which lets React keep a mounted panel and hand
  // it the new props.
  return (videoKey, context, size, panelRect, onPlay, onPause, onUpdate, onBack, enterFullscreen, exitFullscreen) => (
    <NormalPlayerPanel
      videoKey={videoKey}
      context={context}
      size={size}
      panelRect={panelRect}
      onPlay={onPlay}
      onPause={onPause}
      onUpdate={onUpdate}
      onBack={onBack}
      enterFullscreen={enterFullscreen}
      exitFullscreen={exitFullscreen}
      title={title}
      totalTime={totalTime}
      leadingText={leadingText}
      isLive={isLive}
      hasAnthology={hasAnthology}
      seriesId={seriesId}
      seriesTitle={seriesTitle}
      baseTime={baseTime}
      onTapTitle={onTapTitle}
      takeEarlyPlay={takeEarlyPlay}
      relateId={relateId}
      duration={duration}
      doubleTap={doubleTap}
      seriesList={seriesList}
    />
  );
}
