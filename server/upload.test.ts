// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { extname } from 'node:path';

/**
 * The server lives for the whole file, while the token is renewed before each test. The usual path
 * through a test is token, then temporary credentials, then a PUT with them, then a fetch of the
 * returned url or a look at the server's own records through a hook.
 */
let s: RunningServer;
let token: string;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
// Login has to follow the reset, so that the session belongs to the state the test then works on.
beforeEach(async () => {
  await hook(s.url, 'reset', {});
  token = (await smsLogin(s.url, '13922223333')).authToken.token;
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The first four bytes are the box length, 0x18 = 24: 4 for the length itself, 8 for 'ftypisom', 4
 * zeros and 8 for 'isommp41'. Changing the brands means changing this number too.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\0\0isommp41')]);
/**
 * Markup that would run a script if a browser took it for a document. On its own it is the svg
 * sample; behind another signature it is the part that must not decide the type.
 */
const tail = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
/** Each kind's signature, then the same script, so that only the signature differs. */
const SAMPLES = {
  png: Buffer.concat([PNG, tail]),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), tail]),
  gif: Buffer.concat([Buffer.from('GIF89a'), tail]),
  webp: Buffer.concat([Buffer.from('RIFF\x20\0\0\0WEBPVP8 '), tail]),
  heic: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic'), tail]),
  mp4: Buffer.concat([MP4, tail]),
  mov: Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  \0\0\0\0qt  '), tail]),
  webm: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), tail]),
  svg: tail,
} as const;

/**
 * Both times are in seconds, unlike the clock hook, which works in milliseconds.
 */
interface Cred { credentials: { sessionToken: string; tmpSecretId: string; tmpSecretKey: string }; expiredTime: number; startTime: number }

/**
 * Relies on the token set in beforeEach. Nothing is checked here, so a refused request would
 * surface only when the caller uses the missing data.
 */
async function credential(): Promise<Cred> {
  const res = await call(s.url, '/file/getTempCredential', { method: 'GET', token });
  return (res.body as { data: Cred }).data;
}

/**
 * Sends the bytes as an upload with the three credential parts in headers. It returns the raw
 * response without checking it, because many callers expect a refusal.
 */
function put(dir: string, name: string, bytes: Buffer, c: Cred['credentials'], type = 'image/png') {
  return fetch(`${s.url}/__cos/${dir}/${name}`, {
    method: 'PUT', body: bytes,
    headers: { 'content-type': type, 'x-cos-secret-id': c.tmpSecretId, 'x-cos-secret-key': c.tmpSecretKey, 'x-cos-security-token': c.sessionToken },
  });
}

