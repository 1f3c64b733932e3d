// Test page: the feed's media widgets against the stand-in: the topic strip and wheel, the picture
// and video tiles in both styles, and the series list, sheet and collected-series row.
// Query: only=<topics|tiles|series> shows one group.
import { GalleryStack, galleryNavigator } from '../appStack';
import { useEffect, useState } from 'react';
import { ImgVM, PostListModel, ThemeStyle, TopicListVM, VideoVM, type PostItemModel } from '@/model';
import { PageRouter } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { ImageItemWidget, type ImageTileRow } from '@/widgets/imagelist';
import { VideoSeriesItemModel, VideoSeriesListDialog, VideoSeriesListItemWidget, VideoSeriesListWidget } from '@/widgets/series';
import { TopicFacade2DStyleScrollWidget, TopicFacade3DStyleSwiperWidget } from '@/widgets/topic_facade';

/**
 * Missing means an empty string, which show() below treats as all groups.
 */
const only = new URLSearchParams(location.search).get('only') ?? '';

/**
 * The raw JSON of a post, typed just as far as the page reads it directly. Other fields come out
 * as unknown and are cast or converted where they are used.
 */
type Post = Record<string, unknown> & { id: number; type: string; title: string; content: string; pictures: { width: number; height: number; url: string }[] };

// the rows this page shows in the series views, until the feed's own row maker is registered
const registerRows = PostListModel.useRowMaker.bind(PostListModel);
// Runs when the module loads, before a series view can ask for rows. The row holds just the five
// fields set here, hence the cast. Object.assign onto a new VideoVM keeps that class's defaults
// for the fields not given, and a post without a series gets id 0 and an empty title.
registerRows(
  (m: PostItemModel) =>
    ({
      id: m.id,
      content: (m.type === 'DYNAMIC' ? m.content : m.title).replace(/\n/g, ''),
      video: Object.assign(new VideoVM(), { url: ImagePathUtils.shared.addPrefix(m.video), cover: ImgVM.fromJson(m.videoSnapshotPath), duration: durationOf(m.videoExtension) }),
      videoSeriesId: m.seriesList[0]?.id ?? 0,
      videoSeriesTitle: m.seriesList[0]?.name ?? '',
    }) as never,
);

/**
 * Reads the seconds out of a JSON string and formats them as minutes and padded seconds: a
 * duration of 206 gives 3:26, and 65 gives 1:05.
 */
function durationOf(ext: string): string {
  try {
    // JSON without a duration counts as 0 seconds and also ends as 0:00.
    const s = Number((JSON.parse(ext) as { duration?: number }).duration ?? 0);
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  } catch {
    // An empty string is not valid JSON, so a post without video data arrives here through the
    // parse error.
    return '0:00';
  }
}

/**
 * Sends a request and unwraps the data field of the reply. The type argument is a cast and checks
 * nothing, so callers must name the shape the endpoint really returns.
 */
async function api<T>(path: string, method: 'GET' | 'POST', params: Record<string, unknown>): Promise<T> {
  // Query values must be strings, so numbers are converted here for GET; the POST body below is
  // built from the original params and keeps their types.
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = method === 'GET' ? await fetch(`${path}?${q}`) : await fetch(path, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) });
  return ((await res.json()) as { data: T }).data;
}

/** A tile row as the grids make it from a post. */
function tileOf(p: Post): ImageTileRow {
  const cover = p.videoSnapshotPath as { width?: number; height?: number; url?: string } | undefined;
  // A video post counts as one only when its cover has an address. Without it the tile falls back
  // to the first picture, the picture count and the 00:00 duration.
  const isVideo = p.type === 'VIDEO' && !!cover?.url;
  const first = p.pictures[0];
  const readNum = Number(p.readNum ?? 0);
  // Counts below 10000 are shown in full; larger ones are in units of ten thousand with up to two
  // decimals: 12345 is rounded to 123 hundreds and shown as 1.23万. A video cover whose size is
  // missing or zero is given 170 by 100, while a missing picture size becomes 0.
  return {
    title: (p.type === 'DYNAMIC' ? p.content : p.title).replace(/\n/g, ''),
    cover: isVideo ? cover?.url : first?.url ?? '',
    imageCount: isVideo ? 1 : p.pictures.length,
    width: isVideo ? cover?.width || 170 : first?.width ?? 0,
    height: isVideo ? cover?.height || 100 : first?.height ?? 0,
    playCountText: readNum < 10000 ? `${readNum}次播放` : `${Math.round(readNum / 100) / 100}万次播放`,
    thumbNum: Number(p.thumbNum ?? 0),
    contentId: p.id,
    type: p.type,
    duration: isVideo ? durationOf(String(p.videoExtension ?? '')) : '00:00',
  };
}

