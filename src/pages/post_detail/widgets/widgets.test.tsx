/*
 * Renders the detail page's blocks one at a time and checks their texts, inline sizes, opened
 * routes and requests. Before each case the shared state is reset and the window is pinned to 390
 * wide at pixel ratio 2, because the drawn picture sizes follow from both. Cases that need a
 * signed-in reader call signIn before they render; without it the reader is a guest. Replies come
 * from fakeFetch, and navigation is caught by a registered handle or a spy on the router.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { LabelVM } from '@/model/LabelVM';
import { ImgVM } from '@/model/MediaVM';
import { PageRouter } from '@/router/PageRouter';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { DetailFocusWidget } from './DetailFocusWidget';
import { DetailPictureListWidget, gridThumbSide, pairSide, singlePictureSize } from './DetailPictureListWidget';
import { DetailSectionHeaderWidget } from './DetailSectionHeaderWidget';
import { DetailTagListWidget } from './DetailTagListWidget';
import { PostDetailEvlWidget } from './PostDetailEvlWidget';
import { PostDetailFocusModel } from './PostDetailFocusModel';
import { PostDetailReadNumWidget, readNumText } from './PostDetailReadNumWidget';
import { PostDetailRelateComponent } from './PostDetailRelateComponent';
import { PostDetailTitleWidget } from './PostDetailTitleWidget';
import { resolved } from '@/test/tokens';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * Vitest moves vi.mock above the imports, so whatever its factory refers to has to exist that
 * early; vi.hoisted lifts this recorder along with it.
 */
const seen = vi.hoisted(() => ({ photos: [] as { index: number; urls: string[] }[] }));
// The replacement only records the index and the urls, so the picture cases can check what a tap
// asks for without a photo browser being drawn.
vi.mock('@/kits/photo', () => ({
  showPhotoBrowser: (index: number, urls: string[]) => seen.photos.push({ index, urls }),
}));

/**
 * Differs from 77, the author's id in the header cases, so signIn() without an argument makes the
 * reader somebody other than the author.
 */
const ME = 4242;

/**
 * Writes the shared session directly, with no login request. Call it before render, so that the
 * first draw already knows the reader.
 */
function signIn(userId = ME) {
  const info = new UserInfo();
  info.userId = userId;
  UserUtils.shared.user = new UserModel(info, new AuthToken('tok', '2030-01-01 00:00:00'));
}

// only where a case shows that nothing is drawn: time for it to have been

beforeEach(() => {
  freshRun();
  // The recorder lives as long as the module, so without a new array a tap from one case would be
  // counted in the next.
  seen.photos = [];
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
});

describe('read count text', () => {
  // The rows stand on both sides of the step from 9999 to 10000 and cover the cutting of trailing
  // zeros. For 10050 the rest is 50, padded to "0050" and cut to "005", which gives "1.005万阅读";
  // for 20000 the rest is 0 and one zero is kept.
  it.each([
    [0, '0阅读'],
    [9999, '9999阅读'],
    [10000, '1.0万阅读'],
    [12345, '1.2345万阅读'],
    [15000, '1.5万阅读'],
    [10001, '1.0001万阅读'],
    [10050, '1.005万阅读'],
    [20000, '2.0万阅读'],
    [123456789, '12345.6789万阅读'],
  ])('%d reads "%s"', (n, text) => {
    expect(readNumText(n)).toBe(text);
  });

  it('draws the text', () => {
    render(<PostDetailReadNumWidget count={10000} />);
    expect(screen.getByTestId('detail-read-num')).toHaveTextContent('1.0万阅读');
  });
});

