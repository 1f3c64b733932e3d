/*
 * Renders whole post rows and checks what each type shows and what its taps do. The photo browser,
 * the player and the share sheet are replaced by stubs that record their arguments, while routes,
 * dialogs and toasts are caught by handlers registered for the tests. Requests are answered by a
 * fake fetch, so likes, follows and shares run through their real code up to the network. The
 * setup before each test clears these records and fixes the screen at 375 x 812, on which the
 * expected sizes rest.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ShareModel } from '@/model/ShareModel';
import { modalHandle, navigatorHandle } from '@/router/navigatorHandle';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { PostItemWidget } from './post_item_widget';
import { battleReport, labels, landscapeVideo, pictures, row } from './testRows';

/**
 * Vitest lifts vi.mock calls above the imports, so the records their factories use must be lifted
 * too; a plain const would not be initialised yet.
 */
const seen = vi.hoisted(() => ({
  photos: [] as { index: number; urls: string[] }[],
  videos: [] as Record<string, unknown>[],
  panels: [] as Record<string, unknown>[],
  shares: [] as ShareModel[],
}));

vi.mock('@/kits/photo', () => ({
  showPhotoBrowser: (index: number, urls: string[]) => seen.photos.push({ index, urls }),
}));
vi.mock('@/kits/player', () => ({
  // Runs on every render and adds one entry each time, so the tests read the last entry instead of
  // counting them.
  YRVideoView: (p: Record<string, unknown>) => {
    seen.videos.push(p);
    return <div data-testid="video-view" data-prekey={String(p.preKey)} style={{ width: Number(p.width), height: Number(p.height) }} />;
  },
  // Keeps the options the video cell hands to the panel; the panel itself draws nothing, so its
  // texts are checked here and not on the screen.
  normalPlayerPanelBuilder: (o: Record<string, unknown>) => {
    seen.panels.push(o);
    return () => null;
  },
}));
vi.mock('@/api/shareSheet', () => ({
  openShareSheet: async (m: ShareModel) => {
    seen.shares.push(m);
  },
}));

let opened: string[];
let toasts: string[];

// the video cell imports the player's code on first use; a loaded machine takes longer over that than a find waits
beforeAll(() => import('./widget/post_item_video_player'));
// so are the like's login check, the follow, share and report helpers
beforeAll(() => Promise.all([import('@/api/ActionUtils'), import('@/api/ReportUtils'), import('@/model/ShareModel')]));

beforeEach(() => {
  freshRun();
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
  seen.photos = [];
  seen.videos = [];
  seen.panels = [];
  seen.shares = [];
  opened = [];
  toasts = [];
  navigatorHandle.register(async (route) => {
    opened.push(route);
    return undefined;
  });
  // The host may be called without an entry or with one that has no text; only texts are recorded.
  YRToast.shared.attachHost((e) => {
    if (e?.text) toasts.push(e.text);
  });
});
// Detaches the recorder, so a toast that comes late is not written down for a test that is over.
afterEach(() => YRToast.shared.attachHost(null));


/**
 * The user info keeps its defaults: whether a post is one's own is set by isMy on the row, not by
 * comparing ids here.
 */
function signIn() {
  UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
}