describe('uploads', () => {
  it('needs a session for credentials, valid for 30 minutes', async () => {
    expect((await call(s.url, '/file/getTempCredential', { method: 'GET' })).status).toBe(403);
    const c = await credential();
    // 30 minutes × 60 = 1800 seconds.
    expect(c.expiredTime - c.startTime).toBe(1800);
    // The start time is compared with the server's own clock, which tests can move, and not with
    // the machine's. Its milliseconds are divided by 1000, and five seconds are allowed for the
    // time between the two requests.
    const { now } = (await (await fetch(`${s.url}/__standin/clock`)).json()) as { now: number };
    expect(Math.abs(c.startTime - now / 1000)).toBeLessThan(5);
  });

  it('stores bytes and serves them back with ranges', async () => {
    const c = await credential();
    // 8 signature bytes and 992 counted ones make exactly 1000, the total that the content-range
    // below has to name. Neighbouring counted bytes differ, so a slice that is off by one is
    // noticed.
    const bytes = Buffer.concat([PNG, Buffer.from(Array.from({ length: 992 }, (_, i) => i % 256))]);
    const res = await put('images', 'photo.png', bytes, c.credentials);
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    // The stored name is made of hex digits and keeps nothing of 'photo'; only the extension
    // remains recognisable.
    expect(url).toMatch(new RegExp(`^${s.url}/cos/images/[0-9a-f]+\\.png$`));

    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);

    // The end of an HTTP range is inclusive and that of subarray is exclusive, so 10-19 is ten
    // bytes and equals subarray(10, 20).
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/1000');
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(10, 20))).toBe(true);
    // A range without a start counts from the end: the last 5 of 1000 bytes are 995 to 999. This
    // local tail hides the module's sample of the same name.
    const tail = await fetch(url, { headers: { range: 'bytes=-5' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(995))).toBe(true);
    // The start lies beyond the 1000 stored bytes, so there is nothing to send and the answer is
    // 416, not an empty 206.
    expect((await fetch(url, { headers: { range: 'bytes=5000-' } })).status).toBe(416);
  });

  it('refuses wrong or expired credentials', async () => {
    const c = await credential();
    // These bytes carry no video signature. Getting 403 below instead of 415 shows that the
    // credentials are judged before the content.
    const bytes = Buffer.from('fake video');
    // Each of the three attempts spoils one credential part and leaves the other two valid, so
    // every part has to be checked by itself.
    expect((await put('videos', 'a.mp4', bytes, { ...c.credentials, tmpSecretKey: 'wrong' }, 'video/mp4')).status).toBe(403);
    expect((await put('videos', 'a.mp4', bytes, { ...c.credentials, sessionToken: 'wrong' }, 'video/mp4')).status).toBe(403);
    expect((await put('videos', 'a.mp4', bytes, { ...c.credentials, tmpSecretId: 'AKIDnope' }, 'video/mp4')).status).toBe(403);
    // Valid credentials do not open an unknown folder, and that gets its own status, 400.
    expect((await put('other', 'a.mp4', bytes, c.credentials, 'video/mp4')).status).toBe(400);
    // Uploading with the untouched credentials proves that the refusals above came from the
    // spoiled parts. The signature is put in front because this upload does reach the content
    // check.
    const okRes = await put('videos', 'a.mp4', Buffer.concat([MP4, bytes]), c.credentials, 'video/mp4');
    expect(okRes.status).toBe(200);

    // One minute past the 30 the credentials last. Moving the server's clock avoids waiting, and
    // the same credentials that just worked must now fail.
    await hook(s.url, 'clock', { advanceMs: 31 * 60_000 });
    const late = await put('videos', 'a.mp4', bytes, c.credentials, 'video/mp4');
    expect(late.status).toBe(403);
    expect(await late.json()).toEqual({ error: 'credentials expired' });
  });

  // Folder, declared type and bytes all have to agree, while the sender's file name does not
  // count: a.svg declared as image/png with PNG bytes is stored as .png. A vague type can still be
  // stored under its real kind, as a.webp sent as application/octet-stream becomes image/webp, but
  // SVG is refused even then.
  it.each([
    // [folder, name, declared type, bytes, status, stored as]
    ['images', 'a.jpeg', 'image/jpeg', 'jpeg', 200, 'image/jpeg .jpg'],
    ['images', 'a.gif', 'image/gif', 'gif', 200, 'image/gif .gif'],
    ['images', 'a.png', 'image/png; charset=binary', 'png', 200, 'image/png .png'],
    ['images', 'a.webp', 'application/octet-stream', 'webp', 200, 'image/webp .webp'],
    ['images', 'a.heic', 'image/heic', 'heic', 200, 'image/heic .heic'],
    ['images', 'a.svg', 'image/png', 'png', 200, 'image/png .png'],
    ['videos', 'a.mp4', 'video/mp4', 'mp4', 200, 'video/mp4 .mp4'],
    ['videos', 'clip.mov', '', 'mov', 200, 'video/quicktime .mov'],
    ['videos', 'clip.webm', 'video/webm', 'webm', 200, 'video/webm .webm'],
    ['images', 'evil.svg', 'image/svg+xml', 'svg', 415, null],
    ['images', 'evil.svg', 'application/octet-stream', 'svg', 415, null],
    ['images', 'page.html', 'text/html', 'svg', 415, null],
    ['images', 'run.js', 'text/javascript', 'svg', 415, null],
    ['images', 'a.xml', 'application/xml', 'svg', 415, null],
    ['images', 'a.mp4', 'video/mp4', 'mp4', 415, null],
    ['videos', 'a.jpg', 'image/jpeg', 'jpeg', 415, null],
    ['videos', 'a.mp3', 'audio/mpeg', 'mp4', 415, null],
    // the bytes must be what the type says
    ['images', 'evil.png', 'image/png', 'svg', 415, null],
    ['images', 'a.png', 'image/png', 'jpeg', 415, null],
    ['images', 'a.jpg', 'image/jpeg', 'png', 415, null],
    ['images', 'a.gif', 'image/gif', 'webp', 415, null],
    ['images', 'a.webp', 'image/webp', 'gif', 415, null],
    ['images', 'a.heic', 'image/heic', 'mp4', 415, null],
    ['videos', 'a.mp4', 'video/mp4', 'heic', 415, null],
    ['videos', 'a.mp4', 'video/mp4', 'svg', 415, null],
    ['videos', 'a.webm', 'video/webm', 'mp4', 415, null],
  ] as const)('%s/%s sent as "%s" with %s bytes answers %i', async (dir, name, type, kind, status, stored) => {
    const c = await credential();
    const res = await put(dir, name, SAMPLES[kind], c.credentials, type);
    expect(res.status).toBe(status);
    // The reset before each test leaves the list with this row's upload alone, so it can be
    // compared as a whole.
    const { uploads } = await hook<{ uploads: Array<{ contentType: string; name: string }> }>(s.url, 'uploads');
    if (stored === null) {
      // A 415 is not enough by itself; the refused bytes must not have been kept either.
      expect(uploads).toEqual([]);
      return;
    }
    // the stored name carries the stored type's extension, never the sender's
    expect(uploads.map((u) => `${u.contentType} ${extname(u.name)}`)).toEqual([stored]);
  });

  // A picture signature followed by markup passes the upload check, so what keeps a browser from
  // running it is the way it is served: a fixed image type, no sniffing and a sandboxing policy.
  it('serves uploads so that they never run as a document of the app\'s origin', async () => {
    const c = await credential();
    // script behind a picture's signature
    const res = await put('images', 'evil.png', Buffer.concat([PNG, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')]), c.credentials, 'image/png');
    const { url } = (await res.json()) as { url: string };
    expect(url).toMatch(/\.png$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing header becomes an empty string, which then fails the directive check below.
    const csp = served.headers.get('content-security-policy') ?? '';
    // The policy is split into directives so that their order and spacing do not matter, and
    // further directives are allowed.
    expect(csp.split(';').map((d) => d.trim())).toEqual(expect.arrayContaining(['sandbox', "default-src 'none'"]));
    // A partial answer has to carry the same headers as the whole file, or asking for a range
    // would get round them.
    const part = await fetch(url, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('x-content-type-options')).toBe('nosniff');
    expect(part.headers.get('content-security-policy')).toBe(csp);
  });

  it('never logs the credentials', async () => {
    const c = await credential();
    await put('images', 'x.png', Buffer.from('x'), c.credentials);
    // The whole log is turned into one string, so a secret is found in whichever field or nested
    // object it was written.
    const text = JSON.stringify(await hook(s.url, 'log'));
    for (const secret of Object.values(c.credentials)) expect(text).not.toContain(secret);
  });
});
