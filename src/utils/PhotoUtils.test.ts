/*
 * Runs the gallery pickers, saving a picture, the publish entries and the filter and scaling rules
 * against fakes of the gallery, the network and the screens. A registered picker notes each
 * request in `asked` and replies with `answer`, while the toast host collects texts in `toasts`.
 * The pickers and saveImage return before their work is done, so tests wait for a visible effect
 * first. Where nothing may happen, a short quiet wait follows before the check.
 */
import { navigatorHandle } from '@/router/navigatorHandle';
import { assetFromBlob, photoLibrary, scaleFor, passesFilter, type GalleryAsset, type PhotoLibrary } from '@/platform';
import { downloadBytes } from '@/api/MediaApi';
import { AppGlobalConfig } from '@/config';
import { fakeFetch, freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { PhotoPicker, PhotoUtils, videoFilter, type PickAssetOptions } from './PhotoUtils';
import { PublishUtils, type ComposerArgs, type PublishContext } from './PublishUtils';

const img = (n: number) => assetFromBlob(new Blob([String(n)]), { kind: 'image', width: 100, height: 100, name: `p${n}.jpg` });
/**
 * The duration is in seconds, and 1280x720 lies well inside videoFilter's size limits, so the
 * duration alone decides whether a clip passes.
 */
const vid = (sec: number) => assetFromBlob(new Blob(['v']), { kind: 'video', width: 1280, height: 720, duration: sec });

let asked: PickAssetOptions[];
let answer: GalleryAsset[] | null;
let toasts: string[];

beforeEach(() => {
  freshRun();
  asked = [];
  answer = null;
  toasts = [];
  // `answer` is read when a picker opens, not when it is registered, so a test can change it
  // between two picks.
  PhotoPicker.register(async (o) => {
    asked.push(o);
    return answer;
  });
  YRToast.shared.attachHost((e) => {
    if (e?.text) toasts.push(e.text);
  });
});
// Picker, screens, gallery and toast host are registered in shared objects that outlive a test;
// left in place, they would answer for the next one.
afterEach(() => {
  PhotoPicker.register(null);
  PublishUtils.register(null);
  photoLibrary.reset();
  YRToast.shared.attachHost(null);
});

/**
 * PublishUtils' login check passes once this user is set, and the operator flag is what
 * PhotoUtils.isOperator reads for the video limit.
 */
function signIn(isOperator = false) {
  const info = new UserInfo();
  info.isOperator = isOperator;
  UserUtils.shared.user = new UserModel(info, new AuthToken('t', 'e'));
}

describe('PhotoUtils pickers', () => {
  it('selectImages opens at most 9 with the picked ones and hands back the whole list', async () => {
    const before = [img(1), img(2)];
    // The picker's reply already contains the earlier pictures, so a caller replaces its list with
    // it; appending would show p1 and p2 twice.
    answer = [...before, img(3)];
    const got = vi.fn();
    PhotoUtils.selectImages(before, got);
    await vi.waitFor(() => expect(got).toHaveBeenCalled());
    expect(asked[0]).toMatchObject({ max: 9, kind: 'image', pickedAssetList: before, themeColor: '#FFFFFF', textColor: '#000000' });
    expect(asked[0].checkBox).toEqual({ activeColor: '#FFFFFF', unselectedColor: '#000000', checkColor: '#000000' });
    expect(got).toHaveBeenCalledWith(answer);
  });

  it.each([[null], [[]]])('a picker that closes with %j calls nothing', async (a) => {
    answer = a;
    const got = vi.fn();
    PhotoUtils.selectImages([], got);
    PhotoUtils.selectSingleImage(got);
    PhotoUtils.selectVideo(got, false);
    // All three requests must have arrived before the quiet wait starts, or the check below could
    // pass just because no picker had replied yet.
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    await nothingHappensWithin(10);
    expect(got).not.toHaveBeenCalled();
  });

  it.each([
    [true, 900],
    [false, 180],
  ])('selectVideo for an operator %s allows %i seconds', async (op, max) => {
    answer = [vid(10)];
    const got = vi.fn();
    // The limit comes from the argument alone: nobody is signed in here, yet `true` gives 900
    // seconds.
    PhotoUtils.selectVideo(got, op);
    await vi.waitFor(() => expect(got).toHaveBeenCalled());
    expect(asked[0]).toMatchObject({ max: 1, kind: 'video', filter: { maxDuration: max, minDuration: 0, maxWidth: 100000, maxHeight: 100000 } });
    expect(got).toHaveBeenCalledWith(answer[0]);
  });

  it('the device picker keeps the filter', async () => {
    PhotoPicker.register(null);
    const lib: Partial<PhotoLibrary> = {
      requestPermission: async () => 'granted',
      // Room is one clip, but this fake returns two. The 200 second clip exceeds the limit of 180
      // and is dropped before the list is cut to one, so the 100 second clip is left. Cutting
      // first would keep the wrong clip and then lose it to the filter.
      addFromDevice: async () => [vid(200), vid(100)],
    };
    photoLibrary.use(lib as PhotoLibrary);
    const got = vi.fn();
    PhotoUtils.selectVideo(got, false);
    await vi.waitFor(() => expect(got).toHaveBeenCalled());
    expect(got.mock.calls[0][0].duration).toBe(100);
  });

  it('a refused permission picks nothing', async () => {
    PhotoPicker.register(null);
    const add = vi.fn();
    const asking = vi.fn(async () => 'denied');
    photoLibrary.use({ requestPermission: asking, addFromDevice: add } as unknown as PhotoLibrary);
    const got = vi.fn();
    PhotoUtils.selectSingleImage(got);
    // Asking for permission is the device picker's first step, so seeing it proves that the picker
    // ran and stopped there.
    await vi.waitFor(() => expect(asking).toHaveBeenCalled());
    await nothingHappensWithin(10);
    expect(add).not.toHaveBeenCalled();
    expect(got).not.toHaveBeenCalled();
  });
});

describe('PhotoUtils.saveImage', () => {
  beforeEach(() => vi.spyOn(AppGlobalConfig, 'resourceHost', 'get').mockReturnValue('res.example'));

  it('downloads a relative picture from the resource host and saves it', async () => {
    const calls = fakeFetch(() => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    const saved: Uint8Array[] = [];
    photoLibrary.use({ requestPermission: async () => 'granted', saveImage: async (b: Uint8Array) => void saved.push(b) } as unknown as PhotoLibrary);
    const cb = vi.fn();
    PhotoUtils.saveImage('images/a.jpg', cb, downloadBytes);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(calls[0].url).toBe('http://res.example/images/a.jpg');
    expect(Array.from(saved[0])).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['保存成功']);
  });

  // Each case breaks a different step: the download, the save, or the permission asked between
  // them. All three end in the same catch, so the user sees one toast, and the callback runs
  // without learning whether the picture was saved.
  it.each([
    ['the download fails', () => new Response('', { status: 404 }), 'granted', async () => undefined],
    ['the gallery refuses', () => new Response(new Uint8Array([1])), 'granted', async () => Promise.reject(new Error('denied'))],
    ['the gallery permission is refused', () => new Response(new Uint8Array([1])), 'denied', async () => undefined],
  ])('when %s: 保存失败 and the callback still runs', async (_n, reply, permission, save) => {
    fakeFetch(reply);
    const stored = vi.fn(save);
    photoLibrary.use({ requestPermission: async () => permission, saveImage: stored } as unknown as PhotoLibrary);
    const cb = vi.fn();
    PhotoUtils.saveImage('https://cdn.example/a.jpg', cb, downloadBytes);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(toasts).toEqual(['保存失败']);
    // The refusal throws ahead of the save, so the gallery isn't touched even though the bytes
    // have arrived.
    if (permission === 'denied') expect(stored).not.toHaveBeenCalled();
  });
});

describe('PublishUtils', () => {
  let composer: ComposerArgs[];
  let dialog: PublishContext[];
  let opened: string[];

  beforeEach(() => {
    composer = [];
    dialog = [];
    opened = [];
    navigatorHandle.register(async (r) => void opened.push(r));
    PublishUtils.register({
      openComposer: async (a) => void composer.push(a),
      openTypeDialog: async (a) => void dialog.push(a),
    });
  });

  // The login check comes before the type is looked at, so neither the composer nor the dialog is
  // reached.
  it('guests go to login for every entry', () => {
    PublishUtils.pushPost({ type: 'DYNAMIC' });
    PublishUtils.pushRedList('PREDICTION', 8);
    PublishUtils.pushPackage();
    expect(opened).toEqual(['/login', '/login', '/login']);
    expect([composer, dialog]).toEqual([[], []]);
  });

  it('DYNAMIC opens the composer with the context', () => {
    signIn();
    PublishUtils.pushPost({ type: 'DYNAMIC', groupId: 3, channelId: 2, channelName: '英超', categoryId: 1, topicId: 9, topicType: 'TOPIC', selectTags: [], tagId: 5 });
    // tagId 5 is missing on purpose: pushPost takes the tag out of the context and hands it on for
    // a video post, not for this type.
    expect(composer).toEqual([{ type: 'DYNAMIC', groupId: 3, channelId: 2, channelName: '英超', categoryId: 1, topicId: 9, topicType: 'TOPIC', selectTags: [] }]);
  });

  it('VIDEO opens the composer only after a video was picked', async () => {
    signIn(true);
    answer = null;
    PublishUtils.pushPost({ type: 'VIDEO', channelId: 11 });
    // The picker's code is loaded by a dynamic import, so the request shows up some time after
    // pushPost has returned.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await nothingHappensWithin(10);
    expect(composer).toEqual([]);
    expect(asked[0].filter?.maxDuration).toBe(900);
    const v = vid(30);
    answer = [v];
    // A tag id of 0 and an empty tag name are falsy but have to reach the composer unchanged.
    PublishUtils.pushPost({ type: 'VIDEO', channelId: 11, tagId: 0, tagName: '' });
    await vi.waitFor(() => expect(composer).toEqual([{ type: 'VIDEO', channelId: 11, video: v, tagId: 0, tagName: '' }]));
  });

  it('any other type opens the type dialog, not a page', () => {
    signIn();
    PublishUtils.pushPost({ type: 'ANY', groupId: 4 });
    // The type isn't passed on, as the dialog is where it gets chosen. No wait is needed: the
    // dialog is opened within the pushPost call itself.
    expect(dialog).toEqual([{ groupId: 4 }]);
    expect(composer).toEqual([]);
  });

  it('red list and box creation', () => {
    signIn();
    PublishUtils.pushRedList('PREDICTION', 8);
    // Box creation goes straight to its route, so it lands in `opened` even with screens
    // registered.
    PublishUtils.pushPackage();
    expect(composer).toEqual([{ type: 'PREDICTION', channelId: 8 }]);
    expect(opened).toEqual(['/package/create']);
  });

  it('without registered screens the composer route opens with the context encoded', () => {
    signIn();
    PublishUtils.register(null);
    PublishUtils.pushPost({ type: 'DYNAMIC', channelName: '英超 & 西甲' });
    // Encoding turns the "&" inside the name into %26; written plainly it would end the value
    // there. The context comes before the type, and the absent video id is left out.
    expect(opened).toEqual(['/publish/main?channelName=%E8%8B%B1%E8%B6%85%20%26%20%E8%A5%BF%E7%94%B2&type=DYNAMIC']);
  });
});

describe('filters and scaling', () => {
  // The limits are inclusive: 180 and 900 seconds pass, one second more doesn't. A picture passes
  // the video filter too.
  it.each([
    [vid(180), videoFilter(false), true],
    [vid(181), videoFilter(false), false],
    [vid(900), videoFilter(true), true],
    [vid(901), videoFilter(true), false],
    [img(1), videoFilter(false), true],
  ])('asset passes %#', (a, f, want) => {
    expect(passesFilter(a, f)).toBe(want);
  });

  // The smaller of the two side ratios counts, and it isn't allowed below 1. For 4000x3000 these
  // are 4000/1920 = 2.08 and 3000/1080 = 2.78, so 2.08 wins; for 1080x4000 the smaller is 0.56, so
  // the picture keeps its size despite its height.
  it.each([
    [4000, 3000, 4000 / 1920],
    [1920, 1080, 1],
    [800, 600, 1],
    [1080, 4000, 1],
    [3840, 2160, 2],
  ])('a %ix%i picture is scaled down by %f', (w, h, s) => {
    expect(scaleFor(w, h, 1920, 1080)).toBeCloseTo(s);
  });
});
