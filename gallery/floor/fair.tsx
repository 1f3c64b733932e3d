// The same-work floor the benchmark measures the home tab's first screen against: the same build,
// the same React file and the same eight requests as the home tab (the channel list, the four
// header blocks that need no channel, the topic strip behind its style, the channel's pinned posts
// and its first page of posts), drawing the same first screen as plain elements with the same
// pictures at the same sizes: the top bar and channel names, the banner, the icon row, today's hot
// news, the live match cards, the topic covers, the bottom tab bar, and the first posts below the
// fold. It asks for the pictures the home tab asks for before its first screen is complete, and
// no others: the banner's first picture (the others come as it turns), the badges and digits of the
// match cards in view, the seven covers the topic carousel shows, and the posts' pictures lazily (they
// are below the fold). What the home tab spends beyond this is its own.
import { useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';

type Row = Record<string, unknown>;

interface Screen {
  channels: string[];
  banner: string[];
  icons: { name: string; picture: string }[];
  hotNews: { title: string; readNum: number; picture: string }[];
  matches: Row[];
  topics: string[];
  posts: { id: number; title: string; userName: string; headLink: string; picture: string }[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const list = (v: unknown) => (Array.isArray(v) ? (v as Row[]) : []);

function storedToken(): { token: string; expireDate: string } {
  try {
    const user = JSON.parse(localStorage.getItem('CapacitorStorage.cache_user_key') ?? 'null') as { authToken?: { token?: string; expireDate?: string } } | null;
    return { token: text(user?.authToken?.token), expireDate: text(user?.authToken?.expireDate) };
  } catch {
    return { token: '', expireDate: '' };
  }
}

const { token, expireDate } = storedToken();
const headers = { authorization: token, expires: expireDate, 'Request-Platform': 'APP' };

async function call(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data?: unknown }).data;
}

/** A thumbnail at twice the shown size, as the app asks for it. */
const thumb = (url: string, w: number, h: number) => (url ? `${url}?imageMogr2/thumbnail/${Math.ceil(w * 2)}x${Math.ceil(h * 2)}` : '');

/** The home tab's requests, in its order: the channel-free blocks beside the channel list, then the channel's own. */
async function load(): Promise<Screen> {
  const channels = call('/channel/userChannel').then(list);
  const activities = call('/activityConfig/getByModule?module=HOME_PAGE').then(list);
  const topics = call('/specialTopic/hotStyle').then((style) => (style === 'FLAT' || style === 'CARD' ? call('/specialTopic/hotPageList', { pageNum: 1, pageSize: 10 }).then(list) : []));
  const matches = call('/live/homePage/recommendScheduleList').then(list);
  const hotNews = call('/today/hot/content/query').then(list);
  const channelRows = await channels;
  const channel = channelRows.find((c) => c.isDefault) ?? channelRows[0];
  const id = Number(channel?.id ?? 0);
  const [, posts] = await Promise.all([call(`/content/getTop?targetId=${id}&targetType=CHANNEL`), call('/content/queryPage', { channelId: id, pageNum: 1, pageSize: 10 }).then(list)]);
  // the header blocks are drawn together, once every reply is in, as the home tab draws them
  const [acts, tops, live, news] = await Promise.all([activities, topics, matches, hotNews]);
  const configs = (type: string) => list(acts.find((a) => a.type === type)?.configs);
  return {
    channels: channelRows.map((c) => text(c.name)),
    banner: configs('BANNER').map((c) => text(c.picture)),
    icons: configs('ICON').map((c) => ({ name: text(c.name), picture: text(c.picture) })),
    hotNews: news.slice(0, 5).map((n) => ({
      title: text(n.title) || text(n.content),
      readNum: Number(n.readNum ?? 0),
      picture: text(list(n.pictures)[0]?.url) || text((n.videoSnapshotPath as Row | undefined)?.url),
    })),
    matches: live,
    topics: tops.map((t) => text(t.cover)),
    posts: posts.slice(0, 3).map((r) => ({
      id: Number(r.id),
      title: text(r.title) || text(r.content),
      userName: text(r.userName),
      headLink: text(r.headLink),
      picture: text(list(r.pictures)[0]?.url) || text((r.videoSnapshotPath as Row | undefined)?.url),
    })),
  };
}

const row: CSSProperties = { display: 'flex', alignItems: 'center' };
const img = (src: string, w: number, h: number, style: CSSProperties = {}, lazy = false) => (
  <img src={src} width={w} height={h} style={{ display: 'block', objectFit: 'cover', ...style }} alt="" loading={lazy ? 'lazy' : undefined} />
);
/** Match cards whose pictures are on the first screen: 15 + 2 x (160 + 8) px puts the third at 351 of 390. */
const kCardsInView = 3;
/** The topic carousel's cards drawn: the one in front and three on each side. */
const kTopicCards = 7;

function Score({ value, shown }: { value: unknown; shown: boolean }) {
  return <div style={row}>{String(Number(value ?? 0)).split('').map((d, i) => <span key={i}>{shown ? img(`/images/ic_zshuzi_${d}.png`, 13, 13) : d}</span>)}</div>;
}

function Team({ logo, name, score, shown }: { logo: unknown; name: unknown; score: unknown; shown: boolean }) {
  return (
    <div style={{ ...row, height: 34, gap: 8 }}>
      {shown ? img(text(logo), 18, 18) : <span style={{ width: 18, height: 18 }} />}
      <span style={{ flex: 1 }}>{text(name)}</span>
      <Score value={score} shown={shown} />
    </div>
  );
}

function FairFloor() {
  const [s, setS] = useState<Screen | null>(null);
  useEffect(() => {
    void load().then(setS, () => setS(null));
  }, []);
  return (
    <div data-testid="fair-floor-page" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', fontSize: 14 }}>
      <div style={{ background: '#1E2230', color: '#FFFFFF', padding: '6px 15px', height: 81 }}>
        <div style={{ ...row, height: 36, gap: 10 }}>
          <div style={{ ...row, flex: 1, height: 32, borderRadius: 16, background: '#2E3342', padding: '0 12px', gap: 6 }}>
            {img('/images/ic_sousuo_dhl.png', 16, 16)}
            <span style={{ color: '#999999' }}>搜索你感兴趣的内容</span>
          </div>
          {img('/images/ic_bqlq.png', 72, 37)}
        </div>
        <div style={{ ...row, height: 44, gap: 10 }}>
          <div style={{ ...row, flex: 1, gap: 22, overflow: 'hidden', whiteSpace: 'nowrap' }}>{s?.channels.map((c) => <span key={c}>{c}</span>)}</div>
          {img('/images/ic_shaixuangd.png', 18, 18)}
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {s && (
          <>
            <div data-testid="floor-banner" style={{ display: 'flex', overflowX: 'auto', gap: 15, padding: '5px 15px' }}>
              {s.banner.slice(0, 1).map((p, i) => <span key={i} style={{ flex: 'none' }}>{img(thumb(p, 360, 104.5), 360, 104, { borderRadius: 6 })}</span>)}
            </div>
            <div style={{ ...row, justifyContent: 'space-around', height: 89 }}>
              {s.icons.map((c) => (
                <div key={c.name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
                  {img(thumb(c.picture, 40, 40), 40, 40)}
                  <span style={{ fontSize: 12 }}>{c.name}</span>
                </div>
              ))}
            </div>
            <div style={{ margin: '10px 15px', border: '1px solid #EEEEEE', borderRadius: 6 }}>
              <div style={{ ...row, height: 44, padding: '0 10px', justifyContent: 'space-between' }}>
                {img('/images/img_rmkd_bt.webp', 88, 22)}
                <span style={row}>查看更多{img('/images/ic_gengduo_zt.webp', 12, 12)}</span>
              </div>
              {s.hotNews.slice(0, 1).map((n) => (
                <div key={n.title} style={{ ...row, padding: '0 10px', gap: 8 }}>
                  <div style={{ flex: 1 }}>
                    <div style={row}>{img('/images/ic_remen_bq.webp', 18, 18)}<span>{n.title}</span></div>
                    <div style={{ color: '#999999', fontSize: 12 }}>{(n.readNum / 10000).toFixed(1)}万浏览</div>
                  </div>
                  {img(thumb(n.picture, 74, 74), 74, 74)}
                </div>
              ))}
              {s.hotNews.slice(1).map((n, i) => (
                <div key={n.title} style={{ ...row, height: 33, padding: '0 10px', gap: 6, whiteSpace: 'nowrap', overflow: 'hidden' }}>
                  {img(`/images/ic_shuzi_dot_${i + 1}.webp`, 15, 15)}
                  <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>{n.title}</span>
                  <span style={{ color: '#999999', fontSize: 12 }}>{(n.readNum / 10000).toFixed(2)}万浏览</span>
                </div>
              ))}
            </div>
            <div style={{ display: 'flex', overflowX: 'auto', gap: 8, padding: '10px 15px' }}>
              {s.matches.map((m, i) => (
                <div key={i} style={{ flex: 'none', width: 160, border: '1px solid #EEEEEE', borderRadius: 4, padding: '0 10px' }}>
                  <div style={{ ...row, height: 24, fontSize: 11, justifyContent: 'space-between' }}>
                    <span>{text(m.leagueChsShort)}</span>
                    {m.isOnLive === 1 && <span style={row}>{i < kCardsInView && img('/images/ic_zhibo_hong.png', 12, 12)}正在直播</span>}
                  </div>
                  <Team logo={m.homeLogo} name={m.homeChs} score={m.homeScore} shown={i < kCardsInView} />
                  <Team logo={m.awayLogo} name={m.awayChs} score={m.awayScore} shown={i < kCardsInView} />
                </div>
              ))}
            </div>
            <div style={{ padding: '10px 15px' }}>
              <div style={{ ...row, height: 40, justifyContent: 'space-between' }}>
                <span style={{ fontSize: 17 }}>热门专题</span>
                <span style={row}>查看更多{img('/images/ic_gengduo_xq.png', 6, 10)}</span>
              </div>
              <div style={{ position: 'relative', height: 230 }}>
                {s.topics.slice(0, kTopicCards).map((p, i) => (
                  <span key={i} style={{ position: 'absolute', left: i * 18, top: 0 }}>{img(thumb(p, 198, 223), 198, 223, { borderRadius: 6 })}</span>
                ))}
              </div>
            </div>
            {s.posts.map((p) => (
              <div key={p.id} data-testid="fair-floor-row" style={{ padding: 12, borderBottom: '1px solid #EEEEEE' }}>
                <div style={{ ...row, gap: 8 }}>
                  {img(thumb(p.headLink, 36, 36), 36, 36, { borderRadius: 18 }, true)}
                  <span>{p.userName}</span>
                </div>
                <p>{p.title}</p>
                {p.picture && img(thumb(p.picture, 351, 200), 351, 200, {}, true)}
              </div>
            ))}
          </>
        )}
      </div>
      <div data-testid="floor-tab-bar" style={{ ...row, height: 56, justifyContent: 'space-around', borderTop: '1px solid #EEEEEE' }}>
        {[
          ['ic_tabbar_shouye_s.png', '首页'],
          ['ic_tabbar_bisai_d.png', '比赛'],
          ['ic_tabbar_fanxian_d.webp', '发现'],
          ['ic_tabbar_icon_four_d.webp', '视频'],
          ['ic_tabbar_wode_d.png', '我的'],
        ].map(([f, name]) => (
          <div key={f} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 11 }}>
            {img(`/images/${f}`, 30, 30)}
            <span>{name}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<FairFloor />);
