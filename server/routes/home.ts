// The home tab: channels per user, hot news, special topics by category, and tag lists.
import type { Router } from '../router.js';
import { fail, intParam, ok, page, paginate, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { postJson, postsOf } from '../world/posts.js';
import { HOT_CLASSIFY_ID, channelJson, homeOf, hotNewsJson, postTags, saveUserChannels, topicDetailJson, userChannelsOf } from '../world/home.js';

/** How many of today's hot posts the recommend channel's card shows. */
const TODAY_HOT_SIZE = 5;

/**
 * Only the channel edit demands a signed-in user; the other routes also answer guests.
 */
export function register(r: Router, _world: World): void {
  // a guest sees the channels every newcomer starts with
  r.get('/channel/userChannel', ({ world, user }) =>
    ok(userChannelsOf(world, user?.userId ?? null).map((c) => channelJson(c, user))));

  // homeExtras.ts wraps this route and the user's channel list to fill in missing icons. It relies
  // on the reply holding an array of channels with numeric ids.
  r.get('/channel/getAll', ({ world, user }) => ok(homeOf(world).channels.map((c) => channelJson(c, user))));

  r.post('/channel/modify', ({ world, user, params }) => {
    // The ids go in unparsed. A non-empty result is the error text to show; anything falsy counts
    // as saved.
    const error = saveUserChannels(world, user.userId, params.ids);
    return error ? fail(error) : ok(null);
  }, { auth: true });

  r.post('/hot/content/query', ({ world, params }) => {
    // Entries without JSON are dropped before paging, so they take up no place on a page: of 12
    // entries with 2 dropped, 10 are paged.
    const rows = homeOf(world).hotNews.map((h) => hotNewsJson(world, h)).filter((x): x is Record<string, unknown> => !!x);
    const p = paginate(rows, params);
    // past the end the list has no data at all
    if (p.rows.length === 0) return { success: true, message: '操作成功', data: null, totalRowNum: p.total };
    return { success: true, message: '操作成功', data: p.rows, totalRowNum: p.total };
  });

  r.get('/today/hot/content/query', ({ world }) => {
    const hot = homeOf(world).hotNews;
    // Today is the date of the first entry, not the clock's, so the card depends on the order of
    // hotNews. With dates 8, 8, 7 the first two entries are kept.
    const today = hot.length ? hot[0].addDate : 0;
    // The cut to five comes before entries without JSON are dropped, so one such entry among the
    // five leaves four on the card.
    return ok(hot.filter((h) => h.addDate === today).slice(0, TODAY_HOT_SIZE).map((h) => hotNewsJson(world, h)).filter((x) => !!x));
  });

  r.get('/specialTopic/detail', ({ world, params }) => {
    const id = intParam(params.id, 0);
    const topic = postsOf(world).topics.find((t) => t.id === id);
    return topic ? ok(topicDetailJson(world, topic)) : fail('专题不存在');
  });

  r.post('/specialTopic/classifyList', ({ world }) => ok(homeOf(world).classifies.map((c) => ({ ...c }))));

  r.post('/specialTopic/pageListByClassifyId', ({ world, params }) => {
    // A request without a classify id gets the hot classify, which lets every topic through.
    const classifyId = intParam(params.classifyId, HOT_CLASSIFY_ID);
    const extras = homeOf(world).topicExtras;
    // A topic with no extras entry belongs to no classify and so shows up only under the hot one.
    const topics = postsOf(world).topics
      .filter((t) => classifyId === HOT_CLASSIFY_ID || (extras.get(t.id)?.classifyIds.includes(classifyId) ?? false));
    // Topics are copied field by field, so a new topic field reaches this list only when named
    // here.
    return page(topics.map((t) => ({ id: t.id, cover: t.cover, description: t.description, name: t.name, validity: t.validity, type: t.type, pv: t.pv })), params);
  });

  r.get('/content/pageListByTag', ({ world, user, params }) => {
    const tagId = intParam(textParam(params.tagId), 0);
    // Tags are matched over the whole feed before paging, which keeps the feed's order and fills
    // each page with matching posts.
    const list = postsOf(world).feed.filter((p) => postTags(world, p.id).some((t) => t.id === tagId));
    return page(list.map((p) => postJson(world, p, user?.userId ?? null)), params);
  });
}
