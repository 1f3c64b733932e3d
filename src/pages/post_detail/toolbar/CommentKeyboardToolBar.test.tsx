/*
 * Drives the comment sheet from opening to the boolean its route answers, with the network,
 * picture picker, upload and toast host replaced by recorders. The setup before each case connects
 * those fakes to shared arrays, and the cases act through small helpers that find controls by
 * their visible labels. A publish uploads a newly picked picture first and sends the comment after
 * it, so the cases compare the uploads, the sent body, the toasts and the route's result. An
 * undefined result means the sheet has not closed yet. The shared picker, toast host and router
 * are reset after each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LocalFile, type GalleryAsset } from '@/platform';
import { NavigatorView, PageRouter, resetPageRouterForTest } from '@/router';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { PhotoPicker } from '@/utils/PhotoUtils';
import { ChannelUtils } from '@/api/upload/ChannelUtils';
import { defaultBridgeServices } from '@/webview/bridgeServices';
import { YRToast } from '@/widgets/toast';
import { showCommentKeyboardToolBar } from './CommentKeyboardToolBar';
import { SendCommentParams } from './SendCommentParams';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * One toast as the host receives it; loading is true when it carries a custom icon, which tells
 * the upload's progress toast from a plain message.
 */
interface Seen {
  text: string | null | undefined;
  loading: boolean;
}

let toasts: Seen[];
/**
 * Uploads and sends can write to this one list, so their order relative to each other can be
 * compared.
 */
let log: string[];
let uploads: LocalFile[];
/**
 * The upload spy reads this variable at each call, so a case can swap the answer while the sheet
 * is open and the next upload follows it.
 */
let uploadAnswer: (file: LocalFile) => Promise<{ url: string; width: undefined; height: undefined }>;
/**
 * Numbers the picked files: the first pick of a case is pic1.jpg, the next pic2.jpg.
 */
let pickCount = 0;

// only where a case shows that nothing (more) happens: time for it to have happened
const sends = (calls: Call[]) => calls.filter((c) => new URL(c.url).pathname === '/comment/send');

/**
 * The thumbnail address encodes the file name, so the src of the drawn image tells which pick the
 * sheet shows.
 */
function fakeAsset(name: string): GalleryAsset {
  const file = new LocalFile(`blob-test/${name}`);
  return {
    id: name,
    kind: 'image',
    width: 640,
    height: 480,
    duration: 0,
    title: name,
    createTime: 0,
    file: async () => file,
    thumbnailUrl: async () => `data:image/png;base64,${btoa(name)}`,
  };
}

