// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './app.js';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { page, paginate } from './router.js';
import { BODY_LIMIT } from './log.js';
import { connect } from 'node:net';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

type Env = { success: boolean; message: string; data: Record<string, unknown> | null; totalRowNum?: number };

let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
// All cases below share one server, so sessions, codes, log entries and clock moves are cleared
// before each.
beforeEach(async () => { await hook(s.url, 'reset', {}); });

describe('envelope and session', () => {
  it('answers the envelope, and 403 on a signed-in path without a token', async () => {
    const info = await call(s.url, '/app/info', { method: 'GET' });
    expect(info.status).toBe(200);
    const env = info.body as Env;
    expect(env.success).toBe(true);
    expect(env.data).toMatchObject({ version: '1.0.0', isForceUpdate: false });
    expect(Array.isArray(env.data?.content)).toBe(true);
    expect(String(env.data?.androidAppDownloadUrl)).toBe(`${s.url}/download/android/vexo-1.0.0.apk`);

    const me = await call(s.url, '/query/userInfo', { method: 'GET' });
    expect(me.status).toBe(403);
    expect(me.body).toMatchObject({ success: false, data: null });
    // A token nobody was given must be treated like no token at all, not as some other kind of
    // error.
    const bogus = await call(s.url, '/query/userInfo', { method: 'GET', token: 'not-a-token' });
    expect(bogus.status).toBe(403);
  });

  it.each(['//%%', 'http://[', '/static/%E0%A4%A', '/cos/images/%zz.png'])('answers the malformed target %s with 400', async (target) => {
    // Sent over a bare socket because fetch parses the address itself and would reject or rewrite
    // some of these targets before they reached the server.
    expect(await rawStatus(s.port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)).toBe(400);
    // and keeps serving
    expect((await call(s.url, '/app/info', { method: 'GET' })).status).toBe(200);
  });

  it('refuses a chat upgrade with a malformed target without falling over', async () => {
    const reply = await rawReply(s.port, 'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n');
    // Status 101 would mean that the upgrade was accepted. Any other reply will do, even a closed
    // connection with no text, as long as the next request is still answered.
    expect(reply).not.toMatch(/^HTTP\/1\.1 101/);
    expect((await call(s.url, '/app/info', { method: 'GET' })).status).toBe(200);
  });

  it('tells browsers never to guess a content type', async () => {
    // One JSON reply, one picture and one 404, so the header is checked on different kinds of
    // answer. The path is passed as the message to tell which one failed.
    for (const path of ['/app/info', '/h5/static/img/img_logo.png', '/no/such/path']) {
      expect((await fetch(s.url + path)).headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  it('answers unknown paths with a 404 envelope', async () => {
    const res = await call(s.url, '/no/such/path', { method: 'GET' });
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, message: '接口不存在', data: null });
  });

  it('answers CORS preflight from the app\'s web pages with the app headers', async () => {
    // The web pages live on an origin apart from the API, which is why the browser asks for
    // permission before such a request.
    const origin = new URL(s.webUrl).origin;
    const res = await fetch(`${s.url}/user/login`, {
      method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,device-id' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    // Names are compared in lower case because header names are case-insensitive. Custom headers
    // missing from this reply would make the browser block the real request.
    for (const h of ['authorization', 'expires', 'request-platform', 'appversion', 'device-id', 'content-type']) expect(allowed).toContain(h);
  });

  it('logs in with the SMS code from the hook; the token opens signed-in paths', async () => {
    const data = await smsLogin(s.url, '13911112222');
    // An exact count: a field added to or dropped from the user's data fails here even if the
    // checks below still pass.
    expect(Object.keys(data.userInfo)).toHaveLength(25);
    expect(data.userInfo).toMatchObject({ mobile: '13911112222', isFirstLogin: true, isOperator: 0 });
    expect(data.userInfo.userName).toMatch(/[\u4e00-\u9fa5]/);
    expect(data.authToken.expireDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const me = await call(s.url, '/query/userInfo', { method: 'GET', token: data.authToken.token });
    expect(me.status).toBe(200);
    expect((me.body as Env).data).toMatchObject({ userId: data.userInfo.userId, userName: data.userInfo.userName });

    // a second login is no longer a first one
    const again = await smsLogin(s.url, '13911112222');
    expect(again.userInfo.userId).toBe(data.userInfo.userId);
  });

  it('refuses a wrong code, a used code and a malformed phone number', async () => {
    await call(s.url, '/user/sendVerifyCode', { params: { mobile: '13911113333', bussinessType: 'LOGIN' } });
    const { code } = await hook<{ code: string }>(s.url, 'sms/last?mobile=13911113333');
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code sure to differ from the real one: 0000, or 1111 in the case where 0000 is what
    // was sent.
    const wrong = await call(s.url, '/user/login', { params: { mobile: '13911113333', verifyCode: code === '0000' ? '1111' : '0000' } });
    expect(wrong.body).toMatchObject({ success: false, message: '验证码错误' });
    // The failed attempt before this one must not use up the code, whereas the success here does:
    // the same code is refused right after.
    const right = await call(s.url, '/user/login', { params: { mobile: '13911113333', verifyCode: code } });
    expect((right.body as Env).success).toBe(true);
    const reused = await call(s.url, '/user/login', { params: { mobile: '13911113333', verifyCode: code } });
    expect(reused.body).toMatchObject({ success: false, message: '验证码错误' });
    const bad = await call(s.url, '/user/sendVerifyCode', { params: { mobile: '1391111', bussinessType: 'LOGIN' } });
    expect(bad.body).toMatchObject({ success: false, message: '请输入正确的手机号' });
    // no demo code in test mode
    const demo = await call(s.url, '/user/login', { params: { mobile: '13911114444', verifyCode: '1234' } });
    expect((demo.body as Env).success).toBe(false);
  });

  it('gives a new code on every request, a minute apart', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 6; i++) {
      // Each further request comes a full minute of world time after the last one, without the
      // test having to wait.
      if (i > 0) await hook(s.url, 'clock', { advanceMs: 60_000 });
      await call(s.url, '/user/sendVerifyCode', { params: { mobile: '13911115555', bussinessType: 'LOGIN' } });
      codes.add((await hook<{ code: string }>(s.url, 'sms/last?mobile=13911115555')).code);
    }
    // Four random digits can repeat, so the test does not ask for six different codes, only that
    // they are not all the same one.
    expect(codes.size).toBeGreaterThan(1);
  });

  it('refreshes the token: the old one ends, after a grace for requests already on their way', async () => {
    const { authToken } = await smsLogin(s.url, '13911116666');
    // With the clock standing still, the grace is measured by the advances below alone and not by
    // how long the requests take.
    await hook(s.url, 'clock', { freeze: true });
    const refresh = async (token: string) => ((await call(s.url, '/auth/refreshToken', { method: 'GET', token })).body as Env).data as { token: string; expireDate: string };
    const next = await refresh(authToken.token);
    expect(next.token).not.toBe(authToken.token);
    // asked again with the old token (a second start in a race), the same new token, not a third one
    expect((await refresh(authToken.token)).token).toBe(next.token);
    const userInfo = async (token: string) => (await call(s.url, '/query/userInfo', { method: 'GET', token })).status;
    expect([await userInfo(authToken.token), await userInfo(next.token)]).toEqual([200, 200]);
    await hook(s.url, 'clock', { advanceMs: 31_000 });
    // 31 seconds on, the grace is over: the replaced token is refused while its successor goes on
    // working.
    expect([await userInfo(authToken.token), await userInfo(next.token)]).toEqual([403, 200]);
    // the new token lives its own seven days
    await hook(s.url, 'clock', { advanceMs: 7 * 24 * 3600_000 - 120_000 });
    expect(await userInfo(next.token)).toBe(200);
  });

  it('expires a token after seven days of world time', async () => {
    const { authToken } = await smsLogin(s.url, '13911117777');
    // One minute short of seven days the token still works; the 120 seconds added below put the
    // clock one minute past the end.
    await hook(s.url, 'clock', { advanceMs: 7 * 24 * 3600_000 - 60_000 });
    expect((await call(s.url, '/query/userInfo', { method: 'GET', token: authToken.token })).status).toBe(200);
    await hook(s.url, 'clock', { advanceMs: 120_000 });
    expect((await call(s.url, '/query/userInfo', { method: 'GET', token: authToken.token })).status).toBe(403);
  });

  it('takes params from the query (last value wins) and from form bodies', async () => {
    // REGISTER comes first and PRIVACY second, so getting the privacy page shows that the later
    // value was used.
    const protocol = await fetch(`${s.url}/app/queryProtocol?protocolType=REGISTER&protocolType=PRIVACY`);
    const env = (await protocol.json()) as Env;
    expect(env.data?.protocolAddress).toBe(`${s.url}/static/protocol/privacy.html`);
    const page = await fetch(String(env.data?.protocolAddress));
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('用户隐私政策');

    const form = await fetch(`${s.url}/user/sendVerifyCode`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=13911118888&bussinessType=LOGIN',
    });
    expect(((await form.json()) as Env).success).toBe(true);
    // JSON cut off in the middle has to come back as a client error, not as a login with empty
    // fields.
    const broken = await fetch(`${s.url}/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":' });
    expect(broken.status).toBe(400);
  });

  it('keeps a request log with the token, the code and the phone number masked', async () => {
    const { authToken } = await smsLogin(s.url, '13911119999');
    // The number is sent in the query here and in JSON bodies during the login, so masking is
    // checked in both places.
    await call(s.url, '/query/userInfo', { method: 'GET', token: authToken.token, params: { mobile: '13911119999' } });
    const { entries } = await hook<{ entries: Array<Record<string, unknown>> }>(s.url, 'log');
    const text = JSON.stringify(entries);
    // Searches the whole log as text, so a token left in any field of any entry is found, not only
    // in the fields named below.
    expect(text).not.toContain(authToken.token);
    expect(text).not.toContain('13911119999');
    const me = entries.find((e) => e.path === '/query/userInfo') as { headers: Record<string, string>; status: number; method: string };
    // Harmless headers must stay readable, otherwise the log would be of no use for checking what
    // a client sent.
    expect(me).toMatchObject({ method: 'GET', status: 200, query: { mobile: '***' }, headers: { authorization: '***', 'device-id': 'test-device', 'request-platform': 'APP' } });
    const login = entries.find((e) => e.path === '/user/login') as { body: Record<string, unknown> };
    expect(login.body).toMatchObject({ mobile: '***', verifyCode: '***', deviceNum: 'dev-1' });
    expect(entries.find((e) => e.path === '/user/sendVerifyCode')).toMatchObject({ body: { mobile: '***', bussinessType: 'LOGIN' } });
  });

  it('keeps only the first 4 KB of a long body in the log', async () => {
    const filler = 'x'.repeat(100_000);
    // The filler comes before the number, which therefore lies far beyond the part that is kept.
    await call(s.url, '/user/sendVerifyCode', { params: { filler, mobile: '13911110000', bussinessType: 'LOGIN' } });
    const { entries } = await hook<{ entries: Array<{ path: string; body: { truncated: boolean; length: number; prefix: string } }> }>(s.url, 'log');
    const body = entries.find((e) => e.path === '/user/sendVerifyCode')?.body;
    expect(body).toMatchObject({ truncated: true });
    expect(body?.prefix).toHaveLength(BODY_LIMIT);
    // The length is that of the body as sent, not of the prefix, so a reader of the log can see
    // how much was cut.
    expect(body?.length).toBeGreaterThan(100_000);
    // Bounds the log as a whole: the long body must not survive in some other field of an entry.
    expect(JSON.stringify(entries).length).toBeLessThan(2 * BODY_LIMIT);
    expect(JSON.stringify(entries)).not.toContain('13911110000');
  });

  it('sets the update version through the hook', async () => {
    await hook(s.url, 'appInfo', { version: '1.10.0', isForceUpdate: true, content: ['新功能'] });
    const env = (await call(s.url, '/app/info', { method: 'GET' })).body as Env;
    expect(env.data).toMatchObject({ version: '1.10.0', isForceUpdate: true, content: ['新功能'] });
    const apk = await fetch(String(env.data?.androidAppDownloadUrl));
    expect(apk.status).toBe(200);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

  it('serves pictures of its own', async () => {
    const logo = await fetch(`${s.url}/h5/static/img/img_logo.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, which shows that the content is a picture and not
    // just labelled as one.
    expect(Buffer.from(await logo.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    const badge = await fetch(`${s.world.team(1001)?.logo}?imageMogr2/thumbnail/60x60`);
    expect(badge.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await badge.arrayBuffer());
    // a thumbnail box scales the 100 x 120 badge down to fit, keeping its shape
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([50, 60]);
    const svg = await fetch(String(s.world.team(1001)?.logo).replace(/\.png$/, '.svg'));
    expect(await svg.text()).toContain('<svg');
    const avatar = await fetch(String(s.world.user(10001)?.headLink));
    expect(avatar.status).toBe(200);
  });
});

describe('demo mode', () => {
  it('accepts the demo code and has no hooks', async () => {
    // Started directly rather than through the test kit, which would turn on test mode. Port 0
    // lets the system choose a free port.
    const demo = await startServer({ port: 0, demoCode: '4321', printLog: false });
    try {
      const res = await call(demo.url, '/user/login', { params: { mobile: '13700001111', verifyCode: '4321', deviceNum: 'x', terminal: 'y' } });
      expect((res.body as Env).success).toBe(true);
      for (const path of ['reset', 'log', 'sms/last?mobile=13700001111']) {
        // Reset is registered for POST, so it is called that way here too; with a GET, the 404
        // could come from the method alone.
        const r = await fetch(`${demo.url}/__standin/${path}`, path === 'reset' ? { method: 'POST' } : {});
        expect(r.status).toBe(404);
      }
    } finally {
      await demo.close();
    }
  });
});

describe('built app', () => {
  it('serves index.html, client routes and hashed assets', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>栖鹭观赛</title>');
    writeFileSync(join(dir, 'gallery.html'), '<!doctype html><title>gallery</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    const app = await startTestServer({ staticDir: dir });
    try {
      const root = await fetch(`${app.url}/`);
      expect(root.headers.get('content-type')).toContain('text/html');
      expect(await root.text()).toContain('栖鹭观赛');
      // No file has this name. A request that accepts HTML gets index.html instead, so that the
      // app's own router can show the page after a reload.
      const route = await fetch(`${app.url}/login`, { headers: { accept: 'text/html' } });
      expect(await route.text()).toContain('栖鹭观赛');
      expect(await (await fetch(`${app.url}/gallery.html`)).text()).toContain('gallery');
      const js = await fetch(`${app.url}/assets/index-abc123.js`);
      expect(js.headers.get('content-type')).toContain('text/javascript');
      // The file name carries a hash of its own, so a changed script gets a new name and the old
      // one may be cached for good.
      expect(js.headers.get('cache-control')).toContain('immutable');
      // Without an Accept header asking for HTML, an unknown path must stay a 404; a page in its
      // place would hide a mistyped API path.
      const api = await fetch(`${app.url}/no/such/api`);
      expect(api.status).toBe(404);
      // The encoded slashes keep fetch from resolving the dots, so the path reaches the server as
      // written. It has to end in a 404 and not outside the static folder.
      const escape = await fetch(`${app.url}/..%2f..%2fetc%2fpasswd`);
      expect(escape.status).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('serves the web pages on an origin of their own, and names it in the app\'s pages', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><title>栖鹭观赛</title></head><body></body></html>');
    const app = await startTestServer({ staticDir: dir });
    try {
      const web = new URL(app.webUrl);
      // The two share a host name and differ in the port, which is enough to make them separate
      // origins for a browser.
      expect(web.origin).not.toBe(new URL(app.url).origin);
      expect(web.hostname).toBe(new URL(app.url).hostname);
      const meta = `<meta name="trusted-web-host" content="${web.host}">`;
      for (const path of ['/', '/index.html', '/login']) {
        const html = await (await fetch(app.url + path, { headers: { accept: 'text/html' } })).text();
        // The tag must sit directly after the opening head tag, ahead of everything the page
        // itself brings, and on client routes as well as on the file.
        expect(html, path).toContain(`<head>${meta}<title>`);
      }
      // reached by another name, the page names the web host by that name too
      const local = await (await fetch(app.url.replace('127.0.0.1', 'localhost') + '/')).text();
      expect(local).toContain(`content="localhost:${app.webPort}"`);

      // the web origin has the pages, but neither the app nor the test hooks
      const page = await fetch(app.webUrl + '/__shell/webview-test.html');
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('桥接测试页');
      for (const path of ['/', '/index.html', '/login']) {
        expect((await fetch(app.webUrl + path, { headers: { accept: 'text/html' } })).status, path).toBe(404);
      }
      expect((await fetch(app.webUrl + '/__standin/log')).status).toBe(404);
      expect(app.world.webUrl('/x')).toBe(app.webUrl + '/x');
    } finally {
      await app.close();
    }
  });
});

describe('compressed files', () => {
  // Long and repetitive, so that compression clearly pays and the check for a smaller body has
  // something to show.
  const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ') + '];\n';
  // 4096 equal bytes would shrink to almost nothing. If the picture still comes uncompressed, that
  // is due to its type and not to a lack of gain.
  const picture = Buffer.alloc(4096, 7);
  let app: RunningServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><title>栖鹭观赛</title></head><body>' + '<p>首页</p>'.repeat(100) + '</body></html>');
    writeFileSync(join(dir, 'assets', 'app-abc123.js'), script);
    writeFileSync(join(dir, 'assets', 'engine-abc123.wasm'), Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), Buffer.alloc(4096, 1)]));
    writeFileSync(join(dir, 'assets', 'cover-abc123.png'), picture);
    app = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => { await app.close(); });

  /** A raw GET (fetch would undo the encoding), its headers and the bytes as they came. */
  function get(path: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      httpGet(app.url + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  }
  // Keyed by the expected encoding, so each row of the table below can be turned back into the
  // plain file in the same way.
  const decode: Record<string, (b: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync, identity: (b) => b };

  // With equal weights br wins over gzip. In "br;q=0.5, gzip" the gzip has the default weight of 1
  // and wins, q=0 rules an encoding out, and "*" admits whichever the server likes best. The
  // picture stays as it is whatever the request accepts.
  it.each([
    ['/assets/app-abc123.js', 'gzip, deflate, br', 'br'],
    ['/assets/app-abc123.js', 'gzip, deflate', 'gzip'],
    ['/assets/app-abc123.js', 'br;q=0.5, gzip', 'gzip'],
    ['/assets/app-abc123.js', 'br;q=0, gzip;q=0', 'identity'],
    ['/assets/app-abc123.js', '', 'identity'],
    ['/assets/app-abc123.js', '*', 'br'],
    ['/assets/engine-abc123.wasm', 'gzip', 'gzip'],
    ['/', 'gzip, br', 'br'],
    ['/assets/cover-abc123.png', 'gzip, br', 'identity'],
  ])('%s with Accept-Encoding "%s" comes as %s', async (path, accept, encoding) => {
    // The empty string stands for a request without the header; Node's http client adds none of
    // its own.
    const res = await get(path, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Has to count the bytes on the wire. The size of the plain file would leave the client
    // waiting for bytes that do not come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const plain = decode[encoding](res.body);
    if (path.endsWith('.js')) expect(plain.toString('utf8')).toBe(script);
    if (path.endsWith('.png')) expect(plain.equals(picture)).toBe(true);
    if (path === '/') expect(plain.toString('utf8')).toContain('<title>栖鹭观赛</title>');
    if (encoding !== 'identity') expect(res.body.length).toBeLessThan(plain.length);
    // a picture is one representation; a text file's depends on the request's encodings
    expect(res.headers.vary).toBe(path.endsWith('.png') ? undefined : 'Accept-Encoding');
  });

  it('gives each representation its own ETag and answers a matching If-None-Match with 304', async () => {
    const br = await get('/assets/app-abc123.js', { 'accept-encoding': 'br' });
    const gz = await get('/assets/app-abc123.js', { 'accept-encoding': 'gzip' });
    const plain = await get('/assets/app-abc123.js', {});
    const tags = [br, gz, plain].map((r) => r.headers.etag);
    // Three different bodies under one address need three tags, or a cache could confirm a br copy
    // to a client that holds the plain one.
    expect(new Set(tags).size).toBe(3);
    // compressed once: the same bytes on the next request
    expect((await get('/assets/app-abc123.js', { 'accept-encoding': 'br' })).body.equals(br.body)).toBe(true);
    const again = await get('/assets/app-abc123.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // another representation's tag does not match
    expect((await get('/assets/app-abc123.js', { 'accept-encoding': 'br', 'if-none-match': String(gz.headers.etag) })).status).toBe(200);
  });

  it.each([
    ['/assets/app-abc123.js', 'bytes=0-9', 206],
    ['/assets/cover-abc123.png', 'bytes=100-', 206],
    ['/assets/cover-abc123.png', 'bytes=9000-', 416],
  ])('answers the range %s %s from the file itself, uncompressed', async (path, range, status) => {
    // Compression is offered together with the range, so the missing content-encoding is the
    // server's decision: the offsets refer to the plain file.
    const res = await get(path, { 'accept-encoding': 'gzip, br', range });
    expect(res.status).toBe(status);
    expect(res.headers['content-encoding']).toBeUndefined();
    const whole = path.endsWith('.js') ? Buffer.from(script) : picture;
    if (status === 206) {
      // An open end means the last byte: "bytes=100-" on the 4096-byte picture gives 100 and 4095,
      // and 3996 bytes are expected. Range ends are inclusive, hence the + 1 for subarray. The row
      // from 9000 starts past the end and gets 416.
      const [start, end] = range.slice(6).split('-').map((n) => (n === '' ? whole.length - 1 : Number(n)));
      expect(res.body.equals(whole.subarray(start, end + 1))).toBe(true);
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    }
  });
});

describe('a stand-in started at another moment', () => {
  it('gives the page the world\'s clock, and leaves pages alone at the real clock and under tests', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><title>栖鹭观赛</title></head><body></body></html>');
    const worldStart = Date.parse('2026-12-26T23:30:00+08:00');
    // Only this server is given a start time. The other two stand for the real clock and for test
    // mode, where the page must stay without a script.
    const fixed = await startServer({ port: 0, printLog: false, staticDir: dir, clockStart: worldStart });
    const real = await startServer({ port: 0, printLog: false, staticDir: dir });
    const test = await startTestServer({ staticDir: dir });
    try {
      const html = await (await fetch(`${fixed.url}/`)).text();
      const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
      expect(script).toBeDefined();
      // run it as the page would, in a sandbox with a Date and a window of its own
      const { runInNewContext } = await import('node:vm');
      const sandbox: Record<string, unknown> = {};
      // Makes window and the global scope one object, as in a browser, so that a Date the script
      // puts on window is the one the code after it uses.
      sandbox.window = sandbox;
      // The assignment has no declaration, so the result becomes a property of the sandbox and can
      // be read from outside.
      runInNewContext(`${script}; shifted = [Date.now(), new Date().getTime(), new Date(0).getTime(), typeof Date()];`, sandbox);
      const [now, fresh, epoch, called] = sandbox.shifted as [number, number, number, string];
      // Both clocks run on between loading the page and this line, so a minute of difference is
      // allowed; the worlds' start times are much further apart than that.
      expect(Math.abs(now - fixed.world.now())).toBeLessThan(60_000);
      expect(Math.abs(fresh - fixed.world.now())).toBeLessThan(60_000);
      // A date built from an explicit value must not be shifted, or every timestamp the server
      // sends would be shown wrongly.
      expect(epoch).toBe(0);
      // Date called without new returns text in plain JavaScript, and the replacement has to keep
      // to that.
      expect(called).toBe('string');
      for (const other of [real, test]) expect(await (await fetch(`${other.url}/`)).text()).not.toContain('<script>');
    } finally {
      await Promise.all([fixed.close(), real.close(), test.close()]);
    }
  });
});

/**
 * Writes the request exactly as given and returns what comes back as text, at least up to the end
 * of the head. Resolves with an empty string if the server closes without an answer.
 */
function rawReply(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    // One character per byte, so that a chunk boundary inside a multi-byte character cannot garble
    // the text.
    socket.setEncoding('latin1');
    // the reply's head is all a test reads; a server that keeps the socket open is not waited on
    socket.on('data', (d: string) => {
      text += d;
      // Tested on the text gathered so far, because the blank line that ends the head may be split
      // between two chunks.
      if (text.includes('\r\n\r\n')) {
        socket.destroy();
        resolve(text);
      }
    });
    socket.on('end', () => resolve(text));
    // End, close and the early exit may all fire for one socket. A promise settles once, so the
    // later calls change nothing.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

async function rawStatus(port: number, request: string): Promise<number> {
  const m = /^HTTP\/1\.1 (\d{3})/.exec(await rawReply(port, request));
  // 0 stands for no HTTP reply at all; it equals no real status, so a comparison with 400 fails
  // clearly.
  return m ? Number(m[1]) : 0;
}

describe('paging', () => {
  it('counts pages from 1', () => {
    const list = Array.from({ length: 25 }, (_, i) => i);
    // Page 3 of size 10 begins at index 20, where 5 of the 25 rows are left. The numbers are given
    // as text, as they arrive in a query.
    expect(page(list, { pageNum: '3', pageSize: '10' })).toMatchObject({ success: true, data: [20, 21, 22, 23, 24], totalRowNum: 25 });
    expect(paginate(list, {}).rows).toHaveLength(10);
    // Page 0 is treated as page 1; counting from 1 without that limit would start at index -5.
    expect(paginate(list, { pageNum: 0, pageSize: 5 }).rows).toEqual([0, 1, 2, 3, 4]);
  });
});
