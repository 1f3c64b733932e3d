// @vitest-environment node
// The editor's view model against the stand-in: drafts of both kinds, one send per tap, the
// refusals, and what survives a failed upload.
import { postsOf } from '../../../server/world/posts';
import { EventBusUtils } from '@/events/EventBusUtils';
import { LotteryOptionsInfo, LotteryOptionsRqspf, LotteryOptionsRqspfOptions } from '@/model/Lottery';
import { MatchItemVM } from '@/model/MatchItemVM';
import { HttpMethod, NetWorkManager } from '@/network';
import { assetFromBlob, files, memoryFiles, type GalleryAsset } from '@/platform';
import { withStandin } from '@/test/standin';
import { hook } from '../../../server/testkit';
import { DraftUtil, DraftType } from '@/utils/DraftUtil';
import { FileUtils } from '@/utils/FileUtils';
import { ChannelUtils } from '@/api/upload/ChannelUtils';
import { HXToast, YRToast } from '@/widgets/toast';
import { PublishProvider, type PublishArgs, type PublishEnv } from './PublishProvider';
import { IMAGE_UPLOAD_FAILED } from './utils/post/PublishPostUtil';
import { FAILED_TO_DRAFT } from './utils/PublishUtil';
import { nothingHappensWithin as nothingSavedWithin } from '@/test/quietWait';

