// App-level paths: update check, agreements, the Android package, and the
// object-store stand-in (temporary credentials, uploads, serving them back).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Router } from '../router.js';
import { JsonReply, RawReply, fail, ok, textParam } from '../router.js';
import type { TempCredential, World } from '../world/index.js';
import { contentTypeFor } from '../http.js';
import { xmlEscape } from '../world/art.js';
import { sweepUploads, uploadAt } from '../world/uploads.js';

const CREDENTIAL_TTL_S = 30 * 60;
const MAX_UPLOAD = 200 * 1024 * 1024;
export const UPLOAD_DIRS = ['images', 'videos'] as const;
type UploadDir = (typeof UPLOAD_DIRS)[number];
/**
 * What each folder takes, with the extension a stored file gets: the app sends its compressed
 * JPEGs, GIFs as picked and the videos the gallery offers. Nothing that a browser would run
 * (SVG, HTML, scripts) is ever stored, whatever name or type it comes with.
 */
export const UPLOAD_TYPES: Record<UploadDir, Record<string, string>> = {
  images: { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'image/heic': '.heic', 'image/heif': '.heif' },
  videos: { 'video/mp4': '.mp4', 'video/quicktime': '.mov', 'video/webm': '.webm', 'video/3gpp': '.3gp', 'video/x-m4v': '.m4v', 'video/x-matroska': '.mkv' },
};
/** Served uploads are never a document that runs anything, even when opened on their own. */
export const UPLOAD_HEADERS: Record<string, string> = {
  'Cache-Control': 'public, max-age=31536000, immutable',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'",
};
/** An upload no request has used yet may still be dropped: no cache keeps it beyond that. */
export const STAGED_UPLOAD_HEADERS: Record<string, string> = { ...UPLOAD_HEADERS, 'Cache-Control': 'private, no-store' };
export const IOS_SHOP_URL = 'https://apps.apple.com/cn/app/id000000';

const PROTOCOLS: Record<string, { file: string; title: string; sections: Array<[string, string]> }> = {
  REGISTER: {
    file: 'register', title: '栖鹭观赛用户协议', sections: [
      ['一、协议的范围', '本协议是您与栖鹭观赛之间关于使用栖鹭观赛各项服务所订立的协议。您在登录、注册或使用本服务前,应当认真阅读本协议。'],
      ['二、账号与登录', '您可以使用本人手机号码通过短信验证码登录。账号仅限本人使用,请妥善保管,因您个人原因造成的损失由您自行承担。'],
      ['三、用户行为规范', '您发布的动态、文章、评论与聊天内容应当遵守法律法规,不得发布违法、侵权、骚扰、广告或虚假信息。平台有权对违规内容进行处理。'],
      ['四、服务的变更与中止', '栖鹭观赛可能根据业务需要调整服务内容,并将以适当方式通知您。'],
      ['五、其他', '本协议的解释、效力及纠纷解决,适用中华人民共和国法律。'],
    ],
  },
  PRIVACY: {
    file: 'privacy', title: '用户隐私政策', sections: [
      ['一、我们收集的信息', '为向您提供登录、发布与互动服务,我们会收集您的手机号码、设备标识、您主动发布的内容以及必要的日志信息。'],
      ['二、信息的使用', '我们仅在提供服务、保障账号安全和改进产品所必需的范围内使用您的信息,不会出售您的个人信息。'],
      ['三、信息的存储与保护', '我们采取合理的安全措施保护您的信息,并仅在实现目的所需的期限内保存。'],
      ['四、您的权利', '您可以查阅、更正或删除您的个人信息,也可以注销账号。'],
      ['五、联系我们', '如对本政策有任何疑问,可通过应用内的意见反馈与我们联系。'],
    ],
  },
  PURCHASE: {
    file: 'purchase', title: '栖鹭观赛购买协议', sections: [
      ['一、虚拟商品', '您在栖鹭观赛购买的鹭币、方案与包厢服务均为虚拟商品,购买后即时生效。'],
      ['二、价格与支付', '商品价格以购买页面显示为准,实际支付金额由服务端核算。'],
      ['三、退款', '虚拟商品一经购买,除法律规定或平台另有说明外,不支持退款。'],
      ['四、未成年人', '未成年人应在监护人同意下进行购买。'],
    ],
  },
  ANCHOR: {
    file: 'anchor', title: '栖鹭观赛主播协议', sections: [
      ['一、主播资格', '申请成为主播须已完成实名认证,并保证所填信息真实有效。'],
      ['二、直播规范', '直播内容应当遵守法律法规与社区公约,不得传播违法、低俗或侵权内容,不得引导用户参与赌博或购彩。'],
      ['三、审核与处理', '平台将对申请进行审核;对违反规范的主播,平台有权暂停或取消其主播资格。'],
      ['四、其他', '本协议未尽事宜,以平台公布的规则为准。'],
    ],
  },
  PROFESSIONAL: {
    file: 'professional', title: '栖鹭观赛专家协议', sections: [
      ['一、专家资格', '申请成为专家须已完成实名认证,并具备持续输出赛事分析的能力。'],
      ['二、内容要求', '专家发布的方案应为本人独立分析,不得抄袭,不得承诺收益,不得诱导用户购彩。'],
      ['三、收益与结算', '付费方案的收益按平台规则结算,平台有权对违规方案下架并扣回相应收益。'],
      ['四、审核与处理', '平台将对申请进行审核;审核通过后可登录专家后台管理方案。'],
    ],
  },
};

