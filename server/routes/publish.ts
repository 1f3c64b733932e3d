// Publishing: posts with text, uploaded pictures or an uploaded video, paid predictions about a
// match of the schedule, the odds a prediction is chosen from, and the facts of an uploaded video.
// The author is always the user of the token; media must be the user's own uploads.
import type { AuthCtx, Router } from '../router.js';
import { fail, intParam, ok, textParam } from '../router.js';
import type { Upload, World } from '../world/index.js';
import type { Picture } from '../world/posts.js';
import { fixture } from '../world/matches.js';
import type { Outcome, Play } from '../world/redlist.js';
import { claimUpload, fitsUse, uploadAt } from '../world/uploads.js';
import { OUTCOMES, charCount, lotteryInfoFor, lotteryInfoJson, publishPost, publishPrediction } from '../world/publish.js';

/** Refused with this code, the app shows the message and keeps no draft. */
export const BANNED_CODE = 20000;
/**
 * Matched as plain substrings, so a word is also found inside a longer one.
 */
export const BANNED_WORDS = ['敏感词', '赌球代理'];
export const MAX_PICTURES = 9;
const TITLE_MAX = 40;
const PREDICTION_TEXT_MAX = 5000;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Takes several texts so that a title and its content are tested in one call; each text is
 * searched on its own, so a word split across the two is not found.
 */
function banned(...texts: string[]): boolean {
  return texts.some((t) => BANNED_WORDS.some((w) => t.includes(w)));
}

/** A post's upload of this user in `dir`, named by its address or path; undefined for anything else (an avatar included). */
function ownUpload(world: World, userId: number, dir: 'images' | 'videos', address: unknown): Upload | undefined {
  if (typeof address !== 'string') return undefined;
  const m = new RegExp(`(?:^|/)cos/${dir}/([0-9a-f]{24}\\.[a-z0-9]{2,5})$`).exec(address.split('?')[0]);
  if (!m) return undefined;
  const u = uploadAt(world, `${dir}/${m[1]}`);
  return u && u.userId === userId && fitsUse(u, 'media') ? u : undefined;
}

/**
 * Publishes a DYNAMIC or VIDEO post. The checks run in order and the first failure answers, so
 * nothing is stored until publishPost near the end. The text comes from content for a DYNAMIC post
 * and from title for a video. Each upload that the post names is collected in used on the way, to
 * be claimed once the post exists.
 */
function send({ world, user, params }: AuthCtx) {
  const type = textParam(params.type);
  if (type !== 'DYNAMIC' && type !== 'VIDEO') return fail('暂不支持发布该类型的内容');
  const text = textParam(type === 'DYNAMIC' ? params.content : params.title);
  // The operator's limit wins over the type: an operator may write 600 characters even as a video
  // title, while others get 50 for a video and 80 for a post.
  const limit = user.isOperator ? 600 : type === 'VIDEO' ? 50 : 80;
  if (charCount(text) > limit) return fail(`内容不能超过${limit}字`);
  const pictures: Picture[] = [];
  const used: Upload[] = [];
  if (params.pictures !== undefined && params.pictures !== null) {
    if (!Array.isArray(params.pictures)) return fail('图片格式错误');
    if (params.pictures.length > MAX_PICTURES) return fail(`最多只能发布${MAX_PICTURES}张图片`);
    for (const p of params.pictures) {
      // An entry that is not an object, or whose url is not this user's own image upload, refuses
      // the whole post; no picture is silently left out.
      const up = isMap(p) ? ownUpload(world, user.userId, 'images', p.url) : undefined;
      if (!isMap(p) || !up) return fail('图片不存在，请重新上传');
      used.push(up);
      // The sizes are the app's own figures, kept from going below zero but not compared with the
      // image.
      pictures.push({ url: String(p.url), width: Math.max(0, intParam(p.width, 0)), height: Math.max(0, intParam(p.height, 0)) });
    }
  }
  let upload: { path: string; cover: Picture; extension: string } | undefined;
  if (type === 'VIDEO') {
    const video = ownUpload(world, user.userId, 'videos', params.video);
    if (!video) return fail('请上传视频');
    const cover = isMap(params.videoSnapshotPath) ? params.videoSnapshotPath : {};
    // the cover is the one the video's facts named, or an uploaded picture of the user's; nothing else
    const coverUrl = textParam(cover.url);
    const coverUpload = ownUpload(world, user.userId, 'images', coverUrl);
    // Any other address, a missing one included, is not an error: the post falls back to the drawn
    // cover, with its size taken from the video too.
    const known = coverUrl === coverOf(world, video).url || !!coverUpload;
    used.push(video, ...(coverUpload ? [coverUpload] : []));
    upload = {
      path: `/cos/videos/${video.name}`,
      cover: known ? { url: coverUrl, width: Math.max(0, intParam(cover.width, 0)), height: Math.max(0, intParam(cover.height, 0)) } : coverOf(world, video),
      extension: textParam(params.videoExtension).slice(0, 500),
    };
  } else if (text.trim() === '' && pictures.length === 0) {
    // Reached for a DYNAMIC post alone. A video may have an empty title, since the video itself is
    // the content.
    return fail('内容、媒体文件至少添加一项');
  }
  if (banned(text)) return fail('内容含有敏感词，请修改后再发布', { code: BANNED_CODE });
  const post = publishPost(world, user, {
    type, text, pictures: type === 'DYNAMIC' ? pictures : [], upload,
    channelId: intParam(params.channelId, 0), groupId: intParam(params.groupId, 0), topicId: intParam(params.topicId, 0),
  });
  // Claiming comes after publishPost, so a draft refused by any check above leaves its uploads
  // unclaimed.
  for (const up of used) claimUpload(up, 'media');
  return ok(post.id);
}

