// The post feeds and what hangs off them: paged feeds by channel, circle, topic and series,
// the video feed, pinned posts, the hot special topics, and the pictures of posts.
import type { Router } from '../router.js';
import { RawReply, fail, intParam, ok, page, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { MAX_PHOTO_SIDE, photoGif, photoSvg } from '../world/photoArt.js';
import { pngReply } from '../world/raster.js';
import { photoCaption, postJson, postsOf, topJson, topicJson, type Post } from '../world/posts.js';
import { isGeneralCircle, leagueOfCircle } from '../world/homeChannels.js';
import { topicPostsOf } from '../world/home.js';
import { circleById } from '../world/circles.js';
import { aboutLeague, circlePinned } from '../world/group.js';
import { PREDICTION_CHANNEL_ID } from '../world/forum.js';

/**
 * Picks posts by the ids in a request and answers them one page at a time, each turned into JSON
 * for the viewer. feedOf does the choosing for the two feeds and the video list; the series and
 * special topic routes bring their own lists, and all of them end in rows. Pinned posts and hot
 * topics skip rows because they use other JSON shapes. The picture route draws from the seed and
 * size in the name, and its gifs map is the one mutable state kept at module level.
 */
const CACHE = { 'Cache-Control': 'public, max-age=86400' };
/**
 * The last hyphen before the size ends the seed, so a seed may hold hyphens itself:
 * vcover-0a1b2c3d4e5f-1280x720.svg gives the seed vcover-0a1b2c3d4e5f, 1280, 720 and svg. Zero and
 * 9999 still match here; the route checks the range.
 */
const PHOTO = /^([A-Za-z0-9-]{1,40})-(\d{1,4})x(\d{1,4})\.(svg|png|gif)$/;
/** GIFs are drawn pixel by pixel: keep them small */
const MAX_GIF_PIXELS = 640 * 480;
/**
 * Drawn GIFs by full file name. It takes 64 entries at most and drops none, so later names are
 * drawn again on each request.
 */
const gifs = new Map<string, Buffer>();

/**
 * A league circle is tested first and returns at once, so channelId has no effect there. The
 * prediction channel also returns early and ignores groupId. Otherwise both filters add up:
 * channelId 3 with groupId 50 leaves posts of channel 3 that name team or player 50.
 */
function feedOf(world: World, params: Record<string, unknown>): Post[] {
  let list = postsOf(world).feed;
  // a league circle's feed (the football channels) holds the posts about the league's teams
  const league = leagueOfCircle(world, intParam(params.groupId, 0));
  if (league) return list.filter((p) => aboutLeague(world, league.id, p));
  const channelId = intParam(params.channelId, 0);
  // the discover tab's 方案 channel holds every paid prediction, wherever it was published
  if (channelId === PREDICTION_CHANNEL_ID) return list.filter((p) => p.kind === 'PREDICTION');
  if (channelId > 0) list = list.filter((p) => p.channelIds.includes(channelId));
  const groupId = intParam(params.groupId, 0);
  if (groupId > 0 && !isGeneralCircle(world, groupId)) list = list.filter((p) => p.teamIds.includes(groupId) || p.playerIds.includes(groupId));
  // With no filter applied this is the world's own feed array, not a copy, so callers must not
  // sort or change it in place.
  return list;
}

export function register(r: Router, _world: World): void {
  const viewer = (user: { userId: number } | null) => user?.userId ?? null;
  const rows = (world: World, list: Post[], who: number | null, params: Record<string, unknown>) =>
    page(list.map((p) => postJson(world, p, who)), params);

  // the feeds of the home channels and of the circles
  r.post('/content/queryPage', ({ world, user, params }) => rows(world, feedOf(world, params), viewer(user), params));

  // the square's hot list
  r.get('/content/getSquareContents', ({ world, user, params }) => rows(world, feedOf(world, params), viewer(user), params));

  r.get('/content/getVideoList', ({ world, user, params }) => {
    let list = feedOf(world, params).filter((p) => p.kind === 'VIDEO');
    const tagId = intParam(params.tagId, -1);
    if (tagId > 0) list = list.filter((p) => p.teamIds.includes(tagId) || p.topicIds.includes(tagId));
    return rows(world, list, viewer(user), params);
  });

  r.get('/content/getVideoBySeries', ({ world, user, params }) => {
    const s = postsOf(world).series.get(intParam(params.seriesId, 0));
    const byId = postsOf(world).byId;
    // Keeps the order of the series and drops ids that have no post; an unknown series gives an
    // empty page, not an error.
    const list = s ? s.videoIds.map((id) => byId.get(id)).filter((p): p is Post => !!p) : [];
    return rows(world, list, viewer(user), params);
  });

  r.get('/specialTopic/content-list', ({ world, user, params }) => {
    const topicId = intParam(params.topicId, 0);
    return rows(world, topicPostsOf(world, topicId), viewer(user), params);
  });

  r.get('/content/getTop', ({ world, params }) => {
    const kind = textParam(params.targetType);
    if (kind !== 'CHANNEL' && kind !== 'GROUP') return fail('参数错误');
    const targetId = intParam(params.targetId, 0);
    if (targetId <= 0) return ok([]);
    // The channel's id is not used beyond the check above: every channel gets the same pinned
    // list.
    if (kind === 'CHANNEL') return ok(postsOf(world).pinned.map(topJson));
    // a circle pins posts of its own
    const circle = circleById(world, targetId);
    return ok(circle ? circlePinned(world, circle).map(topJson) : []);
  });

  r.post('/specialTopic/hotPageList', ({ world, params }) => page(postsOf(world).topics.map(topicJson), params));
  r.get('/specialTopic/hotStyle', () => ok('CARD'));

  r.get('/static/photo/:name', async ({ world, pathParams, query }) => {
    const m = PHOTO.exec(pathParams.name);
    if (!m) return new RawReply('not found', 'text/plain; charset=utf-8', 404);
    const [, seed, ws, hs, ext] = m;
    const width = Number(ws), height = Number(hs);
    if (width < 1 || height < 1 || width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE) return new RawReply('not found', 'text/plain; charset=utf-8', 404);
    if (ext === 'gif') {
      // The limit is on the area, so 700x500 (350,000 pixels) is refused although 640x480
      // (307,200) is drawn.
      if (width * height > MAX_GIF_PIXELS) return new RawReply('not found', 'text/plain; charset=utf-8', 404);
      const key = pathParams.name;
      let gif = gifs.get(key);
      if (!gif) {
        gif = photoGif(seed, width, height);
        if (gifs.size < 64) gifs.set(key, gif);
      }
      return new RawReply(gif, 'image/gif', 200, CACHE);
    }
    const svg = photoSvg({ seed, width, height, caption: photoCaption(world, seed) });
    if (ext === 'png') return pngReply(svg, { width, height }, query);
    return new RawReply(svg, 'image/svg+xml', 200, CACHE);
  }, { kind: 'asset' });
}
