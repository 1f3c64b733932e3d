// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';

let s: RunningServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  await hook(s.url, 'reset', {});
});

const clip = readFileSync(new URL('./media/clip-a.webm', import.meta.url));

describe('test videos', () => {
  it('answers a byte range with 206 and exactly those bytes', async () => {
    const r = await fetch(`${s.url}/static/video/clip-a.webm`, { headers: { Range: 'bytes=100-199' } });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-type')).toBe('video/webm');
    expect(r.headers.get('content-range')).toBe(`bytes 100-199/${clip.length}`);
    expect(Buffer.from(await r.arrayBuffer()).equals(clip.subarray(100, 200))).toBe(true);
  });

  it('answers the whole file with its length and range support', async () => {
    const r = await fetch(`${s.url}/static/video/clip-a.webm`);
    expect(r.status).toBe(200);
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(r.headers.get('content-length'))).toBe(clip.length);
  });

  it.each([
    ['/static/video/hls/stream.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/static/video/hls/init.mp4', 200, 'video/mp4'],
    ['/static/video/hls/seg1.m4s', 200, 'video/iso.segment'],
    ['/static/video/clip-tall.webm', 200, 'video/webm'],
    ['/static/video/live.flv', 200, 'video/x-flv'],
    ['/static/video/hls/..%2Fclip-a.webm', 404, 'text/plain; charset=utf-8'],
    ['/static/video/make.sh', 404, 'text/plain; charset=utf-8'],
  ])('%s → %i %s', async (path, status, type) => {
    const r = await fetch(s.url + path);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toBe(type);
  });

  it('the playlist names segments that are served', async () => {
    const text = await (await fetch(`${s.url}/static/video/hls/stream.m3u8`)).text();
    const names = text.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect((await fetch(`${s.url}/static/video/hls/${n}`)).status).toBe(200);
  });
});

describe('play count', () => {
  it('needs a session and counts each play', async () => {
    expect((await call(s.url, '/user/operate/playVideo', { params: { id: 5 } })).status).toBe(403);
    const { token } = (await smsLogin(s.url, '13900000001')).authToken;
    const first = await call(s.url, '/user/operate/playVideo', { token, params: { id: 5 } });
    const second = await call(s.url, '/user/operate/playVideo', { token, params: { id: 5 } });
    expect(first.body).toMatchObject({ success: true, data: { id: 5, playNum: 1 } });
    expect(second.body).toMatchObject({ success: true, data: { id: 5, playNum: 2 } });
    const bad = await call(s.url, '/user/operate/playVideo', { token, params: { id: 'x' } });
    expect(bad.body).toMatchObject({ success: false, message: '该视频不存在' });
  });
});

describe('the endless live playlist', () => {
  // segment numbers, discontinuity numbers and the segment file each listed segment plays
  const read = (text: string) => {
    const lines = text.trim().split('\n');
    let seq = Number(/MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    let disc = Number(/DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1]);
    const out: { seq: number; disc: number; file: string }[] = [];
    for (const line of lines) {
      if (line === '#EXT-X-DISCONTINUITY') disc++;
      if (line.endsWith('.m4s')) out.push({ seq: seq++, disc, file: line });
    }
    return out;
  };

  it.each([0, 1999, 2000, 4000, 6000, 6001, 123_456_789])('at %i ms lists a window that never ends and loops the segments', async (now) => {
    const { livePlaylist } = await import('./routes/video.js');
    const text = livePlaylist(now);
    expect(text).not.toContain('ENDLIST');
    expect(text).not.toContain('PLAYLIST-TYPE');
    const segs = read(text);
    expect(segs).toHaveLength(4);
    expect(segs[0].seq).toBe(Math.floor(now / 2000));
    for (const s of segs) {
      expect(s.file).toBe(`seg${s.seq % 3}.m4s`);
      // every wrap to the first segment starts a new discontinuity, counted from the stream's start
      expect(s.disc).toBe(Math.floor(s.seq / 3));
    }
  });

  it('moves on with the clock, so a segment keeps its numbers from one reload to the next', async () => {
    const { livePlaylist } = await import('./routes/video.js');
    const before = read(livePlaylist(10_000));
    const after = read(livePlaylist(12_500));
    expect(after[0].seq).toBe(before[1].seq);
    expect(after.slice(0, 3)).toEqual(before.slice(1));
  });
});
