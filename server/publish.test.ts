// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { mp4Facts } from './routes/publish.js';
import { fixture } from './world/matches.js';

/**
 * Publishes posts, videos and paid predictions through a running test server and reads them back
 * from the feed and detail replies. Before each test the world is reset and a member logs in, and
 * the shared token is what the request helper sends unless told otherwise. Media goes in first: a
 * temporary credential is fetched, the bytes are uploaded with it, and the address in the answer
 * is then named in the post. Refusals are checked by their exact message, and one test calls the
 * MP4 header reader directly, without the server.
 */
let s: RunningServer;
let token: string;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => {
  await hook(s.url, 'reset', {});
  // Logs in after the reset, so that the session is made in the world the test will use.
  token = (await smsLogin(s.url, '13800000001')).authToken.token;
});

type Env = { success: boolean; message: string; data: unknown; code?: number };
/**
 * The default is evaluated at each call, so it picks up the token of the current test. Passing
 * undefined also falls back to it, so a guest's request has to go through call directly.
 */
const post = async (path: string, params: Record<string, unknown>, t = token) => (await call(s.url, path, { params, token: t })).body as Env;

/**
 * Fetches a fresh credential for each upload and sends its three parts as headers with the PUT.
 * The path always ends in x, so callers must use the address from the reply to name the file, not
 * the one they put to.
 */
async function upload(dir: 'images' | 'videos', bytes: Buffer, type: string): Promise<string> {
  const c = ((await call(s.url, '/file/getTempCredential', { method: 'GET', token })).body as { data: { credentials: Record<string, string> } }).data.credentials;
  const res = await fetch(`${s.url}/__cos/${dir}/x`, {
    method: 'PUT', body: bytes,
    headers: { 'content-type': type, 'x-cos-secret-id': c.tmpSecretId, 'x-cos-secret-key': c.tmpSecretKey, 'x-cos-security-token': c.sessionToken },
  });
  return ((await res.json()) as { url: string }).url;
}

async function feedTop(): Promise<Record<string, unknown>> {
  // Reads with the member's token, so this is the first post as its sender sees it.
  const env = await post('/content/queryPage', { channelId: 1, pageNum: 1, pageSize: 10 });
  return (env.data as Record<string, unknown>[])[0];
}

