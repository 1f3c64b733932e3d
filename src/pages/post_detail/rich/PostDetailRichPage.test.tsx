/*
 * Mounts the article page against a fake detail server and checks what each section shows before,
 * during and after the detail arrives. The HTML view and the photo browser are mocked: the first
 * counts its draws and turns link, image and error reports into buttons, the second records what
 * it was asked to open. Most cases store an article on the server, call open() and then tap or
 * fire an event. Cases about the waiting state hold the detail reply before rendering and release
 * it later. The mock records live outside the tests, so they are cleared before each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { CommentEvent, EventBusUtils } from '@/events';
import { freshRun } from '@/test/fakes';
import { RouteParser } from '@/utils/RouteParse/RouteParser';
import { RouterUtil } from '@/utils/RouteParse/RouterUtil';
import { HXToast } from '@/widgets/toast';
import { commentJson, detailJson, fakeDetailServer, type FakeDetailServer } from '../dynamic/testDetail';
import { PostDetailRichPage } from './PostDetailRichPage';

// the HTML view itself is the kit's; here it reports taps and counts how often it is drawn
const html = vi.hoisted(() => ({ renders: 0 }));
// vi.mock is moved above the imports, and vi.hoisted moves the counter with it, so both exist
// before the page loads this module.
vi.mock('@/kits/html', () => ({
  Html: (props: { data: string; onLinkTap?: (u: string) => void; onImageTap?: (urls: string[], i: number) => void; onError?: () => void }) => {
    // Counted in the function body, so a redraw counts as well as a first mount. That is what lets
    // a test tell whether the memo around the body held.
    html.renders++;
    const urls = ['https://img.example/a.jpg', 'https://img.example/b.jpg'];
    return (
      <div data-testid="fake-html">
        {props.data}
        <button type="button" onClick={() => props.onLinkTap?.('/content/post?contentId=1001&contentType=DYNAMIC')}>link</button>
        <button type="button" onClick={() => props.onImageTap?.(urls, 1)}>second image</button>
        <button type="button" onClick={() => props.onImageTap?.(urls, -1)}>unknown image</button>
        <button type="button" onClick={() => props.onError?.()}>error</button>
      </div>
    );
  },
}));
const photos = vi.hoisted(() => ({ shown: [] as { index: number; urls: string[] }[] }));
vi.mock('@/kits/photo', () => ({ showPhotoBrowser: (index: number, urls: string[]) => photos.shown.push({ index, urls }) }));

/**
 * jsdom does no layout, so react-virtuoso would measure a height of zero and draw no rows. The
 * mock context gives it fixed sizes instead.
 */
const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 700 }}>{ui}</VirtuosoMockContext.Provider>;


let server: FakeDetailServer;