function protocolPage(p: (typeof PROTOCOLS)[string]): string {
  const body = p.sections.map(([h, t]) => `<h2>${xmlEscape(h)}</h2>\n<p>${xmlEscape(t)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${xmlEscape(p.title)}</title>
<style>body{font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;margin:0;padding:16px 18px 40px}h1{font-size:19px;text-align:center}h2{font-size:16px;margin:20px 0 6px}p{margin:0;text-indent:2em}</style>
</head><body>
<h1>${xmlEscape(p.title)}</h1>
<p>更新日期:2024年1月1日</p>
${body}
</body></html>`;
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The type an upload is stored with: the declared one, or for a bare byte stream the name's; null when the folder does not take it. */
export function uploadType(dir: UploadDir, declaredHeader: string, name: string): string | null {
  const declared = declaredHeader.split(';')[0].trim().toLowerCase();
  const type = declared === '' || declared === 'application/octet-stream' ? contentTypeFor(name) : declared;
  return Object.hasOwn(UPLOAD_TYPES[dir], type) ? type : null;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1', 'heif']);
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/**
 * Whether the bytes are what their type says, by the file's own signature: a picture that is really
 * a page or a script, or a video that is a picture, is not stored whatever it is called.
 */
export function bytesMatch(type: string, b: Buffer): boolean {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  const isoBrand = b.length >= 12 && ascii(4, 8) === 'ftyp' ? ascii(8, 12) : null;
  switch (type) {
    case 'image/jpeg': return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
    case 'image/png': return b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'image/gif': return b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a');
    case 'image/webp': return b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP';
    case 'image/heic': case 'image/heif': return isoBrand !== null && HEIF_BRANDS.has(isoBrand);
    case 'video/mp4': case 'video/x-m4v': case 'video/3gpp': return isoBrand !== null && !HEIF_BRANDS.has(isoBrand);
    case 'video/quicktime': return (isoBrand !== null && !HEIF_BRANDS.has(isoBrand)) || (b.length >= 8 && QUICKTIME_ATOMS.has(ascii(4, 8)));
    // Matroska and WebM share the EBML header
    case 'video/webm': case 'video/x-matroska': return b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3;
    default: return false;
  }
}

/** A stored name: random, with the extension of its stored type (never the sender's). */
function storedName(dir: UploadDir, contentType: string): string {
  return randomBytes(12).toString('hex') + UPLOAD_TYPES[dir][contentType];
}

export function register(r: Router, _world: World): void {
  r.get('/app/info', ({ world }) => {
    const info = world.appInfo;
    return ok({
      androidAppDownloadUrl: world.url(`/download/android/vexo-${info.version}.apk`),
      androidAppShopUrl: '',
      content: [...info.content],
      createTime: info.createTime,
      iosAppShopUrl: IOS_SHOP_URL,
      isForceUpdate: info.isForceUpdate,
      version: info.version,
    });
  });

  r.get('/app/queryProtocol', ({ params, world }) => {
    const p = PROTOCOLS[textParam(params.protocolType).toUpperCase()];
    if (!p) return fail('协议类型错误');
    return ok({ protocolAddress: world.url(`/static/protocol/${p.file}.html`) });
  });

  r.get('/static/protocol/:name.html', ({ pathParams }) => {
    const p = Object.values(PROTOCOLS).find((x) => x.file === pathParams.name);
    if (!p) return new RawReply('not found', 'text/plain; charset=utf-8', 404);
    // agreements are plain documents: no scripts, ever
    return new RawReply(protocolPage(p), 'text/html; charset=utf-8', 200, {
      'Cache-Control': 'public, max-age=3600', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
      // script-free, and shown by the app's agreement page in a frame of its own
      'X-Frame-Options': 'SAMEORIGIN',
    });
  }, { kind: 'asset' });

  r.get('/download/android/vexo-:version.apk', ({ pathParams }) => {
    if (!/^[0-9A-Za-z.\-_]{1,32}$/.test(pathParams.version)) return new RawReply('not found', 'text/plain; charset=utf-8', 404);
    // a zip signature and filler: enough for a download with progress, never installable
    const bytes = Buffer.alloc(256 * 1024, 0x20);
    Buffer.from(`PK\x03\x04 qilu-guansai stand-in package ${pathParams.version}\n`, 'latin1').copy(bytes);
    return new RawReply(bytes, 'application/vnd.android.package-archive', 200, {
      'Content-Disposition': `attachment; filename="vexo-${pathParams.version}.apk"`, 'Cache-Control': 'no-cache',
    }, true);
  }, { kind: 'asset' });

  r.get('/file/getTempCredential', ({ world, user }) => {
    const startTime = Math.floor(world.now() / 1000);
    const cred: TempCredential = {
      tmpSecretId: 'AKID' + randomBytes(16).toString('hex'),
      tmpSecretKey: randomBytes(24).toString('base64url'),
      sessionToken: randomBytes(48).toString('base64url'),
      startTime, expiredTime: startTime + CREDENTIAL_TTL_S, userId: user.userId,
    };
    world.credentials.set(cred.tmpSecretId, cred);
    return ok({
      credentials: { sessionToken: cred.sessionToken, tmpSecretId: cred.tmpSecretId, tmpSecretKey: cred.tmpSecretKey },
      expiredTime: cred.expiredTime, startTime: cred.startTime,
      // where the upload goes: PUT <uploadUrl>/<images|videos>/<file name>
      uploadUrl: world.url('/__cos'),
    });
  }, { auth: true });

  r.put('/__cos/:dir/:name', ({ world, pathParams, headers, rawBody }) => {
    const cred = world.credentials.get(String(headers['x-cos-secret-id'] ?? ''));
    const nowS = Math.floor(world.now() / 1000);
    if (!cred || !sameSecret(cred.tmpSecretKey, String(headers['x-cos-secret-key'] ?? ''))
      || !sameSecret(cred.sessionToken, String(headers['x-cos-security-token'] ?? ''))) {
      return new JsonReply({ error: 'invalid credentials' }, 403);
    }
    if (nowS >= cred.expiredTime || nowS < cred.startTime - 60) return new JsonReply({ error: 'credentials expired' }, 403);
    if (!(UPLOAD_DIRS as readonly string[]).includes(pathParams.dir)) return new JsonReply({ error: 'unknown folder' }, 400);
    const dir = pathParams.dir as UploadDir;
    if (rawBody.length === 0) return new JsonReply({ error: 'empty body' }, 400);
    const contentType = uploadType(dir, String(headers['content-type'] ?? ''), pathParams.name);
    if (!contentType) return new JsonReply({ error: 'unsupported media type' }, 415);
    if (!bytesMatch(contentType, rawBody)) return new JsonReply({ error: 'content does not match its type' }, 415);
    const name = storedName(dir, contentType);
    sweepUploads(world);
    world.uploads.set(`${pathParams.dir}/${name}`, {
      dir: pathParams.dir, name, contentType, bytes: Buffer.from(rawBody), userId: cred.userId, createdAt: world.now(), use: 'staged',
    });
    return new JsonReply({ url: world.url(`/cos/${pathParams.dir}/${name}`) });
  }, { raw: true, maxBody: MAX_UPLOAD, kind: 'asset' });

  r.get('/cos/:dir/:name', ({ world, pathParams }) => {
    const upload = uploadAt(world, `${pathParams.dir}/${pathParams.name}`);
    if (!upload) return new RawReply('not found', 'text/plain; charset=utf-8', 404);
    return new RawReply(upload.bytes, upload.contentType, 200, upload.use === 'staged' ? STAGED_UPLOAD_HEADERS : UPLOAD_HEADERS, true);
  }, { kind: 'asset' });
}
