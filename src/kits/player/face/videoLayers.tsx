// The layers of a video view: the background colour (and the blurred cover where the picture
// leaves room), the picture's place, the cover over it and the panel on top. The player's views
// put the engine's picture in that place; before the player's code is in, a row draws the same
// layers with nothing there.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { aspectOf, type VideoCover } from '../view/BaseYRVideo';
import { pictureLayout } from '../view/pictureLayout';

export const COVER_FADE_MS = 250;

/** A cover address that fails to load leaves the black box, not a broken-picture sign. */
function CoverImage({ src, style }: { src: string; style: CSSProperties }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return <img src={src} alt="" draggable={false} referrerPolicy="no-referrer" onError={() => setFailed(src)} style={{ ...style, objectFit: 'cover', display: 'block' }} />;
}

function coverView(cover: VideoCover, style: CSSProperties): ReactNode {
  if (typeof cover === 'string') return <CoverImage src={cover} style={style} />;
  return <div style={{ ...style, overflow: 'hidden' }}>{cover}</div>;
}

export interface VideoLayersProps {
  width: number;
  height: number;
  /** the video's size, whose ratio the picture takes */
  vWidth: number;
  vHeight: number;
  color: string;
  backgroundCover?: VideoCover;
  cover?: VideoCover;
  /** the cover is shown (it fades once the first frame is drawn) */
  coverShown: boolean;
  /** what the picture's place holds, and whether it is black behind it */
  picture?: ReactNode;
  pictureBlack?: boolean;
  panel?: ReactNode;
  attrs?: Record<`data-${string}`, string>;
}

export function VideoLayers({ width: W, height: H, vWidth, vHeight, color, backgroundCover, cover, coverShown, picture, pictureBlack, panel, attrs }: VideoLayersProps) {
  const layout = pictureLayout(W, H, aspectOf(vWidth, vHeight));
  const pic = layout.picture;
  const picStyle: CSSProperties = { position: 'absolute', left: pic.left, top: pic.top, width: pic.width, height: pic.height };
  return (
    <div {...attrs} style={{ position: 'relative', width: W, height: H, overflow: 'hidden', contain: 'strict', isolation: 'isolate' }}>
      <div style={{ position: 'absolute', inset: 0, background: color }}>
        {backgroundCover != null && !layout.fills && coverView(backgroundCover, { width: '100%', height: '100%' })}
      </div>
      <div style={{ ...picStyle, background: pictureBlack ? 'var(--c-black)' : undefined }}>{picture}</div>
      {cover != null && (
        <div
          data-testid="yr-video-cover"
          data-shown={coverShown ? 'true' : 'false'}
          style={{ ...picStyle, opacity: coverShown ? 1 : 0, transition: `opacity ${COVER_FADE_MS}ms`, pointerEvents: 'none' }}
        >
          {coverView(cover, { width: '100%', height: '100%' })}
        </div>
      )}
      {panel != null && <div style={{ position: 'absolute', inset: 0 }}>{panel}</div>}
    </div>
  );
}
