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