// A fresh server starts with no recorded requests, which open() relies on when it expects exactly
// one. The hoisted records must be emptied by hand, or draws and opened photos would carry over
// from the test before.
beforeEach(() => {
  freshRun();
  server = fakeDetailServer();
  html.renders = 0;
  photos.shown = [];
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

/**
 * Overrides are spread last, so a case can replace any default, such as content with an empty
 * string.
 */
const article = (id: number, over: Record<string, unknown> = {}) => detailJson(id, { type: 'ARTICLE', title: '欧冠八强前瞻', content: '<p>正文</p>', pictures: [], ...over });
const related = [{ id: 21, type: 'ARTICLE', title: '相关的一篇', content: '', publishTime: Date.now(), user: { id: 3, userName: '编辑部', headLink: '' }, pictures: [] }];

/**
 * Settles on either the body or the error. An article without text draws neither, and a held
 * detail reply keeps the skeleton up, so those cases render the page themselves.
 */
async function open(id: string) {
  render(sized(<PostDetailRichPage contentId={id} />));
  await vi.waitFor(() => expect(server.of('/content/detail')).toHaveLength(1));
  // the body, or the error in its place
  await waitFor(() => expect(screen.queryByTestId('fake-html') ?? screen.queryByTestId('error-widget')).not.toBeNull());
}

describe('PostDetailRichPage', () => {
  it('shows its frame at once: no title, an empty header, the body skeleton, "全部评论(0)", no comments, no bar', async () => {
    server.details.set('12', article(12));
    // The hold has to be in place before the render, because the page asks for its detail as soon
    // as it is built.
    server.hold.add('/content/detail');
    render(sized(<PostDetailRichPage contentId="12" />));
    await vi.waitFor(() => expect(server.of('/content/detail')).toEqual([{ contentId: '12' }]));
    expect(screen.queryByTestId('detail-title')).toBeNull();
    // Until the detail is in, this header is built from an empty map. The anchored pattern accepts
    // no text at all.
    expect(screen.getByTestId('detail-focus')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(0)');
    expect(screen.queryByTestId('comment-list')).toBeNull();
    // Both the list and the empty notice belong to CommentsPage, which is mounted only once there
    // is a detail. An empty notice here would claim there are no comments before anything is
    // known.
    expect(screen.queryByTestId('comment-empty')).toBeNull();
    expect(screen.queryByTestId('comment-tool-bar')).toBeNull();

    server.release();
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent('欧冠八强前瞻'));
    await screen.findByTestId('comment-tool-bar');
    expect(screen.getByTestId('fake-html')).toHaveTextContent('<p>正文</p>');
    expect(screen.queryByTestId('page-skeleton')).toBeNull();
    expect(screen.getByTestId('comment-tool-bar')).toBeInTheDocument();
    expect(screen.getByTestId('comment-empty')).toBeInTheDocument();
  });

  it('an article that arrives without text shows no body, not the loading skeleton, while the rest of the page shows', async () => {
    server.details.set('12', article(12, { content: '' }));
    // open() would time out here, since it waits for a body or an error and this article has
    // neither. The comment bar is the sign that the detail has arrived.
    render(sized(<PostDetailRichPage contentId="12" />));
    await screen.findByTestId('comment-tool-bar');
    expect(screen.getByTestId('detail-title')).toHaveTextContent('欧冠八强前瞻');
    expect(screen.queryByTestId('page-skeleton')).toBeNull();
    expect(screen.queryByTestId('detail-html')).toBeNull();
    // the count comes with the comments, which are asked for once the article is shown
    await waitFor(() => expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(0)'));
  });

  it('an article whose detail fails shows the error with 刷新, which brings the article', async () => {
    server.related = related;
    await open('404');
    await vi.waitFor(() => expect(screen.getByTestId('error-widget')).toBeInTheDocument());
    expect(screen.queryByTestId('comment-tool-bar')).toBeNull();
    expect(screen.queryByTestId('comment-empty')).toBeNull();
    // Stored only after the first request has failed, so the article can come from nothing but the
    // retry.
    server.details.set('404', article(404));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await vi.waitFor(() => expect(screen.getByTestId('detail-html')).toBeInTheDocument());
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  it('a comment event changes the header count without drawing the body again', async () => {
    server.details.set('12', article(12, { commentNum: 2 }));
    await open('12');
    // Taken once the body is up, so the draws of loading are already in the number.
    const drawn = html.renders;
    EventBusUtils.comment.fire(new CommentEvent('12', 9));
    await waitFor(() => expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(9)'));
    // Checked after the header shows 9, so the sections have already redrawn. The body stays out
    // of it because its content, loaded flag and error callback are unchanged; an error handler
    // created anew on each render would defeat the memo and fail here.
    expect(html.renders).toBe(drawn);
  });

  it('comments that arrive before the detail show once it arrives, with the load footer', async () => {
    server.details.set('12', article(12, { commentNum: 13 }));
    server.comments = Array.from({ length: 13 }, (_, i) => commentJson(i + 1, 12));
    // Only the detail is held, so the comment request is answered first.
    server.hold.add('/content/detail');
    render(sized(<PostDetailRichPage contentId="12" />));
    await vi.waitFor(() => expect(server.of('/comment/getByPage').length).toBeGreaterThan(0));
    // the footer follows the total as it arrives, not as it was when the page was built
    expect(await screen.findByTestId('detail-load-footer')).toBeInTheDocument();
    // The comments are already loaded at this point, but their section waits for the detail.
    expect(screen.queryByTestId('comment-list')).toBeNull();
    server.release();
    await waitFor(() => expect(within(screen.getByTestId('comment-list')).getByText('第1条评论')).toBeInTheDocument());
    expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(13)');
  });

  it('without comments there is no load footer', async () => {
    server.details.set('12', article(12, { commentNum: 0 }));
    await open('12');
    expect(screen.getByTestId('comment-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-load-footer')).toBeNull();
  });

  it('a tapped route link opens through the app link handler as that route', async () => {
    // Replaced so that nothing is really opened and the link can be read from the call.
    const spy = vi.spyOn(RouterUtil, 'navigaterTo').mockResolvedValue(undefined);
    server.details.set('12', article(12));
    await open('12');
    fireEvent.click(screen.getByRole('button', { name: 'link' }));
    expect(spy).toHaveBeenCalledTimes(1);
    const link = spy.mock.calls[0][0];
    // The route starts with a slash, so it travels percent-encoded in the path parameter of an app
    // link. Unencoded, its "&contentType=DYNAMIC" would be read as a parameter of the outer link.
    // Parsing the link back must give the whole route, query included.
    expect(new RouteParser().parse(link).info.url).toBe('/content/post?contentId=1001&contentType=DYNAMIC');
  });

  // The page clamps the index with Math.max(0, index), so -1 for a picture not found in the list
  // becomes 0, while 1 passes through unchanged.
  it.each([
    ['second image', 1],
    ['unknown image', 0],
  ])('a tap on the %s opens the photo browser at %d', async (name, index) => {
    server.details.set('12', article(12));
    await open('12');
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole record also proves that one tap opens the browser once and hands over
    // both pictures.
    expect(photos.shown).toEqual([{ index, urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'] }]);
  });

  it('an error of the HTML view draws the body again', async () => {
    server.details.set('12', article(12));
    await open('12');
    const drawn = html.renders;
    fireEvent.click(screen.getByRole('button', { name: 'error' }));
    // The error raises the round used as the body's key, so a new body is mounted. Its props are
    // the same as before, and without the new key the memo would skip the draw.
    await waitFor(() => expect(html.renders).toBeGreaterThan(drawn));
    expect(screen.getByTestId('fake-html')).toBeInTheDocument();
  });
});
