// What a post's detail page reads: the detail record of every kind of post, the article body
// as the editor's HTML, and the related reading under an article. The first article of the feed
// carries everything an article body can hold: pictures, a table, a video, links into the app and
// onto the web, and the kind of markup a hostile editor would slip in, which the app must render inert.
import type { World } from './index.js';
import { isCollect, registerShareResolver } from './actions.js';
import { commentCount } from './comments.js';
import { RECOMMEND_CHANNEL, postJson, postsOf, textFor, type Picture, type Post } from './posts.js';
import { VIDEO_CLIPS } from './video.js';
import { xmlEscape } from './art.js';
import { postTags } from './home.js';
import { expertInfoJson, prediction } from './redlist.js';
import { finalFigures, fixture } from './matches.js';

/** The first article of the feed: its body holds every kind of block and the hostile bits. */
export function showcaseArticle(w: World): Post | undefined {
  return postsOf(w).feed.find((p) => p.kind === 'ARTICLE');
}

const esc = (s: string) => xmlEscape(s);

function img(pic: Picture): string {
  return `<p><img src="${esc(pic.url)}" width="${pic.width}" height="${pic.height}" /></p>`;
}

function para(text: string): string {
  return `<p>${esc(text)}</p>`;
}

/** A route that opens a post in the app. */
export function postRoute(p: Post): string {
  return `/content/post?contentId=${p.id}&contentType=${p.kind}`;
}

type StatRow = [string, string, string];

/** A battle report's figures are its match's, the same the report's text quotes. */
function matchRows(w: World, p: Post): StatRow[] | null {
  const f = p.schedule ? fixture(w, p.schedule.id) : undefined;
  if (!f) return null;
  const { home, away } = finalFigures(w, f);
  return [
    ['控球率', `${home.possession}%`, `${away.possession}%`],
    ['射门', String(home.shots), String(away.shots)],
    ['射正', String(home.shotsTarget), String(away.shotsTarget)],
    ['角球', String(home.corners), String(away.corners)],
    ['犯规', String(home.fouls), String(away.fouls)],
  ];
}

