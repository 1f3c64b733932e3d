// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { extname } from 'node:path';

let s: RunningServer;
let token: string;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => {
  await hook(s.url, 'reset', {});
  token = (await smsLogin(s.url, '13922223333')).authToken.token;
});

interface Cred { credentials: { sessionToken: string; tmpSecretId: string; tmpSecretKey: string }; expiredTime: number; startTime: number }

async function credential(): Promise<Cred> {
  const res = await call(s.url, '/file/getTempCredential', { method: 'GET', token });
  return (res.body as { data: Cred }).data;
}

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
    expect(c.expiredTime - c.startTime).toBe(1800);
    expect(Math.abs(c.startTime - Date.now() / 1000)).toBeLessThan(5);
  });

  it('stores bytes and serves them back with ranges', async () => {
    const c = await credential();
    const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
    const res = await put('images', 'photo.png', bytes, c.credentials);
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    expect(url).toMatch(new RegExp(`^${s.url}/cos/images/[0-9a-f]+\\.png$`));

    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);

    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/1000');
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(10, 20))).toBe(true);
    const tail = await fetch(url, { headers: { range: 'bytes=-5' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(995))).toBe(true);
    expect((await fetch(url, { headers: { range: 'bytes=5000-' } })).status).toBe(416);
  });

  it('refuses wrong or expired credentials', async () => {
    const c = await credential();
    const bytes = Buffer.from('fake video');
    expect((await put('videos', 'a.mp4', bytes, { ...c.credentials, tmpSecretKey: 'wrong' }, 'video/mp4')).status).toBe(403);
    expect((await put('videos', 'a.mp4', bytes, { ...c.credentials, sessionToken: 'wrong' }, 'video/mp4')).status).toBe(403);
    expect((await put('videos', 'a.mp4', bytes, { ...c.credentials, tmpSecretId: 'AKIDnope' }, 'video/mp4')).status).toBe(403);
    expect((await put('other', 'a.mp4', bytes, c.credentials, 'video/mp4')).status).toBe(400);
    const okRes = await put('videos', 'a.mp4', bytes, c.credentials, 'video/mp4');
    expect(okRes.status).toBe(200);

    await hook(s.url, 'clock', { advanceMs: 31 * 60_000 });
    const late = await put('videos', 'a.mp4', bytes, c.credentials, 'video/mp4');
    expect(late.status).toBe(403);
    expect(await late.json()).toEqual({ error: 'credentials expired' });
  });

  it.each([
    // [folder, name, declared type, status, stored as]
    ['images', 'a.jpeg', 'image/jpeg', 200, 'image/jpeg .jpg'],
    ['images', 'a.gif', 'image/gif', 200, 'image/gif .gif'],
    ['images', 'a.png', 'image/png; charset=binary', 200, 'image/png .png'],
    ['images', 'a.webp', 'application/octet-stream', 200, 'image/webp .webp'],
    ['images', 'a.svg', 'image/png', 200, 'image/png .png'],
    ['videos', 'a.mp4', 'video/mp4', 200, 'video/mp4 .mp4'],
    ['videos', 'clip.mov', '', 200, 'video/quicktime .mov'],
    ['images', 'evil.svg', 'image/svg+xml', 415, null],
    ['images', 'evil.svg', 'application/octet-stream', 415, null],
    ['images', 'page.html', 'text/html', 415, null],
    ['images', 'run.js', 'text/javascript', 415, null],
    ['images', 'a.xml', 'application/xml', 415, null],
    ['images', 'a.mp4', 'video/mp4', 415, null],
    ['videos', 'a.jpg', 'image/jpeg', 415, null],
    ['videos', 'a.mp3', 'audio/mpeg', 415, null],
  ] as const)('%s/%s sent as "%s" answers %i', async (dir, name, type, status, stored) => {
    const c = await credential();
    const res = await put(dir, name, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), c.credentials, type);
    expect(res.status).toBe(status);
    const { uploads } = await hook<{ uploads: Array<{ contentType: string; name: string }> }>(s.url, 'uploads');
    if (stored === null) {
      expect(uploads).toEqual([]);
      return;
    }
    // the stored name carries the stored type's extension, never the sender's
    expect(uploads.map((u) => `${u.contentType} ${extname(u.name)}`)).toEqual([stored]);
  });

  it('serves uploads so that they never run as a document of the app\'s origin', async () => {
    const c = await credential();
    // script in a file that claims to be a picture
    const res = await put('images', 'evil.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), c.credentials, 'image/png');
    const { url } = (await res.json()) as { url: string };
    expect(url).toMatch(/\.png$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const csp = served.headers.get('content-security-policy') ?? '';
    expect(csp.split(';').map((d) => d.trim())).toEqual(expect.arrayContaining(['sandbox', "default-src 'none'"]));
    const part = await fetch(url, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('x-content-type-options')).toBe('nosniff');
    expect(part.headers.get('content-security-policy')).toBe(csp);
  });

  it('never logs the credentials', async () => {
    const c = await credential();
    await put('images', 'x.png', Buffer.from('x'), c.credentials);
    const text = JSON.stringify(await hook(s.url, 'log'));
    for (const secret of Object.values(c.credentials)) expect(text).not.toContain(secret);
  });
});