describe('sending posts', () => {
  it('a post with two uploaded pictures goes to the top of the feed and of its circle', async () => {
    // Just the JPEG start and end markers, with no picture between them. The width and height are
    // therefore given in the post itself.
    const a = await upload('images', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
    const b = await upload('images', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
    const env = await post('/content/send', { channelId: 1, type: 'DYNAMIC', groupId: 11, content: '今晚的比赛太精彩了', pictures: [{ url: a, width: 800, height: 600 }, { url: b, width: 600, height: 800 }], isMockUser: true });
    expect(env.success).toBe(true);
    const top = await feedTop();
    expect(top.id).toBe(env.data);
    expect(top.content).toBe('今晚的比赛太精彩了');
    expect((top.pictures as unknown[]).length).toBe(2);
    const detail = (await call(s.url, '/content/detail', { method: 'GET', params: { contentId: String(env.data) }, token })).body as Env;
    expect(detail.success).toBe(true);
  });

  // The limits are tested one past the edge: 81 characters against 80, and 10 pictures against 9.
  it.each([
    ['an empty post', { type: 'DYNAMIC', content: '' }, '内容、媒体文件至少添加一项'],
    ['a video post without a video', { type: 'VIDEO', title: '进球集锦' }, '请上传视频'],
    ['too long a text', { type: 'DYNAMIC', content: '球'.repeat(81) }, '内容不能超过80字'],
    ['too many pictures', { type: 'DYNAMIC', content: '图', pictures: Array.from({ length: 10 }, () => ({ url: 'x', width: 1, height: 1 })) }, '最多只能发布9张图片'],
    ['a picture that is not an upload', { type: 'DYNAMIC', content: '图', pictures: [{ url: 'https://evil.example/a.jpg', width: 1, height: 1 }] }, '图片不存在，请重新上传'],
    ['an article', { type: 'ARTICLE', title: '文章' }, '暂不支持发布该类型的内容'],
  ])('refuses %s', async (_name, body, message) => {
    // The row's fields are spread over a base that holds no content, so what the row names is all
    // that the post has.
    const env = await post('/content/send', { channelId: 1, isMockUser: false, ...body });
    expect(env).toMatchObject({ success: false, message });
  });

  it('a banned word is refused with code 20000; a guest is refused with 403', async () => {
    // A banned word is refused inside the envelope with its own code, while the guest below is
    // turned away by the HTTP status.
    expect(await post('/content/send', { type: 'DYNAMIC', content: '含有敏感词的内容' })).toMatchObject({ success: false, code: 20000 });
    expect((await call(s.url, '/content/send', { params: { type: 'DYNAMIC', content: 'x' } })).status).toBe(403);
  });

  it('an uploaded video has its facts and can be posted', async () => {
    // Four bytes of box size and then the ftyp type, as an MP4 begins. No header with a size or
    // length follows, so the 1280 by 720 expected below is what the server answers when it has
    // none to read.
    const url = await upload('videos', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom fake video bytes')]), 'video/mp4');
    // The server is asked about the video by the last part of its address, and answers with the
    // file path that the post must carry.
    const name = url.split('/').pop();
    const info = (await post('/file/getVideoInfo', { videoName: name })).data as Record<string, unknown>;
    expect(info.filePath).toBe(`/cos/videos/${name}`);
    expect(info).toMatchObject({ width: 1280, height: 720 });
    const env = await post('/content/send', { type: 'VIDEO', title: '我的进球', video: info.filePath, videoSnapshotPath: { url: info.fileSnapshotPath, width: 1280, height: 720 }, videoExtension: '{}' });
    expect(env.success).toBe(true);
    expect((await feedTop()).video).toBe(info.filePath);
  });

  it('reads the size and length of an MP4 from its headers', () => {
    // The buffer starts at the box's type, without the size before it. Counted from there, 4 bytes
    // each of type, version with flags, creation time and modification time put the time scale at
    // 16 and the length at 20.
    const mvhd = Buffer.alloc(40);
    mvhd.write('mvhd', 0);
    mvhd.writeUInt32BE(1000, 16);
    // 12500 units at 1000 a second are 12.5 seconds, which the result gives as 13.
    mvhd.writeUInt32BE(12500, 20);
    const tkhd = Buffer.alloc(96);
    tkhd.write('tkhd', 0);
    // Track sizes are 16.16 fixed-point numbers, so the whole pixels sit in the upper 16 bits and
    // 640 is written as 640 × 65536.
    tkhd.writeUInt32BE(640 << 16, 80);
    tkhd.writeUInt32BE(360 << 16, 84);
    // The four empty bytes stand where the first box's size field would be.
    expect(mp4Facts(Buffer.concat([Buffer.alloc(4), mvhd, tkhd]))).toEqual({ width: 640, height: 360, duration: 13 });
  });
});

describe('paid predictions', () => {
  // Takes a match from the schedule as served, so the tests need no fixed match id; an empty
  // schedule would throw here.
  async function firstMatch(company = 'JCZQ'): Promise<number> {
    const list = (await post('/redList/pageScheduleList', { company, pageNum: 1, pageSize: 20 })).data as { scheduleId: number }[];
    return list[0].scheduleId;
  }

  it('the odds of a match of the schedule, and a prediction on them that opens as a red list', async () => {
    const scheduleId = await firstMatch();
    // A function rather than a value, because the list is read both before and after the
    // prediction is made.
    const experts = async () => (await post('/football/schedule/redList', { scheduleId, pageNum: 1, pageSize: 10 })) as Env & { data: { id: number }[]; totalRowNum?: number };
    const before = (await experts()).totalRowNum ?? 0;
    const info = (await post('/redList/getLotteryInfo', { company: 'JCZQ', scheduleId })).data as { spf: { options: { option: string; odds: string }[] } };
    // Odds arrive as strings and are turned into numbers to compare. The test takes the first
    // option at 1.4 or above instead of counting on a certain outcome.
    const option = info.spf.options.find((o) => Number(o.odds) >= 1.4) as { option: string };
    const env = await post('/redList/create', { channelId: 6, company: 'JCZQ', content: '主队近况好', prediction: { spf: { goal: '0', predictionOptions: [option.option] } }, scheduleId, title: '焦点战推荐' });
    expect(env.success).toBe(true);
    const id = (env.data as { id: number }).id;
    expect((await feedTop()).id).toBe(id);
    const red = (await call(s.url, '/redList/multiDetailWithContentId', { method: 'GET', params: { id: String(id) }, token })).body as Env;
    expect(red.success).toBe(true);
    const detail = red.data as { detailList: { footballScheduleInfo: { scheduleId: number } }[]; price: number };
    expect(detail.detailList[0].footballScheduleInfo.scheduleId).toBe(scheduleId);
    // The request names no price, so the 1000 is set by the server.
    expect(detail.price).toBe(1000);
    // the match's experts take it in first, and its count with it
    const after = await experts();
    // Checks the same fact from three sides: the new prediction leads the list, the list's total
    // has grown by one, and the match in the server's own world holds the same count. With 4
    // before, both counts must be 5.
    expect([after.data[0].id, after.totalRowNum, fixture(s.world, scheduleId)?.redListQuantity]).toEqual([id, before + 1, before + 1]);
  });

  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['no text', { content: '' }, '请填写内容'],
    ['an unknown match', { scheduleId: 1 }, '该比赛暂不支持预测'],
    ['two plays', { prediction: { spf: { goal: '0', predictionOptions: ['HOME'] }, rqspf: { goal: '-1', predictionOptions: ['HOME'] } } }, '请选择一种玩法'],
    ['three options', { prediction: { spf: { goal: '0', predictionOptions: ['HOME', 'DRAW', 'AWAY'] } } }, '请选择一到两项赔率'],
  ])('refuses %s', async (_name, body, message) => {
    const scheduleId = await firstMatch();
    // The base is a complete prediction and the row is spread last, so each case spoils one field.
    // The spread is shallow: a row's prediction replaces the whole object and does not merge with
    // the DRAW pick.
    const env = await post('/redList/create', { channelId: 6, company: 'JCZQ', content: '理由', prediction: { spf: { goal: '0', predictionOptions: ['DRAW'] } }, scheduleId, title: '标题', ...body });
    expect(env).toMatchObject({ success: false, message });
  });
});

describe('video covers', () => {
  it('a cover that is neither the video\'s nor an upload of the user is replaced by the drawn one', async () => {
    const url = await upload('videos', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom fake video bytes')]), 'video/mp4');
    const info = (await post('/file/getVideoInfo', { videoName: url.split('/').pop() })).data as Record<string, unknown>;
    const env = await post('/content/send', { type: 'VIDEO', title: '我的进球', video: info.filePath, videoSnapshotPath: { url: 'javascript:alert(1)', width: 1, height: 1 }, videoExtension: '{}' });
    expect(env.success).toBe(true);
    // The size is replaced together with the address, so the 1 by 1 that was sent does not survive
    // either.
    expect((await feedTop()).videoSnapshotPath).toEqual({ url: info.fileSnapshotPath, width: 1280, height: 720 });
  });
});
