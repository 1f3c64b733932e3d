// @vitest-environment node
// Uploads through the stand-in: real credentials from "/file/getTempCredential", the web upload
// channel's PUT to the stand-in's object store, and the stored file served back.
import { hook } from '../../../server/testkit';
import {
  assetFromBlob,
  compressor,
  files,
  HxTencentCos,
  LocalFile,
  memoryFiles,
  webBlobRegistry,
  type CosUploadOptions,
  type HxTencentCosPlugin,
} from '@/platform';
import { navigatorHandle } from '@/router/navigatorHandle';
import { nothingHappensWithin } from '@/test/quietWait';
import { withStandin } from '@/test/standin';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session';
import { PictureRefused, ChannelUtils, IMAGE_COMPRESS_SETTINGS, NO_CREDENTIAL_TEXT, UPLOAD_FAILED_TEXT } from './ChannelUtils';

const server = withStandin();
let store: ReturnType<typeof memoryFiles>;
let sent: CosUploadOptions[];
let destroyed: number;
/**
 * Runs after the credentials were fetched and before the bytes are sent, so a test can change the
 * server's state between the two.
 */
let beforeUpload: () => Promise<void>;

const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0, 0, 0x3b]);
/** the first bytes of a PNG, then filler */
const png = (n: number) => Uint8Array.from({ length: n }, (_, i) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][i] ?? 0);

beforeEach(async () => {
  await server.signIn('13900000001');
  // A new in-memory store for each test, so counting the files in the temporary folder sees only
  // that test's copies.
  store = memoryFiles();
  files.use(store);
  sent = [];
  destroyed = 0;
  beforeUpload = async () => undefined;
  // the real web channel, watched
  const watched: HxTencentCosPlugin = {
    async uploadMedia(o) {
      // Recorded before `beforeUpload` and the real upload, so a failed attempt still shows up in
      // `sent`.
      sent.push(o);
      await beforeUpload();
      return HxTencentCos.uploadMedia(o);
    },
    async onDestroy() {
      // Only counted, not passed on to the real channel.
      destroyed++;
    },
  };
  // The channel is a static of `ChannelUtils` and outlives a test, which is why `afterEach`
  // restores it with null.
  ChannelUtils.useChannel(watched);
});

afterEach(() => {
  ChannelUtils.useChannel(null);
  compressor.reset();
  files.reset();
  navigatorHandle.register(null);
});