describe('author header', () => {
  // The defaults describe a fully filled header by author 77. The overrides are spread last, so a
  // case names just the fields it is about.
  const model = (over: Partial<PostDetailFocusModel> = {}) =>
    new PostDetailFocusModel({ publishTime: '5分钟前', showFocus: true, userId: 77, userName: '老球迷', headLink: '/h.png', remark: '十年红单', readNum: '321', ...over });

  // showFocus is true in all three rows, so the outcome depends on the reader alone: the button
  // needs somebody signed in whose id is not the author's.
  it.each([
    ['a guest', () => {}, false],
    ['the author', () => signIn(77), false],
    ['another reader', () => signIn(ME), true],
  ])('%s: follow button shown %s', (_who, setup, shown) => {
    setup();
    render(<DetailFocusWidget model={model()} isRedList={false} />);
    expect(screen.getByText('老球迷')).toBeInTheDocument();
    expect(screen.getByText('5分钟前')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-follow') !== null).toBe(shown);
  });

  // The tap is checked in both states, because the button of an author who is already followed has
  // to stay active too.
  it.each([
    [false, '关注', 'rgb(255, 75, 91)'],
    [true, '已关注', 'rgb(218, 218, 226)'],
  ])('followed %s shows "%s"; a tap runs onFocus', (isFocusUser, text, color) => {
    signIn();
    const onFocus = vi.fn();
    render(<DetailFocusWidget model={model({ isFocusUser })} isRedList={false} onFocus={onFocus} />);
    const button = screen.getByTestId('detail-follow');
    expect(button).toHaveTextContent(text);
    expect(resolved(button.style.color)).toBe(color);
    fireEvent.click(button);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('without showFocus shows the publish time only', () => {
    signIn();
    render(<DetailFocusWidget model={model({ showFocus: false })} isRedList={false} />);
    // The pattern is anchored at both ends, so a name, a remark or a read count beside the time
    // would fail it.
    expect(screen.getByTestId('detail-focus')).toHaveTextContent(/^5分钟前$/);
    expect(screen.queryByTestId('detail-author')).toBeNull();
  });

  // Compared with the case before, only userId changes: it now equals the signed-in reader's, and
  // that alone brings the author row back.
  it('on one\'s own post the author row shows without showFocus, with no follow button', () => {
    signIn();
    render(<DetailFocusWidget model={model({ showFocus: false, userId: ME })} isRedList={false} />);
    expect(screen.getByTestId('detail-author')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-follow')).toBeNull();
  });

  it('the paid layout: time and reads above the row, the remark under the name', () => {
    signIn();
    render(<DetailFocusWidget model={model({ showFocus: false })} isRedList />);
    const focus = screen.getByTestId('detail-focus');
    // Text content runs neighbouring elements together, which is why the time and the reads stand
    // here with no space between them.
    expect(focus).toHaveTextContent('5分钟前321 浏览');
    expect(within(screen.getByTestId('detail-author')).getByText('十年红单')).toBeInTheDocument();
    // The time has moved out of the author row in this layout; a second copy left there would be
    // found here.
    expect(within(screen.getByTestId('detail-author')).queryByText('5分钟前')).toBeNull();
  });

  it('the avatar opens the author page on the prediction tab', async () => {
    const opened: string[] = [];
    const { navigatorHandle } = await import('@/router/navigatorHandle');
    navigatorHandle.register(async (r) => void opened.push(r));
    render(<DetailFocusWidget model={model()} isRedList={false} />);
    fireEvent.click(screen.getByRole('button', { name: '用户主页' }));
    // The list is read straight after the click with no wait, so the route has to reach the
    // registered handle within the click itself.
    expect(opened).toEqual(['/personal?userId=77&tabType=PREDICTION']);
  });

  it('reads the header from a detail map; missing keys give empty texts, false and 0', () => {
    // Ties the parser's fallbacks to the field initialisers of the class: changing a default in
    // one place and not in the other fails here.
    expect(PostDetailFocusModel.fromMap({})).toEqual(new PostDetailFocusModel());
    const m = PostDetailFocusModel.fromMap({ publishTime: '1小时前', isFocusUser: true, showFocus: true, userId: 5, userName: 'a', headLink: 'b', remark: 'c', readNum: 12 });
    expect(m).toMatchObject({ publishTime: '1小时前', isFocusUser: true, showFocus: true, userId: 5, readNum: '12' });
  });
});

describe('pictures', () => {
  // The index in each url makes the pictures distinguishable, so the order handed to the browser
  // can be checked.
  const pics = (n: number) => Array.from({ length: n }, (_, i) => new ImgVM(400, 300, `/p/${i}.jpg`));

  it.each([
    [0, null],
    [1, 'single'],
    [2, 'pair'],
    [3, 'grid'],
    [4, 'grid'],
    [9, 'grid'],
  ])('%d pictures: %s', (n, layout) => {
    render(<DetailPictureListWidget pictures={pics(n)} />);
    const block = screen.queryByTestId('detail-pictures');
    // With no pictures there is no block, and the optional chain gives undefined; it is turned
    // into null to match the first row of the table.
    expect(block?.getAttribute('data-layout') ?? null).toBe(layout);
    if (block) expect(within(block).getAllByRole('button')).toHaveLength(n);
  });

  it('sizes: one keeps its shape at 345/750 of the width, two are squares, the grid asks for physical-pixel thumbnails', () => {
    // The width is 390 × 345 / 750 = 179.4, and the height follows the picture's shape: 179.4 ×
    // 300 / 400 = 134.55.
    expect(singlePictureSize({ width: 400, height: 300 }, 390)).toEqual({ width: 179.4, height: 134.55 });
    // A width of 0 gives no usable proportion, so the picture falls back to a square.
    expect(singlePictureSize({ width: 0, height: 300 }, 390)).toEqual({ width: 179.4, height: 179.4 });
    expect(pairSide(390)).toBe(176);
    // At ratio 2 the 390 wide window has 780 physical pixels; less 38, and split over three
    // columns, that is about 247.33. The quotient is no whole number, hence the comparison to nine
    // decimals.
    expect(gridThumbSide(390, 2)).toBeCloseTo((780 - 38) / 3, 9);
  });

  it('one picture is drawn at its size and asks for a thumbnail of twice it', () => {
    render(<DetailPictureListWidget pictures={[new ImgVM(400, 800, '/p/tall.jpg')]} />);
    const tile = screen.getByRole('button', { name: '查看图片 1' });
    expect([tile.style.width, tile.style.height]).toEqual(['179.4px', '358.8px']);
    // The drawn size of 179.4 × 358.8 doubles to 358.8 × 717.6, and the request carries it rounded
    // to 359x718. The tile may hold several images, and the last one is checked.
    expect([...tile.querySelectorAll('img')].at(-1)?.getAttribute('src')).toMatch(/\/p\/tall\.jpg.*thumbnail\/359x718$/);
  });

  it('a tap opens the browser on that picture with every picture in order', () => {
    render(<DetailPictureListWidget pictures={pics(4)} />);
    fireEvent.click(screen.getByRole('button', { name: '查看图片 2' }));
    expect(seen.photos).toHaveLength(1);
    // The labels count from 1 and the browser's index from 0, so "查看图片 2" has to open index 1.
    expect(seen.photos[0].index).toBe(1);
    // Whatever precedes /p/ is cut off, so the check does not depend on the host that the urls are
    // completed with.
    expect(seen.photos[0].urls.map((u) => u.replace(/^.*(\/p\/)/, '$1'))).toEqual(['/p/0.jpg', '/p/1.jpg', '/p/2.jpg', '/p/3.jpg']);
  });
});

describe('tags', () => {
  it.each([[undefined], [[]]])('%j draws nothing', (tags) => {
    const { container } = render(<DetailTagListWidget tags={tags} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('each chip shows its icon, name and arrow and opens its target', () => {
    // The chip calls catch on the result, so the spy has to return a promise; a plain undefined
    // would throw inside the click handler.
    const spy = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const tags = [
      new LabelVM({ cid: 1, name: '梅西', icon: 'images/ic_qiuyuan_c_bq.webp', target: '/group/fans?groupId=1' }),
      new LabelVM({ cid: 9, name: '欧冠 之夜', icon: 'images/ic_putong_sbq.webp', target: '/post/taglist?title=%E6%AC%A7%E5%86%A0%20%E4%B9%8B%E5%A4%9C&tagId=9' }),
    ];
    render(<DetailTagListWidget tags={tags} />);
    const chips = within(screen.getByTestId('detail-tags')).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['梅西', '欧冠 之夜']);
    // The order in the DOM is the order on screen: the label's own icon comes first and the arrow
    // last, with the name between them.
    expect([...chips[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/images/ic_qiuyuan_c_bq.webp', '/images/ic_xciangqing_bq.webp']);
    fireEvent.click(chips[1]);
    // The target arrives exactly as the label holds it; decoding or encoding it again on the way
    // would change the title.
    expect(spy).toHaveBeenCalledWith('/post/taglist?title=%E6%AC%A7%E5%86%A0%20%E4%B9%8B%E5%A4%9C&tagId=9');
  });
});

describe('section header, comment header, title', () => {
  it('shows the "more" link only with showMore', () => {
    const onMore = vi.fn();
    const { rerender } = render(<DetailSectionHeaderWidget title="全部评论(3)" moreText="共6个视频" onMore={onMore} />);
    expect(screen.queryByText('共6个视频')).toBeNull();
    // The same props are drawn again with showMore added, so the link's appearance can be put down
    // to that flag alone.
    rerender(<DetailSectionHeaderWidget title="全部评论(3)" moreText="共6个视频" onMore={onMore} showMore />);
    fireEvent.click(screen.getByRole('button', { name: '共6个视频' }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('the comment header reads "全部评论(n)"', () => {
    render(<PostDetailEvlWidget count={25} />);
    expect(screen.getByTestId('detail-comment-header')).toHaveTextContent(/^全部评论\(25\)$/);
  });

  it.each([[undefined], ['']])('a title of %j draws nothing', (title) => {
    const { container } = render(<PostDetailTitleWidget title={title} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('purchased %s: the stamp at opacity %s', (isPurchased, opacity) => {
    render(<PostDetailTitleWidget title="英超前瞻" isPurchased={isPurchased} />);
    // The stamp is in the DOM in both states, so its presence says nothing and the opacity has to
    // be read. It is found by tag, because the empty alt text of the unpurchased state takes away
    // its image role.
    const stamp = screen.getByTestId('detail-title').querySelector('img') as HTMLImageElement;
    expect(stamp.getAttribute('src')).toBe('/images/img_yigoumai.webp');
    expect(stamp.style.opacity).toBe(opacity);
  });
});

describe('related reading', () => {
  const post = (id: number) => ({ id, type: 'ARTICLE', title: `相关文章${id}`, content: '', publishTime: Date.now() - 120_000, user: { id: 3, userName: '编辑部', headLink: '' }, pictures: [] });

  it('asks for the post id and shows the posts as feed cells under "相关阅读"', async () => {
    const calls = fakeFetch(() => envelope([post(21), post(22)]));
    render(<PostDetailRelateComponent contentId="1004" />);
    // Straight after the first render the posts are still loading, and the block must not reserve
    // room for them.
    expect(screen.queryByTestId('detail-related')).toBeNull();
    await vi.waitFor(() => expect(screen.getByTestId('detail-related')).toBeInTheDocument());
    expect(new URL(calls[0].url).pathname).toBe('/recommendation/contentRecommendation');
    expect(new URL(calls[0].url).searchParams.get('id')).toBe('1004');
    const block = screen.getByTestId('detail-related');
    expect(within(block).getByText('相关阅读')).toBeInTheDocument();
    expect(within(block).getByText('相关文章21')).toBeInTheDocument();
    expect(within(block).getByText('相关文章22')).toBeInTheDocument();
  });

  // Data of the wrong shape counts as nothing related, not as a failed read: the error section
  // with its 刷新 button would leave the container filled.
  it.each([
    ['an empty list', () => envelope([])],
    ['data that is not a list', () => envelope({ id: 1 })],
  ])('%s takes no room', async (_name, reply) => {
    const calls = fakeFetch(reply);
    const { container } = render(<PostDetailRelateComponent contentId="9" />);
    // The container is also empty before anything has been asked for, so checking it without
    // waiting for the request would prove nothing.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    // the reply is in: nothing may be drawn of it
    await nothingHappensWithin(20);
    expect(container).toBeEmptyDOMElement();
  });
});
