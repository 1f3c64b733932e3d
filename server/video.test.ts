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
    const { LIVE_SEGMENTS, livePlaylist } = await import('./routes/video.js');
    const text = livePlaylist(now);
    expect(text).not.toContain('ENDLIST');
    expect(text).not.toContain('PLAYLIST-TYPE');
    const segs = read(text);
    expect(segs).toHaveLength(4);
    expect(segs[0].seq).toBe(Math.floor(now / 2000));
    for (const s of segs) {
      expect(s.file).toBe(`seg${s.seq % LIVE_SEGMENTS}.m4s`);
      // every wrap to the first segment starts a new discontinuity, counted from the stream's start
      expect(s.disc).toBe(Math.floor(s.seq / LIVE_SEGMENTS));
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

describe('the live streams follow the world', () => {
  it('the live playlist moves on with the world clock, not the machine\'s', async () => {
    await hook(s.url, 'clock', { freeze: true });
    const seq = async () => Number(/MEDIA-SEQUENCE:(\d+)/.exec(await (await fetch(`${s.url}/static/video/hls/live.m3u8`)).text())?.[1]);
    const before = await seq();
    expect(await seq()).toBe(before);
    await hook(s.url, 'clock', { advanceMs: 60_000 });
    expect(await seq()).toBe(before + 30);
    await hook(s.url, 'clock', { freeze: false });
  });

  it('serves FLV as one endless stream: a header, the decoder setup, then pictures whose timestamps keep rising past a loop', async () => {
    const { parseFlv } = await import('./routes/video.js');
    const loop = parseFlv(readFileSync(new URL('./media/live.flv', import.meta.url)));
    expect(loop.config.length).toBe(1);
    expect(loop.frames.length).toBeGreaterThan(100);
    // the loop ends on a whole picture's length
    expect(loop.loopMs).toBeGreaterThan(loop.frames.at(-1)!.ts);
    // a stream begun a little before the loop's end runs on over the wrap without stopping
    await hook(s.url, 'clock', { freeze: true });
    const { now } = await hook<{ now: number }>(s.url, 'clock');
    await hook(s.url, 'clock', { advanceMs: loop.loopMs - (now % loop.loopMs) - 300 });
    const ctl = new AbortController();
    const r = await fetch(`${s.url}/static/video/live.flv`, { signal: ctl.signal });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('video/x-flv');
    expect(r.headers.get('content-length')).toBeNull();
    const reader = r.body!.getReader();
    let got = Buffer.alloc(0);
    const stamps = (): number[] => {
      const out: number[] = [];
      if (got.length < 13) return out;
      for (let at = got.readUInt32BE(5) + 4; at + 11 <= got.length;) {
        const size = got.readUIntBE(at + 1, 3);
        if (at + 15 + size > got.length) break;
        if (got[at] === 9 && got[at + 12] === 1) out.push(got.readUIntBE(at + 4, 3) | (got[at + 7] << 24));
        at += 15 + size;
      }
      return out;
    };
    // read until the stream has sent more than a whole loop past where it began
    while ((stamps().at(-1) ?? 0) < 1500) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      got = Buffer.concat([got, Buffer.from(value!)]);
    }
    expect(got.subarray(0, 3).toString()).toBe('FLV');
    const ts = stamps();
    expect(ts[0]).toBe(0);
    for (let i = 1; i < ts.length; i++) expect(ts[i]).toBeGreaterThan(ts[i - 1]);
    ctl.abort();
    await hook(s.url, 'clock', { freeze: false });
  }, 20_000);
});