function statsTable(w: World, p: Post): string {
  const rng = w.fork(`article-table-${p.id}`);
  const homeTeam = w.team(p.schedule?.homeId ?? p.teamIds[0] ?? -1) ?? rng.pick([...w.teams.values()]);
  const rivals = w.teamsOf(homeTeam.leagueId).filter((t) => t.id !== homeTeam.id);
  const home = homeTeam.shortName;
  const away = w.team(p.schedule?.awayId ?? p.teamIds[1] ?? -1)?.shortName ?? (rivals.length ? rng.pick(rivals).shortName : '客队');
  const possession = rng.int(38, 64);
  const rows: StatRow[] = matchRows(w, p) ?? [
    ['控球率', `${possession}%`, `${100 - possession}%`],
    ['射门', String(rng.int(6, 22)), String(rng.int(4, 18))],
    ['射正', String(rng.int(2, 9)), String(rng.int(1, 7))],
    ['角球', String(rng.int(2, 11)), String(rng.int(1, 9))],
    ['犯规', String(rng.int(6, 16)), String(rng.int(6, 16))],
  ];
  // the app lays table cells out at their natural width, so the editor pads them into columns
  const units = (text: string) => Array.from(text).reduce((n, ch) => n + (ch === '%' || ch.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
  const cell = (text: string, width: number) => `${esc(text)}${'&ensp;'.repeat(Math.max(0, width - units(text)))}&emsp;&emsp;`;
  const line = (tag: 'th' | 'td', k: string, a: string, b: string) => `<tr><${tag}>${cell(k, 6)}</${tag}><${tag}>${cell(a, 8)}</${tag}><${tag}>${esc(b)}</${tag}></tr>`;
  return `<h3>技术统计</h3><table><thead>${line('th', '项目', home, away)}</thead><tbody>${rows.map(([k, a, b]) => line('td', k, a, b)).join('')}</tbody></table>`;
}

/** What a hostile editor slips into a body; every bit of it must come out inert. */
export const hostileMarkup = (picture: string) => [
  '<p onclick="alert(\'xss-click\')">转发本文<a href="javascript:alert(\'xss-link\')">领取观赛红包</a></p>',
  '<script>alert(\'xss-script\');window.__xss = true;</script>',

  '<iframe src="javascript:alert(\'xss-frame\')"></iframe>',
  '<svg onload="alert(\'xss-svg\')"><text>svg</text></svg>',
  // a real picture whose handlers must go while the picture stays; all on one line, so what is
  // dropped leaves no gap
  `<p><img src="${esc(picture)}" onerror="alert('xss-img')" onload="alert('xss-load')" /></p>`,
].join('');

/** The article body as HTML: paragraphs with the post's pictures between them. */
export function articleHtml(w: World, p: Post): string {
  const lines = p.content.split('\n').filter(Boolean);
  const pics = p.pictures;
  const parts: string[] = [`<p style="text-align: center;"><strong>${esc(p.title)}</strong></p>`];
  lines.forEach((line, i) => {
    parts.push(para(line));
    if (pics[i]) parts.push(img(pics[i]));
  });
  for (const pic of pics.slice(lines.length)) parts.push(img(pic));
  // a report with no match of the schedule has no figures to show
  if (p.kind === 'BATTLEREPORT' && p.schedule) parts.push(statsTable(w, p));
  // the editor puts each block on a line of its own; the app shows those as the gaps between paragraphs
  if (p.id !== showcaseArticle(w)?.id) return parts.join('\n');

  // the showcase: at least two pictures, a table, a video, links and the hostile bits
  const feed = postsOf(w).feed;
  const dynamic = feed.find((x) => x.kind === 'DYNAMIC') as Post;
  const video = feed.find((x) => x.kind === 'VIDEO') as Post;
  const clip = VIDEO_CLIPS[0];
  const extra: Picture[] = [
    { width: 1200, height: 800, url: w.url(`/static/photo/art-${p.id}-a-1200x800.png`) },
    { width: 1000, height: 1000, url: w.url(`/static/photo/art-${p.id}-b-1000x1000.png`) },
  ];
  parts.push(
    img(extra[0]),
    statsTable(w, p),
    para('下面是本场比赛的精彩片段：'),
    `<p><video src="${esc(w.url(`/static/video/${clip.name}`))}" poster="${esc(w.url(`/static/photo/art-${p.id}-poster-1280x720.png`))}" controls></video></p>`,
    `<p>延伸阅读：<a href="${esc(`vexo://page?path=${encodeURIComponent(postRoute(dynamic))}`)}">球迷现场动态</a>，<a href="${esc(postRoute(video))}">全场精华视频</a>，<a href="${esc(w.webUrl(`/h5/share/content?id=${p.id}`))}">栖鹭观赛网页版</a></p>`,
    hostileMarkup(w.url(`/static/photo/art-${p.id}-c-1080x720.png`)),
    img(extra[1]),
    para('以上就是本期的全部内容，欢迎在评论区留下你的看法。'),
  );
  return parts.join('\n');
}

/** The detail of a post ("/content/detail"), seen by `viewerId` (null for a guest). */
export function detailJson(w: World, p: Post, viewerId: number | null): Record<string, unknown> {
  const base = postJson(w, p, viewerId);
  const channelId = p.channelIds[p.channelIds.length - 1];
  const out: Record<string, unknown> = {
    ...base,
    type: p.kind,
    channelId, channelName: channelId === RECOMMEND_CHANNEL ? '推荐' : '足球',
    commentNum: commentCount(w, p.id),
    content: p.kind === 'ARTICLE' || p.kind === 'BATTLEREPORT' ? articleHtml(w, p) : textFor(w, p, viewerId),
    isCollect: isCollect(w, viewerId, p.id),
    remark: '',
    tags: postTags(w, p.id).map((t) => ({ id: t.id, name: t.name, type: 'TAG' })),
    browsers: [],
    headToHead: [],
    company: '',
    // a prediction's count is its readers', the same in every reply
    readNum: p.kind === 'PREDICTION' ? p.readNum : p.readNum + 1,
  };
  if (p.kind === 'PREDICTION') {
    out.company = prediction(w, p.id)?.company ?? 'JCZQ';
    out.userInfo = expertInfoJson(w, p.authorId);
  }
  return out;
}

/** A post as search and recommendation lists send it: author under "user", video under "video". */
export function searchJson(w: World, p: Post, viewerId: number | null): Record<string, unknown> {
  const out: Record<string, unknown> = { ...postJson(w, p, viewerId) };
  out.user = { id: out.userId, userName: out.userName, headLink: out.headLink, signature: out.signature };
  const video = out.video, videoSnapshotPath = out.videoSnapshotPath;
  for (const k of ['userId', 'userName', 'headLink', 'signature', 'video', 'videoSnapshotPath', 'videoExtension', 'groupId', 'groupName']) delete out[k];
  if (p.video) {
    const { clip, cover } = p.video;
    out.video = {
      video, videoSnapshotPath, duration: Math.round(clip.durationMs / 1000), size: 2_400_000 + p.id * 37,
      bitRate: 1_800_000, width: cover.width, height: cover.height,
    };
  }
  return out;
}

/** Up to five posts to read after `p`: those about the same teams first, then the newest of its kind. */
export function relatedPosts(w: World, p: Post): Post[] {
  const feed = postsOf(w).feed.filter((x) => x.id !== p.id);
  const teams = new Set(p.teamIds);
  const sameTeam = feed.filter((x) => x.teamIds.some((t) => teams.has(t)));
  const sameKind = feed.filter((x) => x.kind === p.kind && !sameTeam.includes(x));
  return [...sameTeam, ...sameKind].slice(0, 5);
}

// a share of a post shows its title, its opening words and its first picture; whoever it reaches
// reads it as a guest, so a paid prediction's words stay out
registerShareResolver((w, contentId) => {
  const p = postsOf(w).byId.get(contentId);
  if (!p) return null;
  const text = textFor(w, p, null).replace(/\s+/g, ' ').trim();
  const cut = (t: string, n: number) => (Array.from(t).length > n ? `${Array.from(t).slice(0, n).join('')}…` : t);
  const picture = p.video?.cover.url ?? p.pictures[0]?.url;
  return {
    link: w.url(`/h5/share/content?id=${p.id}`),
    background: picture ? `${picture}?imageMogr2/thumbnail/200x200` : w.url('/h5/static/img/img_logo.png'),
    title: cut(p.title || text, 30),
    desc: cut(p.title ? text || (p.kind === 'PREDICTION' ? '栖鹭观赛专家方案' : '') : '来自栖鹭观赛的球迷动态', 40),
  };
});