describe('dynamic post', () => {
  it('with its author: header with follow, text, tags and the three counts', () => {
    // Counts from ten thousand up are shown in 万 with one decimal: 12345 becomes 1.2万 and 10000
    // becomes 1.0万, keeping its zero.
    render(<PostItemWidget vm={row({ labels: labels(['哈兰德', '曼城']), shareNum: 12345, commentCount: 1, thumbNum: 10000 })} />);
    const cell = screen.getByTestId('post-dynamic-cell');
    expect(within(cell).getByTestId('post-user')).toHaveTextContent('看球的老王');
    expect(within(cell).getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(within(cell).getByTestId('post-content')).toHaveTextContent('曼城主场三比一逆转');
    expect(within(cell).getAllByRole('button').filter((b) => b.className.includes('tag'))).toHaveLength(2);
    const actions = within(cell).getByTestId('post-actions');
    expect(actions).toHaveTextContent('1.2万');
    expect(actions).toHaveTextContent('1');
    expect(actions).toHaveTextContent('1.0万');
    expect(within(cell).queryByTestId('post-bottom')).toBeNull();
  });

  it('without its author: no header, the bottom bar with name, comments and date', () => {
    // The bottom bar cuts a long name: of these nine characters the first five stay, followed by
    // three dots.
    render(<PostItemWidget vm={row({ showFocus: false, commentCount: 3, userName: '曼彻斯特的蓝色月亮' })} />);
    const bar = screen.getByTestId('post-bottom');
    expect(bar).toHaveTextContent('曼彻斯特的...');
    expect(bar).toHaveTextContent('3评论');
    expect(bar).toHaveTextContent('5分钟前');
    expect(screen.queryByTestId('post-user')).toBeNull();
    expect(screen.queryByTestId('post-actions')).toBeNull();
  });

  // Both rows are the user's own post, so needReport alone decides what the close icon does, and
  // it wins over isMy.
  it.each([
    [false, 'delete'],
    [true, 'report'],
  ])('own post (needReport %s): no follow button, the close icon does %s', async (needReport, expected) => {
    signIn();
    const deleted = vi.fn();
    const dialog = vi.fn();
    // the report dialog is a modal route: record it instead of showing it
    modalHandle.register(async () => void dialog());
    try {
      render(<PostItemWidget vm={row({ isMy: true, needReport })} deletedAction={deleted} />);
      expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      // The sum of both counts ends the wait as soon as either handler has run. The quiet wait
      // after it gives the other one time to show up, so an icon that did both would fail.
      await waitFor(() => expect(deleted.mock.calls.length + dialog.mock.calls.length).toBe(1));
      await act(() => nothingHappensWithin(10));
      expect(deleted).toHaveBeenCalledTimes(expected === 'delete' ? 1 : 0);
      expect(dialog).toHaveBeenCalledTimes(expected === 'report' ? 1 : 0);
    } finally {
      // The dialog handler is not renewed before each test, so it is taken off here even when an
      // expectation fails; otherwise later tests would still call this mock.
      modalHandle.register(null);
    }
  });

  it('12 pictures show nine tiles, the ninth tagged 12图, and open the browser with all twelve', async () => {
    // Tiles stop at nine, so the tag on index 8 tells the full number. The tap on index 4 must
    // still pass all twelve addresses, including the three pictures without a tile.
    render(<PostItemWidget vm={row({ images: pictures(12) })} />);
    const tiles = within(screen.getByTestId('post-images')).getAllByRole('button');
    expect(tiles).toHaveLength(9);
    expect(within(tiles[8]).getByTestId('media-tag')).toHaveTextContent('12图');
    expect(tiles.slice(0, 8).every((t) => within(t).queryByTestId('media-tag') === null)).toBe(true);
    fireEvent.click(tiles[4]);
    await waitFor(() => expect(seen.photos).toEqual([{ index: 4, urls: pictures(12).map((p) => p.url) }]));
    expect(opened).toEqual([]);
  });

  // One tile is (375 - 38) / 3, about 112.33. Three tiles and two gaps of 4 make 345; two tiles
  // and one gap make about 228.67. Four pictures take two columns, while three and five take
  // three.
  const c = (375 - 38) / 3;
  it.each([
    [4, 2, 2 * c + 4],
    [5, 3, 345],
    [3, 3, 345],
  ])('%i pictures: a grid of %i columns, %d wide', (n, columns, width) => {
    render(<PostItemWidget vm={row({ images: pictures(n) })} />);
    const grid = screen.getByTestId('post-images');
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, ${c}px)`);
    // Thirds do not come out even in floating point, so the width is compared approximately.
    expect(parseFloat(grid.style.width)).toBeCloseTo(width);
  });

  // The tall case is ten times as high as wide. The GIF case has its extension in capitals, and
  // the plain one has the same size, so only the extension can cause the tag.
  it.each([
    ['a tall picture', { width: 100, height: 1000, ext: 'jpg' }, '长图'],
    ['a GIF', { width: 400, height: 300, ext: 'GIF' }, 'GIF'],
    ['a plain picture', { width: 400, height: 300, ext: 'jpg' }, null],
  ])('one picture: %s', (_name, opts, tag) => {
    render(<PostItemWidget vm={row({ images: pictures(1, opts) })} />);
    const t = screen.queryByTestId('media-tag');
    if (tag) expect(t).toHaveTextContent(tag);
    else expect(t).toBeNull();
  });
});

describe('article', () => {
  it('two pictures: one thumbnail beside a two-line title', () => {
    render(<PostItemWidget vm={row({ type: 1, typeString: 'ARTICLE', images: pictures(2) })} />);
    const cell = screen.getByTestId('post-news-cell');
    // The name filter counts picture buttons only; the cover that opens the post is a button in
    // the same cell.
    expect(within(cell).getAllByRole('button', { name: /图片/ })).toHaveLength(1);
    expect(within(cell).getByTestId('post-content').style.webkitLineClamp).toBe('2');
    expect(within(cell).queryByTestId('media-tag')).toBeNull();
  });

  it('three pictures: a three-line title above three tiles, the third tagged with the count', () => {
    // Three is the first count that leaves the side-by-side layout, and the title's limit grows
    // from two lines to three with it.
    render(<PostItemWidget vm={row({ type: 1, typeString: 'ARTICLE', images: pictures(3), imageCount: 3 })} />);
    const cell = screen.getByTestId('post-news-cell');
    const tiles = within(screen.getByTestId('post-images')).getAllByRole('button');
    expect(tiles).toHaveLength(3);
    expect(within(tiles[2]).getByTestId('media-tag')).toHaveTextContent('3图');
    expect(within(cell).getByTestId('post-content').style.webkitLineClamp).toBe('3');
  });

  it('neither pictures nor text: only the gap of its row', () => {
    // The first element is the row's own wrapper. It stays in the list with no children, because
    // the news cell returned null.
    const { container } = render(<PostItemWidget vm={row({ type: 1, typeString: 'ARTICLE', content: '' })} />);
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });
});

describe('video post', () => {
  // the player's code arrives after the cell is drawn
  it('landscape video in a 345 x 195 box, its prefix key, panel texts and series strip', async () => {
    render(
      <PostItemWidget
        vm={row({ id: 812, type: 2, typeString: 'VIDEO', video: landscapeVideo(), playCount: 12345, videoSeriesId: 301, videoSeriesTitle: '英超精华', videoSeriesCount: 6 })}
        index={4}
        videoKey="home_recommend_post_list"
      />,
    );
    await screen.findByTestId('video-view');
    // Safe to read only after the find above, since the list is empty until the player's code has
    // loaded and drawn.
    const v = seen.videos.at(-1)!;
    expect(v.preKey).toBe('home_recommend_post_list-812-4');
    expect(v.width).toBe(345);
    expect(v.height as number).toBeCloseTo(195, 5);
    expect(v.autoPlay).toBe(false);
    expect(v.releaseWhenDispose).toBe(true);
    // The play count keeps two decimals here, 12345 giving 1.23万, unlike the one decimal of the
    // action bar. The prefix 合集· is added by the video cell and is not part of the row's title.
    expect(seen.panels.at(-1)).toMatchObject({ leadingText: '1.23万次播放', totalTime: '2:05', hasAnthology: true, seriesId: 301, seriesTitle: '合集·英超精华', isLive: false });
    expect(screen.getByTestId('post-series')).toHaveTextContent('共6个视频');
    expect(screen.getByRole('button', { name: '看合集' })).toBeInTheDocument();
  });

  it('an upright video gets a square box; without a series no strip and no anthology', async () => {
    // Higher than wide, 1280 against 720, so the box does not follow the video's shape but becomes
    // 345 x 345. The series id 0 counts as no series.
    const upright = landscapeVideo();
    upright.width = 720;
    upright.height = 1280;
    render(<PostItemWidget vm={row({ type: 2, typeString: 'VIDEO', video: upright, videoSeriesId: 0 })} />);
    await screen.findByTestId('video-view');
    expect(seen.videos.at(-1)).toMatchObject({ width: 345, height: 345 });
    expect(seen.panels.at(-1)).toMatchObject({ hasAnthology: false });
    expect(screen.queryByTestId('post-series')).toBeNull();
  });

  it('看合集 opens the series sheet only; the rest of the strip opens the post', () => {
    // Resolves with null, which stands for a sheet closed without a choice, so no post is opened
    // after it.
    const select = vi.fn(async () => null);
    render(<PostItemWidget vm={row({ id: 77, type: 2, typeString: 'VIDEO', video: landscapeVideo(), videoSeriesId: 301 })} seriesSelect={select} />);
    fireEvent.click(screen.getByRole('button', { name: '看合集' }));
    expect(select).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    // No series count is given to this row, and the strip then shows 0 instead of leaving the
    // number out.
    expect(screen.getByText('共0个视频')).toBeInTheDocument();
    // the strip's text lets a tap through to the row's own target
    fireEvent.click(screen.getByTestId('post-open'));
    expect(opened).toEqual(['/content/post?contentId=77&contentType=VIDEO']);
  });

  it('built as a plain list item its prefix key starts with "null"', async () => {
    // No feed name is handed over on this path, so videoPreKeyOf writes the word "null", then the
    // id 5 and the row 0.
    render(<>{PostItemWidget.buildListItems(false, [row({ id: 5, type: 2, typeString: 'VIDEO', video: landscapeVideo() })], null)}</>);
    await screen.findByTestId('video-view');
    expect(seen.videos.at(-1)?.preKey).toBe('null-5-0');
  });
});

describe('battle report', () => {
  it('shows the match card; a tap opens the match detail without a host action', () => {
    render(<PostItemWidget vm={battleReport()} />);
    const card = screen.getByTestId('battle-report');
    expect(card).toHaveTextContent('阿森纳');
    expect(card).toHaveTextContent('英超 第5轮');
    fireEvent.click(card);
    // The route carries the schedule's id 9001, not the id of the post, and there is no content
    // route for this type of row.
    expect(opened).toEqual(['/match/detail?scheduleId=9001&activedTab=1&eventTab=1']);
  });

  it("a host's tap action replaces the route", () => {
    const tap = vi.fn();
    const vm = battleReport();
    render(<PostItemWidget vm={vm} index={3} tapAction={tap} />);
    fireEvent.click(screen.getByTestId('battle-report'));
    // The host gets the very row object it passed in together with the index, and the built-in
    // route must stay unused.
    expect(tap).toHaveBeenCalledWith(vm, 3);
    expect(opened).toEqual([]);
  });
});

describe('actions', () => {
  it('a tap on a post opens its detail by type', () => {
    render(<PostItemWidget vm={row({ id: 88, type: 1, typeString: 'ARTICLE' })} />);
    fireEvent.click(within(screen.getByTestId('post-news-cell')).getByTestId('post-open'));
    // The address takes the type from typeString; the numeric type does not appear in it.
    expect(opened).toEqual(['/content/post?contentId=88&contentType=ARTICLE']);
  });

  it('the comment count is no control of its own: the post is opened by the row, named by its text', () => {
    render(<PostItemWidget vm={row({ id: 42, content: '周末带娃去踢球' })} />);
    expect(screen.queryByRole('button', { name: '评论' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '周末带娃去踢球' }));
    expect(opened).toEqual(['/content/post?contentId=42&contentType=DYNAMIC']);
  });

  it('a guest who taps like goes to the login page and nothing is sent', async () => {
    const calls = fakeFetch(() => envelope(null));
    render(<PostItemWidget vm={row()} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(opened).toEqual(['/login']));
    expect(calls).toHaveLength(0);
  });

  it('like from 0 shows 1, unlike shows the word again; another cell of the post turns with it, and no row rewrites its copy', async () => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    // Two separate row objects for the same post, as two lists would hold them. What links the
    // cells is the shared entry for the post id, not a common object.
    const vm = row({ thumbNum: 0 });
    const other = row({ thumbNum: 0 });
    render(
      <>
        <PostItemWidget vm={vm} />
        <PostItemWidget vm={other} />
      </>,
    );
    // The buttons are looked up once and kept, because their accessible name includes the count
    // and changes from 点赞 once a like is shown.
    const [like, otherLike] = screen.getAllByRole('button', { name: '点赞' });
    fireEvent.click(like);
    await waitFor(() => expect([like.textContent?.trim(), otherLike.textContent?.trim()]).toEqual(['1', '1']));
    expect(calls[0].body).toEqual({ contentId: 101, contentType: 'DYNAMIC' });
    // The second tap goes to the other cell: it must undo the like made in the first, which proves
    // that both read one state.
    fireEvent.click(otherLike);
    await waitFor(() => expect([like.textContent?.trim(), otherLike.textContent?.trim()]).toEqual(['点赞', '点赞']));
    // The count on screen is worked out from the row and the shared entry. The rows keep isThumb
    // false and thumbNum 0 throughout, so a like is never counted twice.
    expect([vm, other].map((r) => [r.isThumb, r.thumbNum])).toEqual([[false, 0], [false, 0]]);
  });

  it('a failed like says 操作失败 and changes nothing', async () => {
    signIn();
    fakeFetch(() => failure(''));
    const vm = row({ thumbNum: 4 });
    render(<PostItemWidget vm={vm} />);
    // the name reads the count shown beside the icon
    fireEvent.click(screen.getByRole('button', { name: '点赞 4' }));
    await waitFor(() => expect(toasts).toContain('操作失败'));
    // Nothing has to be restored in the row after a refusal, since the like was never written to
    // it.
    expect(vm).toMatchObject({ isThumb: false, thumbNum: 4 });
  });

  // A successful reply without a link is treated like a failure: the toast is shown and the sheet
  // stays closed.
  it.each([
    ['no link', envelope({ title: 't' })],
    ['a failure', failure('')],
  ])('share with %s says 分享失败', async (_n, reply) => {
    // A response body can be read only once, so each request gets its own clone.
    fakeFetch(() => reply.clone());
    render(<PostItemWidget vm={row()} />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(toasts).toContain('分享失败'));
    expect(seen.shares).toEqual([]);
  });

  it('share opens the sheet with the reply', async () => {
    fakeFetch(() => envelope({ link: 'https://h5.test/p/101', background: 'https://img.test/b.jpg', desc: '描述', title: '标题' }));
    render(<PostItemWidget vm={row()} />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(seen.shares).toHaveLength(1));
    // The reply's link arrives in the share model as source.
    expect(seen.shares[0]).toMatchObject({ source: 'https://h5.test/p/101', title: '标题' });
  });

  it("following in one cell turns every living cell of that author to 已关注", async () => {
    signIn();
    fakeFetch(() => envelope(null));
    // Posts 1 and 2 share author 7 and must both turn; post 3 by author 8 is there to show that
    // the others are left alone.
    render(
      <>
        <PostItemWidget vm={row({ id: 1, userId: 7 })} />
        <PostItemWidget vm={row({ id: 2, userId: 7 })} />
        <PostItemWidget vm={row({ id: 3, userId: 8 })} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: '关注' })[0]);
    // the other cell hears of it through the bus, a task after the reply
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已关注' })).toHaveLength(2), { timeout: 5000 });
    expect(screen.getAllByRole('button', { name: '关注' })).toHaveLength(1);
  });

  it('a guest who taps follow goes to the login page', async () => {
    const calls = fakeFetch(() => envelope(null));
    render(<PostItemWidget vm={row()} />);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(opened).toEqual(['/login']));
    expect(calls).toHaveLength(0);
  });
});

describe('feed builders', () => {
  // Both feeds are empty. With isFirst the skeleton is shown, so the invitation to write the first
  // post does not appear too early.
  it.each([
    [true, 'page-skeleton'],
    [false, 'empty-widget'],
  ])('an empty feed (isFirst %s) shows %s', (isFirst, testId) => {
    const section = PostItemWidget.buildListView([], 'home_recommend_post_list', { isFirst });
    render(<>{section.empty}</>);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    if (!isFirst) expect(screen.getByTestId(testId)).toHaveTextContent('发表圈子里第一篇帖子吧');
  });

  // The key has no row index in it, unlike the player's prefix key, so a row keeps its key when
  // others are added above it. The feed name does not enter it either; hosts that need distinct
  // keys pass preUnikey.
  it('rows are keyed by id and the host part, "null" without one', () => {
    const list = [row({ id: 11 }), row({ id: 12 })];
    expect(PostItemWidget.buildListView(list, null).computeItemKey(0, list[0])).toBe('11_null');
    expect(PostItemWidget.buildListView(list, null, { preUnikey: 'tab2' }).computeItemKey(1, list[1])).toBe('12_tab2');
    expect(PostItemWidget.buildListView(list, null).empty).toBeNull();
  });
});
