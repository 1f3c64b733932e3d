/*
 * Drives the shared player manager directly, without the list view or the panels, and prints its
 * state. A button calls the manager, the manager's callback for that video key forces a render,
 * and the render reads playerInfo again for the picture and the status table. Nothing about
 * playback is copied into React state. Leaving the page unsubscribes and releases the player.
 */
import { useEffect, useReducer } from 'react';
import { PlayerTexture } from '@/kits/player/engine';
import { YRPlayerCallbackCache, YRPlayerManager } from '@/kits/player/manager';

// The shared player's engine alone: one picture box, the stand-in's clips and stream, the state.
const SOURCES = [
  { label: 'VP8', url: '/static/video/clip-a.webm' },
  { label: 'VP9', url: '/static/video/clip-b.webm' },
  { label: '竖屏', url: '/static/video/clip-tall.webm' },
  { label: 'HLS', url: '/static/video/hls/stream.m3u8' },
  { label: 'FLV', url: '/static/video/live.flv' },
  { label: '坏链', url: '/static/video/missing.webm' },
];
const PRE_KEY = 'gallery_engine';
/**
 * Used for subscribing, unsubscribing and playing alike. If the three built keys differently, a
 * video would play without the page updating.
 */
const keyOf = (url: string) => `${PRE_KEY}-${url}`;

const button = { padding: '6px 12px', borderRadius: 14, background: '#FF4B5B', color: '#FFFFFF', fontSize: 13 } as const;

export default function PlayerEngine() {
  // The reducer ignores its action, so bump can serve as a callback whatever it is called with.
  // React keeps its identity stable, so remove gets the very function that add got.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const m = YRPlayerManager.instance();
  const info = m.playerInfo;

  useEffect(() => {
    const cache = YRPlayerCallbackCache.instance();
    // Subscribes to every source up front, so switching videos needs no change of subscription.
    for (const s of SOURCES) cache.add(keyOf(s.url), bump);
    return () => {
      // Callbacks go before the release, so that changes it causes no longer reach a page that is
      // being unmounted.
      for (const s of SOURCES) cache.remove(keyOf(s.url), bump);
      // The manager is shared beyond this page, so without this the video would stay loaded after
      // leaving.
      void m.onRelease();
    };
  }, [m]);

  const v = info.value;
  return (
    <div style={{ padding: 15, fontSize: 13, color: '#333333' }}>
      <div style={{ width: 345, height: 195, background: '#000' }} data-testid="box">
        <PlayerTexture textureId={info.textureId} rotate={v.rotate} />
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', margin: '12px 0' }}>
        {SOURCES.map((s) => (
          <button key={s.url} type="button" style={button} data-testid={`play-${s.label}`} onClick={() => void m.switchVideo(keyOf(s.url), s.url)}>
            {s.label}
          </button>
        ))}
        <button type="button" style={button} data-testid="pause" onClick={() => void m.onPause()}>暂停</button>
        <button type="button" style={button} data-testid="resume" onClick={() => void m.onPlay()}>播放</button>
        <button type="button" style={button} data-testid="seek" onClick={() => void m.seekTo(4000)}>4s</button>
        <button type="button" style={button} data-testid="release" onClick={() => void m.onRelease()}>释放</button>
        <button type="button" style={button} data-testid="retry" onClick={() => void m.onRetry().then(() => m.onPlay())}>重试</button>
      </div>
      <dl data-testid="status" style={{ display: 'grid', gridTemplateColumns: '80px 1fr', gap: 4, margin: 0 }}>
        <dt>key</dt><dd data-testid="key">{info.key}</dd>
        <dt>state</dt><dd data-testid="state">{v.state}</dd>
        <dt>texture</dt><dd data-testid="texture">{info.textureId}</dd>
        <dt>size</dt><dd data-testid="size">{v.size ? `${v.size.width}x${v.size.height}` : ''}</dd>
        <dt>duration</dt><dd data-testid="duration">{v.duration}</dd>
        <dt>position</dt><dd data-testid="position">{info.currentPos}</dd>
        <dt>buffered</dt><dd data-testid="buffered">{info.bufferPos}</dd>
        <dt>error</dt><dd data-testid="error">{v.exception.code ? `${v.exception.code} ${v.exception.message}` : ''}</dd>
      </dl>
    </div>
  );
}