/**
 * Publishes a prediction about one match. The texts are trimmed before they are measured, so
 * blanks alone count as empty. The match must exist and have odds for the chosen company, because
 * the picks are then checked against those odds and not against figures sent by the app.
 */
function create({ world, user, params }: AuthCtx) {
  const company = textParam(params.company);
  if (company !== 'JCZQ' && company !== 'BD') return fail('彩种错误');
  const title = textParam(params.title).trim();
  const content = textParam(params.content).trim();
  if (!title) return fail('请输入标题');
  if (charCount(title) > TITLE_MAX) return fail(`标题不能超过${TITLE_MAX}字`);
  if (!content) return fail('请填写内容');
  if (charCount(content) > PREDICTION_TEXT_MAX) return fail(`内容不能超过${PREDICTION_TEXT_MAX}字`);
  const f = fixture(world, intParam(params.scheduleId, 0));
  const info = f ? lotteryInfoFor(world, company, f.scheduleId) : null;
  if (!f || !info) return fail('该比赛暂不支持预测');
  const prediction = isMap(params.prediction) ? params.prediction : {};
  const plays = Object.keys(prediction).filter((k): k is Play => k === 'rqspf' || k === 'spf');
  // Both counts are needed: the first wants exactly one known play, the second refuses an unknown
  // key beside it, such as spf together with foo.
  if (plays.length !== 1 || Object.keys(prediction).length !== 1) return fail('请选择一种玩法');
  const play = plays[0];
  const chosen = prediction[play];
  const codes = isMap(chosen) && Array.isArray(chosen.predictionOptions) ? chosen.predictionOptions : [];
  // Anything that is not a list has become an empty one by now and fails on length. The Set
  // catches the same outcome sent twice, and the last test makes the cast to Outcome below hold.
  if (codes.length < 1 || codes.length > 2 || new Set(codes).size !== codes.length || !codes.every((c) => (OUTCOMES as readonly unknown[]).includes(c))) {
    return fail('请选择一到两项赔率');
  }
  const picks = codes as Outcome[];
  // odds in hundredths, so the thresholds compare exactly
  const hundredths = (o: Outcome) => Math.round(Number(info[play].odds[OUTCOMES.indexOf(o)]) * 100);
  // hundredths finds an odd by the outcome's place in OUTCOMES, so info's odds must be listed in
  // that same order.
  if (picks.some((o) => hundredths(o) < 140)) return fail('所选赔率必须大于 1.4');
  // Two picks face a stricter floor than one. Odds of 1.85 and 3.10 become 185 and 310: either
  // could be chosen alone, but together 185 is under 220 and the pair is refused.
  if (picks.length === 2 && picks.some((o) => hundredths(o) < 220)) return fail('同时选择两项时，所有赔率必须大于 2.2');
  if (banned(title, content)) return fail('内容含有敏感词，请修改后再发布', { code: BANNED_CODE });
  const post = publishPrediction(world, user, { fixture: f, company, title, content, play, picks, info, channelId: intParam(params.channelId, 0) });
  return ok({ id: post.id });
}

