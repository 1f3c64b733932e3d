// Test page: the post cells of every type with fixed rows (pictures and clips from the stand-in),
// the pinned posts above them. Query: only=<dynamic|article|video|report|top> shows one group.
import { GalleryStack, galleryNavigator } from '../appStack';
import { LabelVM } from '@/model/LabelVM';
import { MatchItemVM } from '@/model/MatchItemVM';
import { ImgVM, VideoVM } from '@/model/MediaVM';
import { PostTopItemVM } from '@/model/PostItemModel';
import { PostTopWidget } from '@/widgets/business';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemRow } from '@/widgets/postlist/widget/rowFields';

/**
 * An empty string, which is also what a missing parameter gives, means no filter; the page tests
 * it for truthiness.
 */
const only = new URLSearchParams(location.search).get('only') ?? '';
/**
 * The size goes both into the ImgVM and into the file name, so the declared and the requested size
 * agree: photo('derby', 1200, 800) asks for /static/photo/derby-1200x800.svg on the page's own
 * origin.
 */
const photo = (seed: string, w: number, h: number, ext = 'svg') => new ImgVM(w, h, `${location.origin}/static/photo/${seed}-${w}x${h}.${ext}`);

/**
 * Builds labels from name and kind pairs, where the kind letter picks the icon. The cid is the
 * position within one call, starting at 1, so two rows can carry the same cid; the target is left
 * empty.
 */
function tags(...names: [string, 'p' | 't' | 's'][]): LabelVM[] {
  const icon = { p: 'images/ic_qiuyuan_bq.webp', t: 'images/ic_qiudui_bq.webp', s: 'images/ic_zhuanti_bq.webp' };
  return names.map(([name, k], i) => new LabelVM({ cid: i + 1, name, icon: icon[k], target: '' }));
}

/**
 * Fills a complete row from the id alone, so a cell looks the same on each load. The remainders
 * pick the sample values: id 6 gives userId 101, the second name, the second date, 326 likes
 * already liked (6 % 4 is 2), 56 shares and 4 comments. The init fields are spread last and win
 * over these. imageCount is not derived from images, so a row that needs it must pass it.
 */
function base(id: number, init: Partial<PostItemRow>): PostItemRow {
  return {
    id,
    headLink: '',
    userId: 100 + (id % 5),
    userName: ['看球的老王', '曼城蓝月亮', 'KopForever', '绿茵小记者', '足球观察员'][id % 5],
    signature: '',
    content: '',
    images: [],
    imageCount: 0,
    labels: [],
    publishDate: ['3分钟前', '25分钟前', '2小时前', '12-24', '12-20'][id % 5],
    readNum: 1200,
    video: new VideoVM(),
    playCount: 0,
    showFocus: true,
    isFocusUser: id % 3 === 0,
    thumbNum: [0, 8, 326, 12345][id % 4],
    isThumb: id % 4 === 2,
    shareNum: [0, 3, 56, 10020][id % 4],
    commentCount: [12, 0, 4, 880][id % 4],
    type: 0,
    typeString: 'DYNAMIC',
    isMy: false,
    needReport: true,
    canDelete: false,
    isDeleted: false,
    ...init,
  };
}

/**
 * The cover keeps the clip's declared size but its picture is requested four times larger: a
 * 320x180 clip gets a 1280x720 cover file. The duration text is a fixed sample and does not follow
 * the clip.
 */
function video(file: string, w: number, h: number, seed: string): VideoVM {
  return VideoVM.fromJson({ width: w, height: h, url: `${location.origin}/static/video/${file}`, cover: { width: w, height: h, url: photo(seed, w * 4, h * 4).url }, duration: '3:26' });
}

/**
 * The kick-off is set 24 hours (86400000 ms) before the page loads, so the match stays in the past
 * whenever the page is opened. The score details are strings holding arrays. Row 31 below carries
 * the same scheduleId, 88001; change both together.
 */
const report = MatchItemVM.fromJson(
  { id: 7001, scheduleId: 88001, homeChs: '阿森纳', awayChs: '切尔西', homeScore: 2, awayScore: 1, leagueChsShort: '英超', roundCn: '18', kind: 1, matchTime: Date.now() - 86400000, homeScoresDetail: '[1,3,6]', awayScoresDetail: '[0,2,4]' },
  true,
);

/**
 * The keys are the values that the only parameter is matched against. Rows of several groups end
 * up in one list keyed by id, so an id must not be used twice, even in different groups.
 */
