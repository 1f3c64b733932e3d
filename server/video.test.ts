// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';

/**
 * Shared by all the blocks below. The live tests also read the running server's world through it,
 * to work out when a broadcast ends.
 */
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

/**
 * Read from disk so that the expected lengths and bytes follow the file when the clip is replaced.
 */
const clip = readFileSync(new URL('./media/clip-a.webm', import.meta.url));

describe('test videos', () => {
  it('answers a byte range with 206 and exactly those bytes', async () => {
    const r = await fetch(`${s.url}/static/video/clip-a.webm`, { headers: { Range: 'bytes=100-199' } });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-type')).toBe('video/webm');
    expect(r.headers.get('content-range')).toBe(`bytes 100-199/${clip.length}`);
    // Bytes 100 to 199 inclusive are 100 bytes, which is subarray(100, 200) with its exclusive
    // end.
    expect(Buffer.from(await r.arrayBuffer()).equals(clip.subarray(100, 200))).toBe(true);
  });

  it('answers the whole file with its length and range support', async () => {
    const r = await fetch(`${s.url}/static/video/clip-a.webm`);
    expect(r.status).toBe(200);
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(r.headers.get('content-length'))).toBe(clip.length);
  });

  // The slash in ..%2F is encoded so that fetch does not resolve the parent step itself; the
  // server receives it as written and must refuse it. Files outside the served set answer a
  // plain-text 404, whatever their extension.
  it.each([
    ['/static/video/hls/stream.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/static/video/hls/init.mp4', 200, 'video/mp4'],
    ['/static/video/hls/seg1.m4s', 200, 'video/iso.segment'],
    ['/static/video/clip-tall.webm', 200, 'video/webm'],
    ['/static/video/hls/..%2Fclip-a.webm', 404, 'text/plain; charset=utf-8'],
    ['/static/video/make.sh', 404, 'text/plain; charset=utf-8'],
    // no live playlist shared by every room: each room and box has its own
    ['/static/video/hls/live.m3u8', 404, 'text/plain; charset=utf-8'],
  ])('%s → %i %s', async (path, status, type) => {
    const r = await fetch(s.url + path);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toBe(type);
  });

  it('the playlist names segments that are served', async () => {
    const text = await (await fetch(`${s.url}/static/video/hls/stream.m3u8`)).text();
    // In an m3u8 file, tags and comments start with '#', so the other non-empty lines are the
    // segment addresses.
    const names = text.split('\n').filter((l) => l && !l.startsWith('#'));
    // An empty list would make the loop below pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect((await fetch(`${s.url}/static/video/hls/${n}`)).status).toBe(200);
  });
});

describe('play count', () => {
  // The exact counts 1 and 2 depend on the reset before the test. The same user playing the same
  // video twice counts twice.
  it('needs a session and counts each play', async () => {
    expect((await call(s.url, '/user/operate/playVideo', { params: { id: 5 } })).status).toBe(403);
    const { token } = (await smsLogin(s.url, '13900000001')).authToken;
    const first = await call(s.url, '/user/operate/playVideo', { token, params: { id: 5 } });
    const second = await call(s.url, '/user/operate/playVideo', { token, params: { id: 5 } });
    expect(first.body).toMatchObject({ success: true, data: { id: 5, playNum: 1 } });
    expect(second.body).toMatchObject({ success: true, data: { id: 5, playNum: 2 } });
    // An id that is not a number is reported in the body with success false, unlike the missing
    // session above, which is an HTTP 403.
    const bad = await call(s.url, '/user/operate/playVideo', { token, params: { id: 'x' } });
    expect(bad.body).toMatchObject({ success: false, message: '该视频不存在' });
  });
});