/** Width, height and length of an MP4 from its movie and track headers; zeros when unreadable. */
export function mp4Facts(bytes: Buffer): { width: number; height: number; duration: number } {
  const out = { width: 0, height: 0, duration: 0 };
  // The search finds the four letters of the box type, and the offsets below count from there. The
  // version byte follows the type.
  const mvhd = bytes.indexOf('mvhd');
  if (mvhd > 0 && mvhd + 32 < bytes.length) {
    // Version 1 headers store the two dates before the time scale in 8 bytes each instead of 4,
    // which moves the scale from 16 to 24, and their length field is 64 bits wide.
    const v1 = bytes[mvhd + 4] === 1;
    const scale = bytes.readUInt32BE(mvhd + (v1 ? 24 : 16));
    const length = v1 ? Number(bytes.readBigUInt64BE(mvhd + 28)) : bytes.readUInt32BE(mvhd + 20);
    // The length is counted in units of the scale: 12,480 at a scale of 1000 is 12.48, stored as
    // 12 seconds. A scale of zero would divide by zero, so the duration then stays 0.
    if (scale > 0) out.duration = Math.round(length / scale);
  }
  let at = bytes.indexOf('tkhd');
  // A file has one track header per track, and a sound track carries no size. The loop therefore
  // goes on until a header has both a width and a height.
  while (at > 0 && at + 88 < bytes.length) {
    const v1 = bytes[at + 4] === 1;
    const base = at + (v1 ? 92 : 80);
    if (base + 8 > bytes.length) break;
    // The sizes are 16.16 fixed-point numbers, and the shift keeps the whole part: 0x07800000
    // gives 1920.
    const width = bytes.readUInt32BE(base) >>> 16, height = bytes.readUInt32BE(base + 4) >>> 16;
    if (width > 0 && height > 0) return { ...out, width, height };
    at = bytes.indexOf('tkhd', at + 4);
  }
  return out;
}

/** A cover of our own drawing at the video's shape, and that shape. */
function coverOf(world: World, video: Upload): Picture {
  const facts = mp4Facts(video.bytes);
  // mp4Facts gives both sides or neither, so the fallback is the full 1280x720 and never a mix of
  // real and default sides.
  const width = facts.width || 1280, height = facts.height || 720;
  // The name must fit the pattern of the picture route in posts.ts, which allows a seed of 40
  // characters; this one has at most 19. It depends on the video alone, so send can work out the
  // same address again and recognise the cover that videoInfo named.
  return { url: world.url(`/static/photo/vcover-${video.name.slice(0, 12)}-${width}x${height}.svg`), width, height };
}

function videoInfo({ world, user, params }: AuthCtx) {
  const name = textParam(params.videoName);
  // The bare name gets the folder put in front because ownUpload accepts nothing without it; this
  // also applies its owner check.
  const video = ownUpload(world, user.userId, 'videos', `cos/videos/${name}`);
  if (!video) return fail('视频不存在');
  const facts = mp4Facts(video.bytes);
  const cover = coverOf(world, video);
  const { width, height } = cover;
  // The bit rate is an average over the whole file, sound included: 1,500,000 bytes in 10 seconds
  // give 1,200,000. An unknown duration gives 0 instead of a division by zero.
  return ok({
    filePath: `/cos/videos/${video.name}`,
    fileSnapshotPath: cover.url,
    width, height, duration: facts.duration, size: video.bytes.length, bitRate: facts.duration > 0 ? Math.round((video.bytes.length * 8) / facts.duration) : 0,
  });
}

export function register(r: Router, _world: World): void {
  r.post('/content/send', send, { auth: true });
  r.post('/redList/create', create, { auth: true });
  r.post('/redList/getLotteryInfo', ({ world, params }) => {
    const info = lotteryInfoFor(world, textParam(params.company), intParam(params.scheduleId, 0));
    return info ? ok(lotteryInfoJson(info)) : fail('该比赛暂无赔率');
  }, { auth: true });
  r.post('/file/getVideoInfo', videoInfo, { auth: true });
}