async function bytesAt(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

describe('ChannelUtils through the stand-in', () => {
  it('uploads a GIF as it is and serves it back', async () => {
    // The upper-case extension is deliberate input: `uploadImageFile` lower-cases the path before
    // it looks for ".gif", so this still counts as a GIF and skips compression.
    const key = webBlobRegistry.put(new Blob([GIF], { type: 'image/gif' }), 'goal.GIF');
    const compress = vi.spyOn(compressor, 'compressImage');
    const result = await ChannelUtils.shared.uploadImageFile(new LocalFile(key), { width: 320, height: 240 });
    expect(result.url).toMatch(new RegExp(`^${server.url}/cos/images/[0-9a-f]+\\.gif$`));
    // The size is handed through from the caller, not measured from the file.
    expect([result.width, result.height]).toEqual([320, 240]);
    expect(compress).not.toHaveBeenCalled();
    expect(await bytesAt(result.url)).toEqual(GIF);
    expect(sent.map((s) => [s.dirPath, s.localPath])).toEqual([['images', key]]);
    expect(sent[0].expireTime - sent[0].startTime).toBeGreaterThan(0);
    // `_uploadMedia` starts `onDestroy` without awaiting it, so the count may still be 0 when the
    // address is returned.
    await vi.waitFor(() => expect(destroyed).toBe(1));
    // the user's own file stays
    expect(webBlobRegistry.get(key)).toBeDefined();
  });

  it('compresses a photo into the temporary folder, uploads it and removes the copy', async () => {
    // Differs from the PNG source, so getting these bytes back from the server proves that the
    // compressed copy was sent and not the original.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const seen: Array<[string, string, unknown]> = [];
    compressor.use({
      async compressImage(source, target, settings) {
        seen.push([source, target, settings]);
        await files.writeBlob(target, new Blob([jpeg], { type: 'image/jpeg' }));
        return new LocalFile(target);
      },
      async setVideoLogLevel() {},
      async compressVideo(path) {
        return new LocalFile(path);
      },
    });
    const key = webBlobRegistry.put(new Blob([png(100)], { type: 'image/png' }), 'camera.png');
    const result = await ChannelUtils.shared.uploadImageFile(new LocalFile(key));
    // No size was passed in, and none is worked out from the picture.
    expect([result.width, result.height]).toEqual([undefined, undefined]);
    expect(seen[0][0]).toBe(key);
    // The 32 hex digits are the MD5 made by `_filename`; the extension is .jpg whatever the source
    // was called, as the compressor is asked for JPEG.
    expect(seen[0][1]).toMatch(/^\/CACHE\/libCompressTmpData\/img_[0-9a-f]{32}\.jpg$/);
    expect(seen[0][2]).toEqual(IMAGE_COMPRESS_SETTINGS);
    expect(await bytesAt(result.url)).toEqual(jpeg);
    // The copy is deleted without being awaited once the upload has succeeded, so the folder may
    // empty a little after the result arrives.
    await vi.waitFor(() => expect([...store.entries.keys()].filter((k) => k.startsWith('/CACHE/libCompressTmpData/'))).toEqual([]));
  });

  it('uploads a picked video to "videos"', async () => {
    // an ISO box header with its brand: the server checks the bytes are what the type says
    const mp4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
    // Only the file of the asset is used for a video: `uploadAssetVideo` returns a bare address
    // and ignores the width, height and duration.
    const asset = assetFromBlob(new Blob([mp4], { type: 'video/mp4' }), { kind: 'video', width: 1280, height: 720, duration: 12, name: 'clip.mp4' });
    const url = await ChannelUtils.shared.uploadAssetVideo(asset);
    expect(url).toMatch(/\/cos\/videos\/[0-9a-f]+\.mp4$/);
    expect(await bytesAt(url)).toEqual(mp4);
  });

  it('expired credentials fail with 上传失败 and still release the channel', async () => {
    beforeUpload = async () => {
      // Moves the server's clock 31 minutes ahead, 31 × 60,000 = 1,860,000 ms, so credentials that
      // were valid when fetched have run out by the time the file is sent.
      await hook(server.url, 'clock', { advanceMs: 31 * 60_000 });
    };
    const key = webBlobRegistry.put(new Blob([GIF], { type: 'image/gif' }), 'late.gif');
    // `_uploadMedia` replaces any error of the channel with this one text, so the cause does not
    // reach the caller.
    await expect(ChannelUtils.shared.uploadImageFile(new LocalFile(key))).rejects.toThrow(UPLOAD_FAILED_TEXT);
    // The release is started in a `finally` block and therefore follows a failed transfer as well.
    await vi.waitFor(() => expect(destroyed).toBe(1));
    expect(server.world.uploads.size).toBe(0);
  });

  it('a compressed copy whose upload failed stays in the temporary folder', async () => {
    compressor.use({
      async compressImage(_source, target) {
        await files.writeBlob(target, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
        return new LocalFile(target);
      },
      async setVideoLogLevel() {},
      async compressVideo(path) {
        return new LocalFile(path);
      },
    });
    beforeUpload = async () => {
      await hook(server.url, 'clock', { advanceMs: 31 * 60_000 });
    };
    // It has to be something other than a GIF, since a GIF is sent as it is and would leave no
    // copy to look for.
    const key = webBlobRegistry.put(new Blob([png(10)], { type: 'image/png' }), 'late.png');
    await expect(ChannelUtils.shared.uploadImageFile(new LocalFile(key))).rejects.toThrow(UPLOAD_FAILED_TEXT);
    await vi.waitFor(() => expect(destroyed).toBe(1));
    // `uploadImageFile` deletes the copy only after `_uploadMedia` has returned; the rejection
    // leaves the method before that step.
    const copies = [...store.entries.keys()].filter((k) => k.startsWith('/CACHE/libCompressTmpData/img_'));
    expect(copies).toHaveLength(1);
  });

  it('without credentials the channel is never called', async () => {
    // The refused request makes `_getTmpCosInfo` return null, and `_uploadMedia` throws before it
    // enters the `try` whose `finally` releases the channel. That is why `destroyed` stays 0 here,
    // unlike after a failed transfer.
    await hook(server.url, 'fault', { path: '/file/getTempCredential', successFalse: true, message: '', times: 1 });
    const key = webBlobRegistry.put(new Blob([GIF], { type: 'image/gif' }), 'x.gif');
    await expect(ChannelUtils.shared.uploadImageFile(new LocalFile(key))).rejects.toThrow(NO_CREDENTIAL_TEXT);
    // A release would come unawaited and slightly late, so checking the counts at once could miss
    // it.
    await nothingHappensWithin(20);
    expect([sent.length, destroyed]).toEqual([0, 0]);
  });

  it('a guest gets no credentials and is sent to log in', async () => {
    UserUtils.shared.logout();
    const opened: string[] = [];
    navigatorHandle.register(async (r) => {
      opened.push(r);
    });
    const key = webBlobRegistry.put(new Blob([GIF], { type: 'image/gif' }), 'x.gif');
    await expect(ChannelUtils.shared.uploadImageFile(new LocalFile(key))).rejects.toThrow(NO_CREDENTIAL_TEXT);
    // The guest is sent to the login page once, while the upload itself still rejects with the
    // missing-credentials text.
    expect(opened).toEqual(['/login']);
    expect(sent).toEqual([]);
  });

  it('never prints the credentials', async () => {
    const lines: string[] = [];
    // `Log` is shared by the whole process, so the earlier setting is kept and put back in
    // `finally`, even when the upload fails.
    const was = Log.enabled;
    Log.setEnabled(true);
    Log.setSink((l) => lines.push(l));
    try {
      const key = webBlobRegistry.put(new Blob([GIF], { type: 'image/gif' }), 'x.gif');
      await ChannelUtils.shared.uploadImageFile(new LocalFile(key));
    } finally {
      Log.resetSink();
      Log.setEnabled(was);
    }
    // Shows that the credential request really was logged; without it the check below would also
    // pass on an empty log.
    expect(lines.some((l) => l.includes('/file/getTempCredential'))).toBe(true);
    const text = lines.join('\n');
    // Compares with the actual values the watched channel received for this upload, not with
    // made-up ones.
    for (const secret of [sent[0].secretID, sent[0].secretKey, sent[0].sessionToken]) expect(text).not.toContain(secret);
  });

  it('several photos at once, before the temporary folder exists, all upload', async () => {
    compressor.use({
      async compressImage(_source, target) {
        await files.writeBlob(target, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
        return new LocalFile(target);
      },
      async setVideoLogLevel() {},
      async compressVideo(path) {
        return new LocalFile(path);
      },
    });
    // The store is new, so all three uploads ask for the temporary folder before any has made it.
    // Their file names stay apart even within one millisecond, because `_filename` also hashes a
    // counter.
    const keys = ['a.png', 'b.png', 'c.png'].map((n) => webBlobRegistry.put(new Blob([png(10)], { type: 'image/png' }), n));
    const results = await Promise.all(keys.map((k) => ChannelUtils.shared.uploadImageFile(new LocalFile(k))));
    expect(results.map((r) => r.url)).toEqual([expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.jpg$/)]);
  });

  it('several uploads at once each fetch their own credentials', async () => {
    const keys = ['a.gif', 'b.gif', 'c.gif'].map((n) => webBlobRegistry.put(new Blob([GIF], { type: 'image/gif' }), n));
    const results = await Promise.all(keys.map((k) => ChannelUtils.shared.uploadImageFile(new LocalFile(k))));
    expect(new Set(results.map((r) => r.url)).size).toBe(3);
    // Three different ids mean the credentials are neither cached nor shared between uploads
    // running side by side.
    expect(new Set(sent.map((s) => s.secretID)).size).toBe(3);
  });

  // Neither the name nor the declared type decides: `checkPicture` looks at the first 16 bytes, so
  // the page called x.jpg with type image/jpeg is refused. An empty file is caught earlier by its
  // size and gets its own text.
  it.each([
    ['an SVG with a script', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }), 'x.svg', '图片格式不支持'],
    ['a web page named .jpg', new Blob(['<!doctype html><html><body>hi</body></html>'], { type: 'image/jpeg' }), 'x.jpg', '图片格式不支持'],
    ['a page named .gif', new Blob(['<html></html>'], { type: 'image/gif' }), 'x.gif', '图片格式不支持'],
    ['an empty file', new Blob([], { type: 'image/png' }), 'x.png', '图片文件为空'],
  ])('refuses %s before anything is sent, saying what is wrong with the file', async (_name, blob, name, text) => {
    const key = webBlobRegistry.put(blob, name);
    await expect(ChannelUtils.shared.uploadImageFile(new LocalFile(key))).rejects.toEqual(new PictureRefused(text));
    // `checkPicture` is the first step of `uploadImageFile`, so a refused file must not even cause
    // a credential request. The query narrows the log to that path, leaving out the sign-in's
    // requests.
    const { entries } = await hook<{ entries: unknown[] }>(server.url, 'log?path=' + encodeURIComponent('/file/getTempCredential'));
    expect(entries).toEqual([]);
  });
});