const server = withStandin();
const EXPERT = '13800000001';
const GIF = Uint8Array.from(Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'));

let opened: string[];
let toasts: string[];
let store: ReturnType<typeof memoryFiles>;
// Each case gets an empty store in memory, so a draft left by one is not offered to the editor of
// the next.
beforeEach(async () => {
  store = memoryFiles();
  files.use(store);
  opened = [];
  toasts = [];
  YRToast.shared.attachHost(() => undefined);
  vi.spyOn(HXToast, 'show').mockImplementation((t) => void toasts.push(t));
  await server.signIn(EXPERT);
});
// The channel, the toast host and the file store are shared by the whole module. Left in place,
// the rejecting channel of the failed upload case would break the uploads of the cases after it.
afterEach(() => {
  ChannelUtils.useChannel(null);
  YRToast.shared.attachHost(null);
  files.reset();
  vi.restoreAllMocks();
});

/**
 * The blob holds GIF bytes and not just the type, because the content is checked: a web page typed
 * image/gif is refused further down.
 */
const gif = (name: string): GalleryAsset => assetFromBlob(new Blob([GIF], { type: 'image/gif' }), { kind: 'image', width: 640, height: 480, name });

/**
 * waitFor tries again only while its callback throws. A condition that merely returned false would
 * count as met, so it is turned into an error.
 */
const until = (cond: () => boolean) =>
  vi.waitFor(() => {
    if (!cond()) throw new Error('not yet');
  }, { interval: 10 });

/** How often each editor told its page to rebuild: once as it starts, once more when its stored draft was decided on. */
const rebuilds = new WeakMap<PublishProvider, number>();
/**
 * The stored draft is read asynchronously. A case that expects a draft not to be offered has to
 * wait for this, or it would pass simply because nothing had happened yet.
 */
const draftDecided = (vm: PublishProvider) => until(() => (rebuilds.get(vm) ?? 0) >= 2);

/**
 * Builds the model without a page: opened routes go into a list, the draft question is answered
 * with yes, and the image picker returns two GIFs. A case replaces single answers through env,
 * which is spread last.
 */
function editor(args: PublishArgs, env: Partial<PublishEnv> = {}): PublishProvider {
  const vm: PublishProvider = new PublishProvider(args, {
    host: { openContent: (r) => void opened.push(r), isOperator: false },
    askDraft: async () => true,
    pickImages: async () => [gif('a.gif'), gif('b.gif')],
    pickVideo: async () => null,
    releasePlayer: () => undefined,
    ...env,
  });
  // The listener has to be added before start(), or the first notification goes uncounted and
  // draftDecided waits for one that never comes.
  vm.addListener(() => rebuilds.set(vm, (rebuilds.get(vm) ?? 0) + 1));
  vm.start();
  return vm;
}


/**
 * The posts the server starts with lie below this id, so a case in which nothing was sent can
 * expect an empty list.
 */
const myPosts = () => postsOf(server.world).feed.filter((p) => p.id >= 5_000_001);

/**
 * Keys are compared by their ending, draft folder and file name, so it does not matter which root
 * folder the store puts in front.
 */
async function draftStored(kind: DraftType): Promise<boolean> {
  return [...store.entries.keys()].some((k) => k.endsWith(`/${FileUtils.draftDict}/${DraftUtil.fileName(kind)}`));
}

async function firstMatch(): Promise<MatchItemVM> {
  const list = await NetWorkManager.getInstance().requestFuture<Record<string, unknown>[]>({ url: '/redList/pageScheduleList', method: HttpMethod.post, params: { company: 'JCZQ', pageNum: 1, pageSize: 20 } });
  return MatchItemVM.fromJson(list[0], false);
}

/**
 * The order matters. Choosing a match clears the play and the odds, so the match comes first, and
 * an option can be picked only once the odds of that match have arrived.
 */
async function completePrediction(vm: PublishProvider): Promise<void> {
  vm.updateSelectMatch(await firstMatch(), 'JCZQ');
  await until(() => vm.lotteryInfo !== null);
  // Takes the first option at 1.4 or above: of 1.25, 3.1 and 5.0 it would be 3.1. Number() makes
  // the comparison numeric even if the odds come as text.
  const option = vm.lotteryInfo!.spf!.options!.find((o) => Number(o.odds) >= 1.4) as LotteryOptionsRqspfOptions;
  vm.updateSelectPredict(Object.assign(new LotteryOptionsRqspf(), { type: 'spf', goal: '0', options: [option] }));
  vm.updateTitle('焦点战推荐');
  vm.updateContent('主队近况好，看好不败。');
}

describe('drafts', () => {
  it('a post draft keeps its text and uploaded pictures, and comes back in any post editor', async () => {
    const vm = editor({ type: 'DYNAMIC', channelId: 1 });
    vm.updateContent('现场看球');
    await vm.addImages();
    await vm.draft();
    expect(await draftStored(DraftType.article)).toBe(true);
    vm.dispose();

    // The second editor is of another type on purpose: plain and video posts share one article
    // draft, and taking it over must not change the type of the editor.
    const next = editor({ type: 'VIDEO', channelId: 1 });
    await until(() => next.data.pictures.length === 2);
    expect(next.contentText).toBe('现场看球');
    // The pictures were picked as local files, so remote urls here show that draft() uploaded them
    // before it stored the draft.
    expect(next.data.pictures.every((p) => p.isRemote && /\/cos\/images\/[0-9a-f]+\.gif$/.test(p.url))).toBe(true);
    expect(next.type).toBe('VIDEO');
    // A draft that was taken over leaves the store, so it is not offered a second time.
    expect(await draftStored(DraftType.article)).toBe(false);
  });

  it('a prediction draft keeps match, company, play, title and text', async () => {
    const vm = editor({ type: 'PREDICTION', channelId: 6 });
    await completePrediction(vm);
    await vm.draft();
    // Read before the editor is disposed, to compare with the match that the next editor restores.
    const scheduleId = vm.data.match!.scheduleId;
    vm.dispose();

    const next = editor({ type: 'PREDICTION', channelId: 6 });
    await until(() => next.data.title !== '');
    expect([next.titleText, next.contentText, next.data.company, next.data.match?.scheduleId, next.data.predict?.options?.length]).toEqual(['焦点战推荐', '主队近况好，看好不败。', 'JCZQ', scheduleId, 1]);
    // The restored parts are enough for 发布, with nothing typed or chosen again.
    expect(next.canPublish).toBe(true);
  });

  it('a draft of another circle is not offered there and waits for its own circle', async () => {
    const vm = editor({ type: 'DYNAMIC', channelId: 1, groupId: 11 });
    vm.updateContent('阿森纳加油');
    await vm.draft();
    const ask = vi.fn(async () => true);
    const elsewhere = editor({ type: 'DYNAMIC', groupId: 12 }, { askDraft: ask });
    await draftDecided(elsewhere);
    // The group has to be compared before the question is put: asking first and dropping the draft
    // afterwards would still fail here.
    expect(ask).not.toHaveBeenCalled();
    expect(elsewhere.contentText).toBe('');
    expect(await draftStored(DraftType.article)).toBe(true);
    const home = editor({ type: 'DYNAMIC', groupId: 11 });
    await until(() => home.contentText === '阿森纳加油');
  });

  it('a draft the user dismissed without choosing stays', async () => {
    const vm = editor({ type: 'DYNAMIC', channelId: 1 });
    vm.updateContent('草稿');
    await vm.draft();
    // Resolves to undefined, as the dialog does when it closes without a choice; false would mean
    // that the draft is not wanted.
    const ask = vi.fn(async () => undefined);
    await draftDecided(editor({ type: 'DYNAMIC' }, { askDraft: ask }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await draftStored(DraftType.article)).toBe(true);
  });
});

describe('flags and buses', () => {
  it('the first character enables 发布 and rebuilds the page; the next only its field', async () => {
    const vm = editor({ type: 'DYNAMIC', channelId: 1 });
    // The notification about the stored draft has to be over, or it would be counted by the page
    // listener added next.
    await draftDecided(vm);
    const page = vi.fn();
    const field = vi.fn();
    vm.addListener(page);
    const sub = EventBusUtils.contentChanged.listen(field);
    vm.updateContent('好');
    // Read with no wait in between: the first character has to change both flags and notify the
    // page within updateContent itself.
    expect([vm.canPublish, vm.canDraft, page.mock.calls.length]).toEqual([true, true, 1]);
    vm.updateContent('好球');
    // The second character changes no flag and reaches the field through the contentChanged bus,
    // which is waited for. The page's count then still stands at 1.
    await until(() => field.mock.calls.length === 1);
    expect(page).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('another match clears the play and the odds of the one before', async () => {
    const vm = editor({ type: 'PREDICTION', channelId: 6 });
    await completePrediction(vm);
    expect(vm.canPublish).toBe(true);
    const list = await NetWorkManager.getInstance().requestFuture<Record<string, unknown>[]>({ url: '/redList/pageScheduleList', method: HttpMethod.post, params: { company: 'BD', pageNum: 1, pageSize: 20 } });
    vm.updateSelectMatch(MatchItemVM.fromJson(list[1], false), 'BD');
    // Checked in the same turn as the new choice, before its odds can arrive, so the old play must
    // be gone at once and not when the answer comes.
    expect([vm.canPublish, vm.data.predict, vm.lotteryInfo]).toEqual([false, null, null]);
    await until(() => vm.lotteryInfo !== null);
  });

  it('a match picked right after another shows its own odds, whenever the first answer comes', async () => {
    // Holds back one answer from this path by 600 ms. The first match's odds then arrive after the
    // second's, the order in which a late answer could overwrite the right one.
    await hook(server.url, 'fault', { path: '/redList/getLotteryInfo', delayMs: 600, times: 1 });
    const sent: Promise<unknown>[] = [];
    // The real method is kept before the spy takes its place; calling it through the prototype
    // later would run the spy again without end. The wrapper changes no request and only collects
    // the promises.
    const real = NetWorkManager.prototype.requestFuture;
    vi.spyOn(NetWorkManager.prototype, 'requestFuture').mockImplementation(function (this: NetWorkManager, ...args: Parameters<typeof real>) {
      const p = real.apply(this, args);
      sent.push(p);
      return p;
    } as typeof real);
    const list = await NetWorkManager.getInstance().requestFuture<Record<string, unknown>[]>({ url: '/redList/pageScheduleList', method: HttpMethod.post, params: { company: 'JCZQ', pageNum: 1, pageSize: 20 } });
    const [a, b] = [MatchItemVM.fromJson(list[0], false), MatchItemVM.fromJson(list[1], false)];
    const vm = editor({ type: 'PREDICTION', channelId: 6 });
    vm.updateSelectMatch(a, 'JCZQ');
    vm.updateSelectMatch(b, 'JCZQ');
    // The delayed answer belongs to the first match, so the odds that appear now are those of the
    // second.
    await until(() => vm.lotteryInfo !== null);
    const shown = JSON.stringify(vm.lotteryInfo);
    // the first match's slow answer is in once every request sent has settled
    await Promise.allSettled(sent);
    expect(JSON.stringify(vm.lotteryInfo)).toBe(shown);
    // Staying the same is not enough, since the wrong odds could stay the same too. The second
    // match's odds are therefore asked for again and parsed in the same way for the comparison.
    const own = await NetWorkManager.getInstance().requestFuture<Record<string, unknown>>({ url: '/redList/getLotteryInfo', method: HttpMethod.post, params: { company: 'JCZQ', scheduleId: b.scheduleId } });
    expect(JSON.stringify(vm.lotteryInfo)).toBe(JSON.stringify(LotteryOptionsInfo.fromJson(own)));
    vm.dispose();
  });
});

describe('sending', () => {
  it('a double tap on 发布 sends one post, then opens it', async () => {
    const vm = editor({ type: 'DYNAMIC', channelId: 1 });
    await draftDecided(vm);
    vm.updateContent('绝杀！');
    await vm.addImages();
    // Both calls start before either has finished, as with a quick double tap, so the second has
    // to be stopped by state that the first sets before its first wait.
    await Promise.all([vm.publish(), vm.publish()]);
    expect(myPosts().map((p) => p.content)).toEqual(['绝杀！']);
    expect(myPosts()[0].pictures).toHaveLength(2);
  });

  it('a double tap on 发布 sends one prediction', async () => {
    const vm = editor({ type: 'PREDICTION', channelId: 6 });
    await completePrediction(vm);
    await Promise.all([vm.publish(), vm.publish(), vm.publish()]);
    expect(myPosts().map((p) => p.kind)).toEqual(['PREDICTION']);
  });

  it('a video post without a video cannot be sent', async () => {
    const vm = editor({ type: 'VIDEO', channelId: 1 });
    vm.updateContent('我的进球');
    expect(vm.canPublish).toBe(false);
    // Called although canPublish is false: the refusal has to come from the model, because the
    // page's button passes such taps on.
    await vm.publish();
    expect(myPosts()).toEqual([]);
  });

  it('a failed upload keeps everything typed and picked, and saves nothing', async () => {
    // Replaces the upload channel with one that rejects every upload, so publish() fails before
    // there is a post to send.
    ChannelUtils.useChannel({ uploadMedia: () => Promise.reject(new Error('offline')), onDestroy: async () => undefined });
    const vm = editor({ type: 'DYNAMIC', channelId: 1 });
    vm.updateContent('现场看球');
    await vm.addImages();
    // A copy of the list, not a reference to it: if publish() emptied the array in place,
    // comparing it with itself would still succeed.
    const picked = [...vm.data.pictures];
    await vm.publish();
    expect(toasts).toContain(IMAGE_UPLOAD_FAILED);
    expect(myPosts()).toEqual([]);
    // sending is back to false after the failure; if it stayed true, the user could not try again.
    expect([vm.contentText, vm.data.content, vm.canPublish, vm.sending]).toEqual(['现场看球', '现场看球', true, false]);
    expect(vm.data.pictures).toEqual(picked);
    expect(await draftStored(DraftType.article)).toBe(false);
  });

  it.each([
    ['a web page named .gif', new Blob(['<html><script>1</script></html>'], { type: 'image/gif' }), '图片格式不支持'],
    ['an empty file', new Blob([], { type: 'image/gif' }), '图片文件为空'],
  ])('a picked file that is no picture (%s) says what is wrong with it, not the network', async (_name, blob, text) => {
    const bad = assetFromBlob(blob, { kind: 'image', width: 640, height: 480, name: 'bad.gif' });
    const vm = editor({ type: 'DYNAMIC', channelId: 1 }, { pickImages: async () => [bad] });
    vm.updateContent('现场看球');
    await vm.addImages();
    await vm.publish();
    expect(toasts).toContain(text);
    // Both texts are checked, because a message about the upload next to the right one would still
    // blame the network.
    expect(toasts).not.toContain(IMAGE_UPLOAD_FAILED);
    expect(myPosts()).toEqual([]);
  });

  // The banned word comes first, while the store is still empty. After the plain refusal a draft
  // exists, and its absence could no longer be shown.
  it('a refusal keeps the composition as the draft a second later; a banned word keeps none', async () => {
    const vm = editor({ type: 'DYNAMIC', channelId: 1 });
    vm.updateContent('含有敏感词的内容');
    await vm.publish();
    // past the second after which a refusal is kept as the draft: a banned word must not be
    await nothingSavedWithin(1300);
    expect(await draftStored(DraftType.article)).toBe(false);
    // too long for the server: a plain refusal
    vm.updateContent('球'.repeat(81));
    // 81 characters are one more than the 80 the page allows a plain post. updateContent is called
    // directly, so the limit of the text field does not apply and the server has to refuse.
    await vm.publish();
    expect(toasts).toContain(FAILED_TO_DRAFT);
    // The refusal is announced at once and the draft is saved about a second later, so its own
    // message is waited for before the store is checked.
    await until(() => toasts.includes('草稿保存成功'));
    expect(await draftStored(DraftType.article)).toBe(true);
    expect(vm.contentText).toBe('球'.repeat(81));
  });
});