beforeEach(() => {
  freshRun();
  toasts = [];
  log = [];
  uploads = [];
  pickCount = 0;
  // The address has a host and a query on purpose: the cases expect just /images/pic1.jpg to be
  // sent, so both must be gone by then.
  uploadAnswer = async (f) => ({ url: `https://cos.example.com/images/${f.name}?sign=abc`, width: undefined, height: undefined });
  vi.spyOn(ChannelUtils.shared, 'uploadImageFile').mockImplementation(async (file) => {
    // Recorded before the answer is awaited, so a failed upload counts as an attempt too.
    uploads.push(file);
    log.push(`upload:${file.name}`);
    return uploadAnswer(file);
  });
  // The expectations sit inside the picker, so each pick through it also checks that the sheet
  // asks for one image.
  PhotoPicker.register(async (o) => {
    expect(o.max).toBe(1);
    expect(o.kind).toBe('image');
    pickCount++;
    return [fakeAsset(`pic${pickCount}.jpg`)];
  });
  YRToast.shared.attachHost((e) => {
    // An empty notification carries no toast and is skipped, so the list keeps the toasts in the
    // order they appeared.
    if (e) toasts.push({ text: e.text, loading: !!e.customIcon });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The picker and toast host are registrations on shared objects, not spies, so restoring the
  // mocks does not remove them.
  PhotoPicker.register(null);
  YRToast.shared.attachHost(null);
  resetPageRouterForTest();
});

/** The composer opened over a page as its callers open it; `result` is what the route answers. */
function open(params = new SendCommentParams({ comment: '', targetType: 'CONTENT', grade: 1, targetId: 42 })) {
  // The navigator starts with one plain page below the sheet, so a route count of 1 means the
  // sheet has gone.
  const nav = PageRouter.createNavigator(() => <p data-testid="page">page</p>);
  render(<NavigatorView navigator={nav} />);
  const outcome: { result?: boolean } = {};
  act(() => {
    // Not awaited, because the promise settles when the sheet closes; waiting here would block
    // before the case could act. Until then outcome.result stays undefined, which differs from the
    // false of a dismissed sheet.
    void showCommentKeyboardToolBar(params).then((r) => (outcome.result = r));
  });
  return { outcome, params, nav };
}

const field = () => screen.getByPlaceholderText('优质评论可以被优先展示') as HTMLTextAreaElement;
/**
 * Sets the whole value in one change event, so a second call replaces the text rather than adding
 * to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const publish = () => fireEvent.click(screen.getByRole('button', { name: '发布' }));
const counter = () => screen.getByTestId('comment-counter').textContent;
/**
 * Uses the query form, which gives null instead of throwing when the sheet is closed.
 */
const composer = () => screen.queryByTestId('comment-composer');

/** Picks the next picture and waits until the sheet shows it. */
async function attach() {
  // Worked out before the click, since the picker raises pickCount: at 0 the picture to expect is
  // pic1.jpg.
  const next = `data:image/png;base64,${btoa(`pic${pickCount + 1}.jpg`)}`;
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  // Waits for the exact src, not just the image, because on a second pick the former picture is
  // already there under the same alt text.
  await waitFor(() => expect(screen.getByAltText('已选图片')).toHaveAttribute('src', next));
}

describe('CommentKeyboardToolBar', () => {
  it('opens with the focus in the text box and an empty counter', () => {
    open();
    expect(document.activeElement).toBe(field());
    expect(counter()).toBe('0/140');
  });

  it('sends the eight keys in order and closes with true', async () => {
    const calls = fakeFetch(() => envelope(null));
    const { outcome, nav } = open();
    type('这球踢得漂亮');
    publish();
    await waitFor(() => expect(outcome.result).toBe(true));
    const [send] = sends(calls);
    expect(send.method).toBe('POST');
    // Compares entries rather than the object, because object equality ignores key order. The
    // unset picture goes out as an empty string and the unset ids as null.
    expect(Object.entries(send.body as object)).toEqual([
      ['comment', '这球踢得漂亮'],
      ['targetType', 'CONTENT'],
      ['picture', ''],
      ['grade', 1],
      ['parentId', null],
      ['targetId', 42],
      ['toUserId', null],
      ['topCommentId', null],
    ]);
    expect(outcome.result).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => failure('评论太频繁了'), '评论太频繁了'],
    ['a refusal without a word', () => failure(''), '评论发送失败,请重试'],
    ['a server error', () => new Response('boom', { status: 500 }), '评论发送失败,请重试'],
    ['a dead network', () => Promise.reject(new TypeError('Failed to fetch')), '评论发送失败,请重试'],
  ])('after %s the sheet stays with its text and picture, says why, and a second tap sends again', async (_name, reply, said) => {
    let n = 0;
    // The first request gets the failing reply and later ones succeed, so the second tap can
    // finish the same comment.
    const calls = fakeFetch(() => (++n === 1 ? reply() : envelope(null)));
    const { outcome, params } = open();
    type('先写下来');
    await attach();
    publish();
    // The progress toast of the upload is filtered out, which leaves the failure message; an empty
    // refusal, a 500 and a dead network share one fallback text.
    await waitFor(() => expect(toasts.map((t) => t.text).filter((t) => t !== '上传中')).toEqual([said]));
    expect(sends(calls)).toHaveLength(1);
    expect(outcome.result).toBeUndefined();
    expect(composer()).not.toBeNull();
    expect(field().value).toBe('先写下来');
    expect(screen.getByAltText('已选图片')).toBeInTheDocument();
    // The uploaded path stays in the params after the failed send, and the second tap reuses it
    // instead of uploading again.
    expect(params.picture).toBe('/images/pic1.jpg');
    expect(toasts.map((t) => t.text).filter((t) => t !== '上传中')).toEqual([said]);

    publish();
    await waitFor(() => expect(outcome.result).toBe(true));
    expect(sends(calls)).toHaveLength(2);
    expect(sends(calls)[1].body).toMatchObject({ comment: '先写下来', picture: '/images/pic1.jpg' });
    // the picture that already went up is not uploaded a second time
    expect(uploads).toHaveLength(1);
    expect(outcome.result).toBe(true);
  });

  it('two quick taps on "发布" send one comment', async () => {
    let answer: (r: Response) => void = () => {};
    // The reply is held back until answer is called, which keeps the comment in flight while more
    // taps arrive.
    const calls = fakeFetch(() => new Promise<Response>((r) => (answer = r)));
    const { outcome } = open();
    type('只发一次');
    publish();
    publish();
    await waitFor(() => expect(sends(calls)).toHaveLength(1));
    // The first two taps came before the request was seen; this one comes while it is known to be
    // running.
    publish();
    await nothingHappensWithin(20);
    expect(sends(calls)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '发布' })).toHaveAttribute('aria-busy', 'true');
    answer(envelope(null));
    await waitFor(() => expect(outcome.result).toBe(true));
  });

  it('uploads the picture first behind "上传中" and sends only the path of its address', async () => {
    const calls = fakeFetch((c) => {
      log.push(`send:${new URL(c.url).pathname}`);
      return envelope(null);
    });
    open();
    type('看图');
    await attach();
    publish();
    await waitFor(() => expect(log).toEqual(['upload:pic1.jpg', 'send:/comment/send']));
    // The progress toast may go a moment after the send, so its end is waited for separately.
    await waitFor(() => expect(YRToast.shared.current).toBeNull());
    expect(sends(calls)[0].body).toMatchObject({ comment: '看图', picture: '/images/pic1.jpg' });
    expect(toasts[0]).toEqual({ text: '上传中', loading: true });
    expect(YRToast.shared.current).toBeNull();
  });

  it.each([
    ['the upload throws', async () => Promise.reject(new Error('上传失败'))],
    ['the upload gives no address', async () => ({ url: '', width: undefined, height: undefined })],
  ])('when %s: "上传图片失败", nothing is sent, everything stays, and "发布" uploads again', async (_name, answer) => {
    const calls = fakeFetch(() => envelope(null));
    const { outcome, params } = open();
    type('图没传上去');
    await attach();
    // Swapped after the pick and before the publish, so picking works and the upload alone fails.
    uploadAnswer = answer as typeof uploadAnswer;
    publish();
    await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['上传中', '上传图片失败']));
    expect(sends(calls)).toHaveLength(0);
    expect(field().value).toBe('图没传上去');
    expect(screen.getByAltText('已选图片')).toBeInTheDocument();
    // No path may be kept from a failed upload, or the next tap would skip the upload and send a
    // picture that is not there.
    expect(params.picture).toBeUndefined();
    expect(outcome.result).toBeUndefined();

    uploadAnswer = async (f) => ({ url: `https://cos.example.com/images/${f.name}`, width: undefined, height: undefined });
    publish();
    await waitFor(() => expect(outcome.result).toBe(true));
    // The failed attempt and the good one.
    expect(uploads).toHaveLength(2);
    expect(sends(calls)[0].body).toMatchObject({ picture: '/images/pic1.jpg' });
    expect(outcome.result).toBe(true);
  });

  it('a picture alone is uploaded and sent with an empty text', async () => {
    const calls = fakeFetch(() => envelope(null));
    open();
    await attach();
    publish();
    await waitFor(() => expect(sends(calls)).toHaveLength(1));
    expect(sends(calls)[0].body).toMatchObject({ comment: '', picture: '/images/pic1.jpg' });
  });

  it('with neither text nor picture nothing is sent and the sheet stays, silently', async () => {
    const calls = fakeFetch(() => envelope(null));
    const { outcome } = open();
    publish();
    await nothingHappensWithin(20);
    // Looks at all requests, not just comment sends, so nothing at all may go out.
    expect(calls).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(composer()).not.toBeNull();
    expect(outcome.result).toBeUndefined();
  });

  it('a text of blanks is not empty and goes as typed', async () => {
    const calls = fakeFetch(() => envelope(null));
    open();
    // Three blanks pass the empty check, so the text is not trimmed for the check or for the send.
    type('   ');
    publish();
    await waitFor(() => expect(sends(calls)).toHaveLength(1));
    expect(sends(calls)[0].body).toMatchObject({ comment: '   ' });
  });

  it('a removed picture does not go out with the comment, even after it was uploaded', async () => {
    let n = 0;
    // The first send is refused after the upload succeeded, which leaves a path in the params.
    // Removing the picture must clear that path as well as the preview, or the second send would
    // still carry it.
    const calls = fakeFetch(() => (++n === 1 ? failure('稍后再试') : envelope(null)));
    const { params } = open();
    type('换个说法');
    await attach();
    publish();
    await waitFor(() => expect(toasts.map((t) => t.text)).toContain('稍后再试'));
    expect(params.picture).toBe('/images/pic1.jpg');
    fireEvent.click(screen.getByRole('button', { name: '删除图片' }));
    expect(screen.queryByAltText('已选图片')).toBeNull();
    publish();
    await waitFor(() => expect(sends(calls)).toHaveLength(2));
    expect(sends(calls)[1].body).toMatchObject({ comment: '换个说法', picture: '' });
  });

  it('a new pick replaces the picture; the one sent is the last picked', async () => {
    const calls = fakeFetch(() => envelope(null));
    open();
    await attach();
    await attach();
    expect(screen.getAllByAltText('已选图片')).toHaveLength(1);
    publish();
    await waitFor(() => expect(sends(calls)).toHaveLength(1));
    // The upload starts at publish and not at the pick, so the replaced pic1.jpg does not go up.
    expect(uploads.map((f) => f.name)).toEqual(['pic2.jpg']);
    expect(sends(calls)[0].body).toMatchObject({ picture: '/images/pic2.jpg' });
  });

  it('a picker closed without a pick changes nothing', async () => {
    const picker = vi.fn(async () => null);
    PhotoPicker.register(picker);
    open();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    await nothingHappensWithin(20);
    expect(screen.queryByAltText('已选图片')).toBeNull();
  });

  // The counter and the cap work on code points, not UTF-16 units: '😀⚽' is three units but counts
  // 2, and 150 faces are cut to 140 whole ones, which are 280 units.
  it.each([
    ['abc', 'abc', '3/140'],
    ['', '', '0/140'],
    ['😀⚽', '😀⚽', '2/140'],
    ['字'.repeat(141), '字'.repeat(140), '140/140'],
    ['😀'.repeat(150), '😀'.repeat(140), '140/140'],
  ])('typing %j leaves %j and the counter %s', (typed, kept, shown) => {
    open();
    // Fills the box first, because React reports no change when the value stays the same, and the
    // empty row would then test nothing.
    type('x');
    type(typed);
    expect(field().value).toBe(kept);
    expect(counter()).toBe(shown);
  });

  it('a full box refuses more input instead of dropping its end', async () => {
    const calls = fakeFetch(() => envelope(null));
    open();
    // The last character differs from the rest, so losing the end of the text would show.
    const full = '一'.repeat(139) + '尾';
    type(full);
    // Inserting at the front of a full box makes 141 characters. Cutting to the first 140 would
    // keep the new one and drop the last, so the whole edit is refused. A box that is not yet full
    // takes a long text and cuts it instead.
    type('插' + full);
    expect(field().value).toBe(full);
    expect(counter()).toBe('140/140');
    publish();
    await waitFor(() => expect(sends(calls)).toHaveLength(1));
    expect(sends(calls)[0].body).toMatchObject({ comment: full });
  });

  it('unfinished input-method syllables are not cut; the cap applies to the chosen text', () => {
    open();
    type('好'.repeat(139));
    fireEvent.compositionStart(field());
    // 139 characters plus three typed letters make 142, which is over the cap but stays while the
    // composition is open.
    type('好'.repeat(139) + 'qiu');
    expect(field().value).toBe('好'.repeat(139) + 'qiu');
    // The chosen word makes 141 characters; when the composition ends the cap applies and just the
    // first character of the word fits.
    fireEvent.change(field(), { target: { value: '好'.repeat(139) + '球门' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('好'.repeat(139) + '球');
    expect(counter()).toBe('140/140');
  });

  it('a tap on the tint closes with false; a tap on the sheet does not close it', async () => {
    const { outcome } = open();
    // The button's parent lies inside the sheet, while the composer element clicked below is the
    // tint around it.
    fireEvent.click(screen.getByRole('button', { name: '发布' }).parentElement!);
    fireEvent.click(field());
    await nothingHappensWithin(20);
    expect(outcome.result).toBeUndefined();
    fireEvent.click(composer()!);
    await waitFor(() => expect(outcome.result).toBe(false));
  });

  it('while a comment is going out the tint does not close the sheet, so the result reaches the page', async () => {
    let answer: (r: Response) => void = () => {};
    fakeFetch(() => new Promise<Response>((r) => (answer = r)));
    const { outcome } = open();
    type('等一下');
    publish();
    await waitFor(() => expect(screen.getByRole('button', { name: '发布' })).toHaveAttribute('aria-busy', 'true'));
    // Closing here would settle the route with false while the comment could still succeed, and
    // the page would not learn of it.
    fireEvent.click(composer()!);
    await nothingHappensWithin(20);
    expect(outcome.result).toBeUndefined();
    answer(envelope(null));
    await waitFor(() => expect(outcome.result).toBe(true));
  });

  it('the back action closes it with false', async () => {
    const { outcome, nav } = open();
    // Handling the back action is asynchronous, so it is awaited inside act to let the resulting
    // renders finish.
    await act(async () => {
      await nav.handleBack();
    });
    await waitFor(() => expect(outcome.result).toBe(false));
  });

  it('sits above the on-screen keyboard and follows it as it opens and closes', async () => {
    // Stands in for the browser's visual viewport with the parts used here: a height, an offset
    // and resize events. It must be in place before the sheet opens.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    try {
      open();
      const sheet = () => screen.getByTestId('comment-composer').firstElementChild as HTMLElement;
      expect(sheet().style.marginBottom).toBe('0px');
      act(() => {
        // A viewport 300 pixels shorter than the window stands for an open keyboard, and the sheet
        // rises by that difference.
        vv.height = window.innerHeight - 300;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(sheet().style.marginBottom).toBe('300px');
      act(() => {
        vv.height = window.innerHeight;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(sheet().style.marginBottom).toBe('0px');
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it("is what a web page's openComment opens: the page's ids go out with the typed text", async () => {
    const calls = fakeFetch(() => envelope(null));
    const nav = PageRouter.createNavigator(() => <p>web page</p>);
    render(<NavigatorView navigator={nav} />);
    let sent: boolean | undefined;
    await act(async () => {
      // The promise settles when the sheet closes, so it is left running and its answer is kept in
      // sent.
      void defaultBridgeServices.openComment({ targetId: '1001', grade: 2, parentId: 7, toUserId: 9, topCommentId: 7, comment: '网页给的' }).then((r) => (sent = r));
    });
    // The comment text given by the web page does not prefill the box.
    expect(((await screen.findByPlaceholderText('优质评论可以被优先展示')) as HTMLTextAreaElement).value).toBe('');
    type('回复一下');
    publish();
    await waitFor(() => expect(sent).toBe(true));
    // The id given as the string '1001' goes out as the number 1001, and targetType is 'CONTENT'
    // although the web page gave none.
    expect(sends(calls)[0].body).toEqual({ comment: '回复一下', targetType: 'CONTENT', picture: '', grade: 2, parentId: 7, targetId: 1001, toUserId: 9, topCommentId: 7 });
    expect(sent).toBe(true);
  });
});