describe('the endless live playlist', () => {
  // segment numbers, discontinuity numbers and the segment file each listed segment plays
  const read = (text: string) => {
    const lines = text.trim().split('\n');
    // The two header tags give the numbers of the first listed segment. If a tag is missing the
    // result is NaN, which fails the comparisons in the tests.
    let seq = Number(/MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    let disc = Number(/DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1]);
    const out: { seq: number; disc: number; file: string }[] = [];
    for (const line of lines) {
      // The line must match exactly, or the DISCONTINUITY-SEQUENCE header would be counted as a
      // break. The tag comes before the segment it applies to, so the count rises first: starting
      // at segment 5 and discontinuity 1, the lines seg2, tag, seg0 give 5 with 1, then 6 with 2.
      if (line === '#EXT-X-DISCONTINUITY') disc++;
      if (line.endsWith('.m4s')) out.push({ seq: seq++, disc, file: line });
    }
    return out;
  };

  // The times sit on both sides of the two-second steps: 1999 still starts at segment 0, 2000
  // starts at 1, 6001 at 3 and 123_456_789 at 61728.
  it.each([0, 1999, 2000, 4000, 6000, 6001, 123_456_789])('at %i ms lists a window that never ends and loops the segments', async (now) => {
    const { LIVE_SEGMENTS, livePlaylist } = await import('./routes/video.js');
    const text = livePlaylist(now);
    // An ENDLIST tag would make players stop reloading, and a playlist type would promise that
    // segments are not dropped from the front, which a moving window does.
    expect(text).not.toContain('ENDLIST');
    expect(text).not.toContain('PLAYLIST-TYPE');
    const segs = read(text);
    expect(segs).toHaveLength(4);
    expect(segs[0].seq).toBe(Math.floor(now / 2000));
    for (const s of segs) {
      // The number keeps growing while the file repeats: with three segments, number 7 would play
      // seg1 in the third round, discontinuity 2.
      expect(s.file).toBe(`seg${s.seq % LIVE_SEGMENTS}.m4s`);
      // every wrap to the first segment starts a new discontinuity, counted from the stream's start
      expect(s.disc).toBe(Math.floor(s.seq / LIVE_SEGMENTS));
    }
  });

  it('moves on with the clock, so a segment keeps its numbers from one reload to the next', async () => {
    const { livePlaylist } = await import('./routes/video.js');
    const before = read(livePlaylist(10_000));
    const after = read(livePlaylist(12_500));
    // 10_000 ms starts the window at segment 5 and 12_500 ms at 6, so the windows are 5 to 8 and 6
    // to 9. The three shared entries must be identical, because a player matches segments by
    // number between reloads.
    expect(after[0].seq).toBe(before[1].seq);
    expect(after.slice(0, 3)).toEqual(before.slice(1));
  });
});