const groups: Record<string, PostItemRow[]> = {
  dynamic: [
    base(1, { content: '今晚的曼市德比太精彩了！哈兰德梅开二度，福登的远射也堪称世界波，瓜帅的换人调整立竿见影。下半场蓝月亮完全掌控了比赛节奏，红魔几乎没有像样的反击机会，这个赛季的争冠形势越来越明朗了。', images: [photo('derby', 1200, 800)], labels: tags(['哈兰德', 'p'], ['曼城', 't'], ['曼市德比', 's']) }),
    base(2, { content: '训练场随拍，新援看起来状态不错', images: [photo('t1', 800, 800), photo('t2', 800, 800), photo('t3', 800, 800), photo('t4', 800, 800)], labels: tags(['阿森纳', 't']) }),
    base(3, { content: '十二张图带你回顾本赛季欧冠小组赛最佳瞬间', images: Array.from({ length: 12 }, (_, i) => i === 1 ? photo('ucl-gif', 300, 300, 'gif') : photo(`ucl${i}`, 600, 600)) }),
    base(4, { content: '长图预警：英超半程积分榜与数据总结', images: [photo('long', 720, 2400)], showFocus: false }),
    base(6, { content: '周末观赛清单', labels: tags(['埃尔林·哈兰德', 'p'], ['凯文·德布劳内', 'p'], ['菲尔·福登', 'p'], ['曼彻斯特城', 't'], ['曼彻斯特联', 't'], ['英超争冠形势', 's']) }),
    base(5, { content: '', images: [photo('p5a', 900, 600), photo('p5b', 900, 600)], showFocus: false, commentCount: 0, userName: 'FootballFan' }),
  ],
  article: [
    base(11, { type: 1, typeString: 'ARTICLE', content: '深度：从数据看本赛季英超各队的高位逼抢强度变化', images: [photo('a1', 800, 500)], showFocus: false }),
    base(12, { type: 1, typeString: 'ARTICLE', content: '冬窗转会汇总：豪门纷纷出手，这几笔签约最值得关注，谁会成为下半程的关键先生？', images: [photo('a2', 800, 500), photo('a3', 800, 500), photo('a4', 800, 500), photo('a5', 800, 500)], imageCount: 4, labels: tags(['转会', 's']), showFocus: false }),
    base(13, { type: 1, typeString: 'ARTICLE', content: '战术板：三中卫体系在中超的兴起', showFocus: false }),
  ],
  video: [
    base(21, { type: 2, typeString: 'VIDEO', content: '英超第18轮全场集锦：阿森纳主场2比1力克切尔西', video: video('clip-a.webm', 320, 180, 'v1'), playCount: 23456, videoSeriesId: 301, videoSeriesTitle: '英超精彩集锦', videoSeriesCount: 6, videoSeriesCover: photo('s1', 528, 336).url, labels: tags(['阿森纳', 't'], ['切尔西', 't']) }),
    base(22, { type: 2, typeString: 'VIDEO', content: '门将神扑合集', video: video('clip-tall.webm', 180, 320, 'v2'), playCount: 880, showFocus: false }),
  ],
  report: [base(31, { type: 3, typeString: 'BATTLEREPORT', scheduleId: 88001, schedule: report })],
};

/**
 * Pinned posts are kept out of the groups because they go to their own widget above the rows.
 */
const top = [PostTopItemVM.fromJson({ id: 901, title: '【公告】栖鹭观赛社区发帖规范（2026版）', type: 'ARTICLE' }), PostTopItemVM.fromJson({ id: 902, title: '本周最佳进球评选开始啦，快来投票', type: 'VIDEO' })];

function FeedPage() {
  // Without a filter the order of this array is the order on the page. With one, the list holds
  // just that name, whether or not such a group exists.
  const order = only ? [only] : ['dynamic', 'article', 'video', 'report'];
  // The fallback to an empty list is what makes only=top work: there is no group of that name, so
  // no cells are drawn and the pinned posts stand alone. A name that matches nothing leaves the
  // page blank.
  const rows = order.flatMap((k) => groups[k] ?? []);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }} data-testid="feed-cells">
      {(!only || only === 'top') && <PostTopWidget items={top} />}
      {rows.map((r, i) => (
        <PostItemWidget key={r.id} vm={r} index={i} videoKey="gallery_feed_cells" />
      ))}
    </div>
  );
}

/**
 * Only the page builder is handed over; this page registers no routes of its own.
 */
export default function FeedCells() {
  return <GalleryStack navigator={galleryNavigator(() => <FeedPage />)} />;
}
