/*
 * Checks the upload side of ChannelUtils without a native channel or a server. The first group
 * feeds replies to _TempCOSInfo.fromJSON; the second puts a fake channel and a fake compressor
 * into the shared objects, and one calls array records upload and destroy in the order they
 * happen. The last group checks how a file's path is rewritten for each platform before the
 * channel gets it.
 */
import { compressor, LocalFile, type HxTencentCosPlugin } from '@/platform';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { ChannelUtils, localPathOf, NO_CREDENTIAL_TEXT, UPLOAD_FAILED_TEXT, VIDEO_COMPRESS_SETTINGS, _TempCOSInfo } from './ChannelUtils';

const good = { credentials: { sessionToken: 's', tmpSecretId: 'i', tmpSecretKey: 'k' }, expiredTime: 200, startTime: 100 };

describe('_TempCOSInfo.fromJSON', () => {
  it('reads the reply', () => {
    const c = _TempCOSInfo.fromJSON(good);
    expect([c.sessionToken, c.tmpSecretId, c.tmpSecretKey, c.expiredTime, c.startTime]).toEqual(['s', 'i', 'k', 200, 100]);
    // Nested in another object, the instance serialises to a fixed mask, so JSON built around it
    // carries none of the three credential strings.
    expect(JSON.stringify({ c })).toBe('{"c":"***"}');
  });

  // The rows are a missing credentials object, one that is a string, a time given as text and a
  // key given as a number. A wrong type throws, while an absent member inside credentials gives
  // null, as the next case shows.
  it.each([
    [{ expiredTime: 1, startTime: 0 }],
    [{ credentials: 'x' }],
    [{ ...good, expiredTime: '200' }],
    [{ ...good, credentials: { ...good.credentials, tmpSecretKey: 5 } }],
  ])('refuses %j', (m) => {
    expect(() => _TempCOSInfo.fromJSON(m)).toThrow();
  });

  it('a member merely missing stays empty', () => {
    const c = _TempCOSInfo.fromJSON({ credentials: {} });
    expect([c.sessionToken, c.expiredTime]).toEqual([null, null]);
  });
});

describe('ChannelUtils with a fake channel', () => {
  let calls: string[];
  beforeEach(() => {
    freshRun();
    calls = [];
  });
  // Channel and compressor are shared by the whole module, so a fake left in place would answer in
  // later cases.
  afterEach(() => {
    ChannelUtils.useChannel(null);
    compressor.reset();
  });

  // Takes a function, not a promise, so a rejection is created only when uploadMedia runs. The
  // call is logged before the answer, which means a failing upload is still recorded.
  function channel(answer: () => Promise<{ url: string }>): HxTencentCosPlugin {
    return {
      uploadMedia: async () => {
        calls.push('upload');
        return answer();
      },
      onDestroy: async () => {
        calls.push('destroy');
      },
    };
  }

  it('a reply without credentials never reaches the channel', async () => {
    fakeFetch(() => envelope({ expiredTime: 1, startTime: 0 }));
    ChannelUtils.useChannel(channel(async () => ({ url: 'u' })));
    await expect(ChannelUtils.shared._uploadMedia(new LocalFile('k.gif'), 'images')).rejects.toThrow(NO_CREDENTIAL_TEXT);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a native error', () => Promise.reject(new Error('COS 403 AccessDenied'))],
    ['an empty address', () => Promise.resolve({ url: '' })],
  ])('%s fails with 上传失败 and onDestroy is still sent', async (_n, answer) => {
    fakeFetch(() => envelope(good));
    ChannelUtils.useChannel(channel(answer));
    // The catch turns the rejection into a value; had the upload succeeded, the message check
    // below would fail.
    const err = await ChannelUtils.shared._uploadMedia(new LocalFile('k.gif'), 'images').catch((e: Error) => e);
    expect((err as Error).message).toBe(UPLOAD_FAILED_TEXT);
    // Waits because the rejection may reach the caller before onDestroy has been logged.
    await vi.waitFor(() => expect(calls).toEqual(['upload', 'destroy']));
  });

  it('compresses videos at medium quality, keeping sound and source', async () => {
    const seen: unknown[] = [];
    compressor.use({
      compressImage: async (_s, t) => new LocalFile(t),
      setVideoLogLevel: async (l) => void seen.push(['log', l]),
      compressVideo: async (p, s) => {
        seen.push(['video', p, s]);
        return new LocalFile('/CACHE/out.mp4');
      },
    });
    const out = await ChannelUtils.shared._videoCompress(new LocalFile('blob-1/v.mp4'));
    expect(out.path).toBe('/CACHE/out.mp4');
    expect(seen).toEqual([
      ['log', 0],
      ['video', 'blob-1/v.mp4', VIDEO_COMPRESS_SETTINGS],
    ]);
    // Spelled out in full, since the check above compares the constant with itself and would pass
    // after any change to it.
    expect(VIDEO_COMPRESS_SETTINGS).toEqual({ quality: 'medium', deleteOrigin: false, includeAudio: true, frameRate: 30 });
  });

  it('names compressed pictures with a fresh MD5 each time', () => {
    // Each read of the getter makes a new name, so a caller that needs the same name twice must
    // keep the first value.
    const a = ChannelUtils.shared._filename;
    const b = ChannelUtils.shared._filename;
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});

describe('localPath handed to the channel', () => {
  it.each([
    ['android', new LocalFile('/x', 'file:///storage/emulated/0/DCIM/%E8%BF%9B%E7%90%83%20%231.jpg'), '/storage/emulated/0/DCIM/进球 #1.jpg'],
    ['android', new LocalFile('/data/user/0/app/cache/a.jpg'), '/data/user/0/app/cache/a.jpg'],
    ['android', new LocalFile('/x', 'content://media/external/images/1'), 'content://media/external/images/1'],
    ['ios', new LocalFile('/x', 'file:///var/mobile/%E5%9B%BE.jpg'), 'file:///var/mobile/%E5%9B%BE.jpg'],
    ['ios', new LocalFile('/var/mobile/Media/进球 #1.jpg'), 'file:///var/mobile/Media/%E8%BF%9B%E7%90%83%20%231.jpg'],
    ['web', new LocalFile('blob-3/goal.jpg', 'file:///ignored'), 'blob-3/goal.jpg'],
  ] as const)('%s: %o gives %j', (platform, file, want) => {
    // Android gets a decoded plain path, so %20%231 becomes " #1", while a content URI passes
    // unchanged. iOS gets a file URI, and a bare path is encoded on the way: "#" turns into %23.
    // On the web the second argument is ignored.
    expect(localPathOf(file, platform)).toBe(want);
  });
});