describe('the live streams follow the world', () => {
  type Row = Record<string, unknown>;
  const rows = (x: Row[] | undefined) => x ?? [];
  const room = async (id: number) => (await call(s.url, '/live/queryAnchorLiveDetail', { method: 'GET', params: { liveRoomId: String(id) } })).body as { data: Row };
  // The world clock in milliseconds. Without a body the hook is used just to read it.
  const now = async () => (await hook<{ now: number }>(s.url, 'clock')).now;
  const seqOf = (text: string) => Number(/MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
  /** When a room's broadcast of the match it names goes off air. */
  const offAirOf = async (scheduleId: number) => {
    const { airSpanOf } = await import('./world/live.js');
    const { fixture } = await import('./world/matches.js');
    // Worked out from the running server's world with the world's own functions, so no broadcast
    // time is written into the tests. The result is the first moment off air, not the last one on
    // air. The assertions assume the match exists and has a broadcast.
    return airSpanOf(fixture(s.world, scheduleId)!)!.to;
  };

  it('each room on air has its own playlist, which moves on with the world clock, not the machine\'s', async () => {
    // Frozen so that the playlist and the clock, read in separate requests, describe the same
    // moment; otherwise a two-second step could fall between them.
    await hook(s.url, 'clock', { freeze: true });
    const [a, b] = [(await room(70014)).data, (await room(70016)).data];
    expect(a.pullFlowUrl).toMatch(/\/static\/video\/hls\/room-70014-\d+\.m3u8$/);
    expect(b.pullFlowUrl).toMatch(/\.m3u8$/);
    expect(a.pullFlowUrl).not.toBe(b.pullFlowUrl);
    const seq = async () => {
      const r = await fetch(a.pullFlowUrl as string);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      // The content changes at one address, so a cached copy would hold a player on old segments.
      expect(r.headers.get('cache-control')).toBe('no-cache');
      return seqOf(await r.text());
    };
    const before = await seq();
    expect(before).toBe(Math.floor((await now()) / 2000));
    expect(await seq()).toBe(before);
    await hook(s.url, 'clock', { advanceMs: 60_000 });
    // 60_000 ms at 2000 ms a segment is 30 segments further.
    expect(await seq()).toBe(before + 30);
    await hook(s.url, 'clock', { freeze: false });
  });

  it('a room\'s playlist ends when that room goes off air, while another room\'s runs on', async () => {
    await hook(s.url, 'clock', { freeze: true });
    // once the coming room is on air too, two rooms on air that go off air at different times
    await hook(s.url, 'clock', { advanceMs: ((await room(70017)).data.countdown as number) + 1000 });
    // FLV rooms are filtered out, because this test reads the end of a broadcast from a playlist
    // tag.
    const onAir = rows(((await call(s.url, '/live/recommendedAnchorList', { method: 'GET' })).body as { data: Row[] }).data)
      .filter((r) => r.liveRoomStatus === 'BROADCASTING' && String(r.pullFlowUrl).endsWith('.m3u8'));
    const rooms = await Promise.all(onAir.map(async (d) => ({ id: d.liveRoomId as number, url: d.pullFlowUrl as string, end: await offAirOf(d.scheduleId as number) })));
    rooms.sort((x, y) => x.end - y.end);
    const first = rooms[0];
    // The gap of more than ten seconds guarantees that the second room is still on air at the
    // moment the first one ends.
    const last = rooms.find((r) => r.end > first.end + 10_000);
    if (!last) throw new Error('no two rooms go off air at different times');
    const read = async (url: string) => { const r = await fetch(url); return { status: r.status, text: r.status === 200 ? await r.text() : '' }; };
    // on air until the last moment, then ended; the window stays where the broadcast stopped
    const cases: [string, number, boolean, boolean][] = [
      ['a second before the first goes off air', first.end - 1000, false, false],
      ['as the first goes off air', first.end, true, false],
      ['an hour after', first.end + 3_600_000, true, last.end <= first.end + 3_600_000],
    ];
    for (const [label, at, firstEnded, lastEnded] of cases) {
      // Sets an absolute time, so each case stands on its own and not on how far the earlier one
      // moved the clock.
      await hook(s.url, 'clock', { setMs: at });
      for (const [r, ended] of [[first, firstEnded], [last, lastEnded]] as const) {
        const got = await read(r.url);
        // An ended playlist is still served, even an hour later, so that a player sees the end tag
        // and not an error.
        expect(got.status, `${label}: room ${r.id}`).toBe(200);
        expect(got.text.includes('#EXT-X-ENDLIST'), `${label}: room ${r.id}`).toBe(ended);
        // After the end the window is computed from the end time. A broadcast ending at 20_000 ms
        // stays at segment 10 however late it is asked for.
        expect(seqOf(got.text), `${label}: room ${r.id}`).toBe(Math.floor(Math.min(at, ended ? r.end : at) / 2000));
      }
      const detail = (await room(first.id)).data;
      // The room detail withdraws the address as soon as the broadcast ends, although the playlist
      // itself still answers to those who have it.
      expect(detail.pullFlowUrl === '', `${label}: room ${first.id} gives no address once off air`).toBe(firstEnded);
    }
    await hook(s.url, 'clock', { freeze: false });
  });

  // Room 70014 exists, so its row tests the match number alone. 'flv-as-hls' is not a path but a
  // marker, replaced in the test body because the address depends on the room's current match.
  it.each([
    ['a room that does not exist', '/static/video/hls/room-1-1.m3u8', 404],
    ['a match the room does not show', '/static/video/hls/room-70014-1.m3u8', 404],
    ['an FLV room asked for HLS', 'flv-as-hls', 404],
    ['a box address with a forged key', '/static/video/hls/box-30001-1-0.m3u8?expires=9999999999&sign=0123456789abcdef0123456789abcdef', 404],
    ['a box address without its signature', '/static/video/hls/box-30001-1-0.m3u8', 404],
  ])('%s is not served', async (_label, path, status) => {
    let url = s.url + path;
    // Takes the FLV room's working address and changes just the folder and extension, so room and
    // match are valid and the format alone is wrong. If the pattern stopped matching, the FLV
    // address would be fetched unchanged and the 404 check would fail.
    if (path === 'flv-as-hls') url = String((await room(70015)).data.pullFlowUrl).replace(/\/static\/video\/(room-[\d-]+)\.flv$/, '/static/video/hls/$1.m3u8');
    expect((await fetch(url)).status).toBe(status);
  });

  it('a room\'s playlist is not served before its broadcast begins', async () => {
    await hook(s.url, 'clock', { freeze: true });
    const coming = (await room(70017)).data;
    expect(coming.liveRoomStatus).toBe('NO_BROADCAST');
    // Built by hand, since the test needs the address before the broadcast begins.
    const url = `${s.url}/static/video/hls/room-70017-${String(coming.scheduleId)}.m3u8`;
    expect((await fetch(url)).status).toBe(404);
    await hook(s.url, 'clock', { advanceMs: (coming.countdown as number) + 1000 });
    // The room now gives the very address guessed above, which proves that the earlier 404 was
    // about the time and not a misspelt address.
    expect((await room(70017)).data.pullFlowUrl).toBe(url);
    expect((await fetch(url)).status).toBe(200);
    await hook(s.url, 'clock', { freeze: false });
  });

  // the picture tags' timestamps in what has been read so far
  const stamps = (got: Buffer): number[] => {
    const out: number[] = [];
    // An FLV stream opens with a 9-byte header and a 4-byte size field; before those 13 bytes have
    // arrived there is no tag to read.
    if (got.length < 13) return out;
    // Byte 5 holds the header's length, so the first tag starts at 9 + 4 = 13. A tag's own header
    // takes 11 bytes, and the loop stops when fewer are left.
    for (let at = got.readUInt32BE(5) + 4; at + 11 <= got.length;) {
      const size = got.readUIntBE(at + 1, 3);
      // A whole tag takes 11 header bytes, its data and a 4-byte trailer, hence 15 + size. A tag
      // cut off at the end of a chunk is left out and found on a later call, since parsing starts
      // from the beginning each time.
      if (at + 15 + size > got.length) break;
      // Type 9 is video, and the second data byte is 1 for pictures but 0 for the decoder setup,
      // which is therefore skipped. The timestamp is stored as its low 24 bits followed by its top
      // byte: low 16 and top 1 give 16_777_232.
      if (got[at] === 9 && got[at + 12] === 1) out.push(got.readUIntBE(at + 4, 3) | (got[at + 7] << 24));
      at += 15 + size;
    }
    return out;
  };

  it('serves FLV as one live stream: a header, the decoder setup, then pictures whose timestamps keep rising past a loop', async () => {
    const { parseFlv } = await import('./routes/video.js');
    const loop = parseFlv(readFileSync(new URL('./media/live.flv', import.meta.url)));
    expect(loop.config.length).toBe(1);
    expect(loop.frames.length).toBeGreaterThan(100);
    // the loop ends on a whole picture's length
    expect(loop.loopMs).toBeGreaterThan(loop.frames.at(-1)!.ts);
    // a stream begun a little before the loop's end runs on over the wrap without stopping
    await hook(s.url, 'clock', { freeze: true });
    const t = await now();
    // Puts the clock 300 ms before the next wrap. With a loop of 5000 and a time of 12_300, it
    // moves on by 5000 - 2300 - 300 = 2400 to 14_700.
    await hook(s.url, 'clock', { advanceMs: loop.loopMs - (t % loop.loopMs) - 300 });
    const url = (await room(70015)).data.pullFlowUrl as string;
    expect(url).toMatch(/\/static\/video\/room-70015-\d+\.flv$/);
    const ctl = new AbortController();
    const r = await fetch(url, { signal: ctl.signal });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('video/x-flv');
    // A live stream has no known end, so no length may be announced.
    expect(r.headers.get('content-length')).toBeNull();
    const reader = r.body!.getReader();
    let got = Buffer.alloc(0);
    // read until the stream has sent more than a whole loop past where it began
    while ((stamps(got).at(-1) ?? 0) < 1500) {
      const { value, done } = await reader.read();
      // The server must not close the stream while the room is on air, not even at the wrap.
      expect(done).toBe(false);
      got = Buffer.concat([got, Buffer.from(value!)]);
    }
    expect(got.subarray(0, 3).toString()).toBe('FLV');
    const ts = stamps(got);
    // Timestamps count from where this viewer joined, although the pictures come from near the end
    // of the loop.
    expect(ts[0]).toBe(0);
    // Strictly rising: if the file's own timestamps were sent again after the wrap, they would
    // fall back here.
    for (let i = 1; i < ts.length; i++) expect(ts[i]).toBeGreaterThan(ts[i - 1]);
    // The body has no end of its own, so the client has to break the connection off.
    ctl.abort();
    await hook(s.url, 'clock', { freeze: false });
  }, 20_000);

  it('an FLV stream being watched ends when its room goes off air, and is not served after', async () => {
    await hook(s.url, 'clock', { freeze: true });
    const d = (await room(70015)).data;
    const url = d.pullFlowUrl as string;
    const end = await offAirOf(d.scheduleId as number);
    // Joins while the room is still on air, shortly before its end.
    await hook(s.url, 'clock', { setMs: end - 5000 });
    const r = await fetch(url);
    expect(r.status).toBe(200);
    const reader = r.body!.getReader();
    let got = Buffer.alloc(0);
    // Waiting for three pictures shows that the stream was really running before it is cut off.
    while (stamps(got).length < 3) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      got = Buffer.concat([got, Buffer.from(value!)]);
    }
    await hook(s.url, 'clock', { setMs: end });
    // the server closes the body: reading runs to its end
    for (;;) if ((await reader.read()).done) break;
    // Unlike an ended playlist, which still answers 200, an FLV address is gone once the room is
    // off air.
    expect((await fetch(url)).status).toBe(404);
    expect((await room(70015)).data.pullFlowUrl).toBe('');
    await hook(s.url, 'clock', { freeze: false });
  }, 20_000);
});
