// The pieces of the control panel that draw without the player: the inline title, the big play
// button and the view shown before a video plays. The panel draws them from its state; a row
// whose player's code is still on its way draws the same from its own fields.
import { forwardRef, type CSSProperties, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { AssetImage } from '@/widgets/common/AssetImage';
import { Tap } from '@/widgets/common/Tap';
import { OWN_TAP } from './ownTap';
import css from '../panel/Panel.module.css';

export interface Pad {
  left: string;
  top: string;
  right: string;
  bottom: string;
}

export const px = (n: number) => `${n}px`;
export const pad = (left: string | number, top: string | number, right: string | number, bottom: string | number): Pad => ({
  left: typeof left === 'number' ? px(left) : left,
  top: typeof top === 'number' ? px(top) : top,
  right: typeof right === 'number' ? px(right) : right,
  bottom: typeof bottom === 'number' ? px(bottom) : bottom,
});
export const padCss = (p: Pad): CSSProperties => ({ paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom });

export function Icon({ path, size }: { path: string; size: number }) {
  return <AssetImage path={path} width={size} height={size} style={{ width: size, height: size }} />;
}

export function InlineTitle({ title, padding, onTap, testId = 'panel-inline-title' }: { title: string; padding: Pad; onTap?: () => void; testId?: string }) {
  if (!onTap) {
    return (
      <div className={css.inlineTitle} data-testid={testId} style={padCss(padding)}>
        <div className={css.inlineTitleText}>{title}</div>
      </div>
    );
  }
  return (
    <Tap
      fill
      column
      className={css.inlineTitle}
      data-testid={testId}
      {...{ [OWN_TAP]: '' }}
      style={padCss(padding)}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <div className={css.inlineTitleText}>{title}</div>
    </Tap>
  );
}

export function BigButton({ path, label, testId, onTap }: { path: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.button}
      aria-label={label}
      data-testid={testId}
      {...{ [OWN_TAP]: '' }}
      // centred across the preview's column as well as in the playing view
      style={{ width: 48, height: 48, alignSelf: 'center' }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon path={path} size={38} />
    </button>
  );
}

export const PLAY_BIG_ICON = 'images/ic_bofang_da.webp';

export interface PreviewFaceProps {
  title: string;
  leadingText: string;
  totalTime: string;
  onPlay: () => void;
  onTapTitle?: () => void;
  /** the device's inset below, where the panel reaches the screen's edge */
  bottom?: string;
  /** the test ids' first word: "panel" in the panel, another where the same is drawn before it */
  ids?: string;
}

/** Before playing: the title above the play button, the play count and the length along the bottom. */
export function PreviewFace({ title, leadingText, totalTime, onPlay, onTapTitle, bottom = '0px', ids = 'panel' }: PreviewFaceProps) {
  return (
    <div className={`${css.column} ${css.spread}`} data-testid={`${ids}-preview`}>
      <InlineTitle title={title} padding={pad(10, 7, 10, 0)} onTap={onTapTitle} testId={`${ids}-inline-title`} />
      <BigButton path={PLAY_BIG_ICON} label="播放" testId={`${ids}-preview-play`} onTap={onPlay} />
      <div className={css.bottomOuter} style={{ height: `calc(${bottom} + 64px)` }}>
        <div className={css.bottomGradient} style={{ height: `calc(${bottom} + 40px)`, flex: 'none' }}>
          <div className={css.previewRow} style={padCss(pad(10, 0, 10, `calc(${bottom} + 7px)`))}>
            <span>{leadingText}</span>
            <span style={{ position: 'relative', top: 3 }}>{totalTime}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The panel's own box over the video's. */
export function PanelBox({ width, height, children, ...attrs }: { width: number; height: number; children: ReactNode } & Record<`data-${string}`, string>) {
  return (
    <div className={css.root} {...attrs} style={{ left: 0, top: 0, width, height }}>
      {children}
    </div>
  );
}

const keepTap = (e: MouseEvent) => e.stopPropagation();

/** A layer of the panel whose taps stay in it: the cell or page under the video does not see them. */
export const KeepTaps = forwardRef<HTMLDivElement, Omit<HTMLAttributes<HTMLDivElement>, 'onClick'>>(function KeepTaps(props, ref) {
  // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- not a control: it only keeps a tap on the video from opening the cell under it; the panel's controls are buttons of their own
  return <div ref={ref} {...props} onClick={keepTap} />;
});