function Section({ title, id, children, dark }: { title: string; id: string; children: React.ReactNode; dark?: boolean }) {
  return (
    <section data-testid={id} style={{ background: dark ? '#1F232D' : '#FFFFFF', marginBottom: 8, paddingBottom: 12 }}>
      <h3 style={{ margin: 0, padding: '12px 15px 8px', fontSize: 14, color: dark ? '#FFFFFF' : '#333333' }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The max-content columns take their width from the tiles, so the grid does not stretch them. Rows
 * are keyed by contentId, so one grid must not hold the same post twice.
 */
function Grid({ rows, style }: { rows: ImageTileRow[]; style: ThemeStyle }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, max-content)', columnGap: 4, rowGap: 8, padding: '0 15px', alignItems: 'start' }}>
      {rows.map((r) => (
        <ImageItemWidget key={r.contentId} style={style} row={r} />
      ))}
    </div>
  );
}

function MediaPage() {
  const [topics, setTopics] = useState<TopicListVM[]>([]);
  const [posts, setPosts] = useState<Post[]>([]);
  const [videos, setVideos] = useState<Post[]>([]);
  // The three requests start together, once per mount, and each fills its own state, so sections
  // appear as their replies arrive. Of 30 posts, the first six dynamic ones with pictures are
  // kept; the two grids use four of them, as they do of the six videos.
  useEffect(() => {
    void api<unknown[]>('/specialTopic/hotPageList', 'POST', { pageNum: 1, pageSize: 10 }).then((l) => setTopics(TopicListVM.fromList(l)));
    void api<Post[]>('/content/queryPage', 'POST', { channelId: 1, pageNum: 1, pageSize: 30 }).then((l) => setPosts(l.filter((p) => p.type === 'DYNAMIC' && p.pictures.length > 0).slice(0, 6)));
    void api<Post[]>('/content/getVideoList', 'GET', { channelId: 1, pageNum: 1, pageSize: 6 }).then(setVideos);
  }, []);
  // Takes the first series of each video and keeps the first one that exists. While the videos are
  // loading, or if none belongs to a series, this is undefined and the series section is left out.
  const series = videos.map((v) => (v.series as { id: number; name: string; num: number; isCollect: boolean }[])[0]).find(Boolean);
  const show = (k: string) => !only || only === k;
  // Each grid waits for both posts and videos, because it mixes two of each; the light grid takes
  // the next two of both kinds, so no list entry is used twice. The sheet's size is worked out at
  // the click, so it follows the current window: 800 pixels of height give a sheet of 512.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }} data-testid="feed-media">
      {show('topics') && (
        <>
          <Section title="专题（平铺）" id="media-topics-2d">
            <TopicFacade2DStyleScrollWidget topics={topics} />
          </Section>
          <Section title="专题（轮播）" id="media-topics-3d">
            <TopicFacade3DStyleSwiperWidget topics={topics} />
          </Section>
        </>
      )}
      {show('tiles') && (
        <>
          <Section title="图片与视频（深色）" id="media-tiles-dark" dark>
            {posts.length > 0 && videos.length > 0 && <Grid style={ThemeStyle.dark} rows={[...videos.slice(0, 2), ...posts.slice(0, 2)].map(tileOf)} />}
          </Section>
          <Section title="图片与视频（浅色）" id="media-tiles-light">
            {posts.length > 0 && videos.length > 0 && <Grid style={ThemeStyle.light} rows={[...posts.slice(2, 4), ...videos.slice(2, 4)].map(tileOf)} />}
          </Section>
        </>
      )}
      {show('series') && series && (
        <Section title={`合集：${series.name}（${series.num}个视频）`} id="media-series">
          <VideoSeriesListWidget seriesId={series.id} seriesTitle={series.name} selectId={videos[0]?.id} height={320} onItem={() => undefined} />
          <div style={{ padding: '12px 15px' }}>
            <button
              type="button"
              data-testid="open-series-sheet"
              style={{ height: 34, padding: '0 16px', borderRadius: 17, border: 'none', background: '#494F62', color: '#F4C38A', fontSize: 14 }}
              onClick={() =>
                void VideoSeriesListDialog.show({ seriesId: series.id, selectId: videos[0]?.id, title: series.name, width: window.innerWidth, height: 0.64 * window.innerHeight, isCollect: series.isCollect })
              }
            >
              看合集
            </button>
          </div>
          <VideoSeriesListItemWidget model={VideoSeriesItemModel.fromJson({ id: series.id, name: series.name, num: series.num, banner: videos[0] ? ((videos[0].videoSnapshotPath as { url?: string }).url ?? '') : '' })} />
        </Section>
      )}
    </div>
  );
}

/**
 * The second callback sets up the app's routes, so widgets here can open other pages.
 */
export default function FeedMedia() {
  return <GalleryStack navigator={galleryNavigator(() => <MediaPage />, () => PageRouter.setupRouters())} />;
}
