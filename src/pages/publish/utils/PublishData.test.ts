/*
 * Checks the records behind the editor: when one may be sent, when it is worth a draft, and which
 * bodies and draft maps it builds. The small builders make posts through the factory, so each
 * starts with the defaults a fresh editor has. The table cases hand over functions, and each test
 * builds its own record. The round trips feed a draft map into a second record and look at what
 * survives.
 */
import { LotteryOptionsRqspf, LotteryOptionsRqspfOptions } from '@/model/Lottery';
import { MatchItemVM } from '@/model/MatchItemVM';
import { GroupItemVM } from '@/model/GroupItemVM';
import type { GalleryAsset } from '@/platform';
import { ImageVM, PublishDataFactory, PublishPostData, PublishRedListData, PublishSetting, PublishType, VideoVM } from './PublishData';

/**
 * `file` and `thumbnailUrl` are bare mocks that return undefined, so an asset from here serves for
 * its id and its 800 by 600 size, not for its bytes.
 */
const asset = (id: string): GalleryAsset => ({ id, kind: 'image', width: 800, height: 600, duration: 0, title: id, createTime: 0, file: vi.fn(), thumbnailUrl: vi.fn() });

/**
 * The cast holds because the kind, not the type string, picks the class: `post('ARTICLE')` is a
 * PublishPostData as well.
 */
function post(type: string, groupId: number | null = null): PublishPostData {
  return PublishDataFactory.getData(PublishType.Post, 1, groupId, type) as PublishPostData;
}

/**
 * The order of `codes` becomes the order of the options, which the tests further down rely on.
 */
function play(type: string, goal: string, codes: [string, string][]): LotteryOptionsRqspf {
  return Object.assign(new LotteryOptionsRqspf(), { type, goal, options: codes.map(([c, o]) => new LotteryOptionsRqspfOptions(c, o)) });
}

describe('the publish check', () => {
  // The article row has text and is still refused, since a post record accepts DYNAMIC and VIDEO
  // alone. The removed video is null while an untouched one is an empty record, and both have to
  // fail.
  it.each([
    ['a dynamic post with text', () => Object.assign(post('DYNAMIC'), { content: '好球' }), true],
    ['an empty dynamic post', () => post('DYNAMIC'), false],
    ['a picture topic with text only', () => Object.assign(post('DYNAMIC'), { content: '好球', setting: new PublishSetting(true) }), false],
    ['a picture topic with a picture', () => Object.assign(post('DYNAMIC'), { pictures: [new ImageVM(false, '', { asset: asset('a') })], setting: new PublishSetting(true) }), true],
    ['a video post without a video', () => post('VIDEO'), false],
    ['a video post whose video was removed', () => Object.assign(post('VIDEO'), { video: null }), false],
    ['a video post with a picked video', () => Object.assign(post('VIDEO'), { video: new VideoVM({ asset: asset('v') }) }), true],
    ['an article', () => Object.assign(post('ARTICLE'), { content: '正文' }), false],
  ])('%s', (_name, make, can) => {
    expect(make().checkAvaliablePublish()).toBe(can);
  });

  it('a prediction needs a title, a text, a match with an id and a chosen option', () => {
    const d = PublishDataFactory.getData(PublishType.RedList, 6, null, 'PREDICTION') as PublishRedListData;
    const match = MatchItemVM.fromJson({ scheduleId: 2100001, homeChs: '水原', awayChs: '金泉' }, false);
    // The fields are written directly, so this tests the check alone and not the updaters.
    Object.assign(d, { title: '标题', content: '理由', match, company: 'JCZQ', predict: play('spf', '0', [['HOME', '1.40']]) });
    expect(d.checkAvaliablePublish()).toBe(true);
    // Only the match changes here, so the refusal comes from the id: a match numbered 0 counts as
    // none chosen.
    d.match = MatchItemVM.fromJson({ scheduleId: 0 }, false);
    expect(d.checkAvaliablePublish()).toBe(false);
  });
});

describe('the draft check', () => {
  // The untouched rows guard against counting the empty video record that every new post carries.
  // The last row has nothing but a circle, which is enough for a draft though not for sending.
  it.each([
    ['an untouched post', () => post('DYNAMIC'), false],
    ['an untouched video post', () => post('VIDEO'), false],
    ['a post with text', () => Object.assign(post('DYNAMIC'), { content: '好球' }), true],
    ['a post with a picture', () => Object.assign(post('DYNAMIC'), { pictures: [new ImageVM(false, '', { asset: asset('a') })] }), true],
    ['a video post with a picked video', () => Object.assign(post('VIDEO'), { video: new VideoVM({ asset: asset('v') }) }), true],
    ['a video restored from a draft', () => Object.assign(post('VIDEO'), { video: new VideoVM({ url: '/f/v.mp4', isRemote: true }) }), true],
    ['a post with a circle', () => Object.assign(post('DYNAMIC'), { selectTag: GroupItemVM.fromJson({ id: 3, name: '阿森纳' }) }), true],
  ])('%s', (_name, make, can) => {
    expect(make().checkAvaliableDraft()).toBe(can);
  });
});

describe('bodies and drafts', () => {
  it('a dynamic post sends its keys in order; a non-operator never posts as a virtual user', () => {
    const d = Object.assign(post('DYNAMIC', 11), { content: '好球' });
    const body = d.rebuildPublishParams({ images: [{ url: 'u1', width: 1, height: 2 }] }, false);
    // Comparing the JSON text and not the object pins the key order, which follows the order of
    // assignment in the body builder. The record's own `isMockUser` is still true here, yet false
    // is sent.
    expect(JSON.stringify(body)).toBe('{"channelId":1,"type":"DYNAMIC","groupId":11,"content":"好球","pictures":[{"url":"u1","width":1,"height":2}],"isMockUser":false}');
    expect(d.rebuildPublishParams({}, true).isMockUser).toBe(true);
  });

  it('a video post sends its text as the title with the uploaded video', () => {
    const d = Object.assign(post('VIDEO'), { content: '集锦' });
    const body = d.rebuildPublishParams({ video: { video: '/cos/videos/a.mp4', videoSnapshotPath: { url: 's' }, videoExtension: '{}' } });
    // The text appears as `title` because the type is not DYNAMIC, and `groupId` is missing
    // because the record has neither a group nor a circle.
    expect(Object.keys(body)).toEqual(['channelId', 'type', 'title', 'video', 'videoSnapshotPath', 'videoExtension', 'isMockUser']);
  });

  it('a post draft of a restored circle comes back with the circle, its pictures and video', () => {
    // This record has no group id of its own, so the circle set below supplies both `groupId` and
    // `groupName`.
    const d = post('VIDEO');
    const tag = new GroupItemVM();
    tag.id = 5;
    tag.name = '阿森纳';
    Object.assign(d, { content: '标题', selectTag: tag });
    const map = d.rebuildDraftParams({ video: { video: '/cos/videos/a.mp4', videoSnapshotPath: { url: 's', width: 1, height: 1 }, videoExtension: '{"duration":3}' } });
    expect(map).toMatchObject({ groupId: 5, groupName: '阿森纳' });
    expect('isMockUser' in map).toBe(false);
    // The second record is of another type than the draft. The draft's own type decides that the
    // text is read from `title`, while the record's type stays DYNAMIC, as the last expectation
    // shows.
    const back = post('DYNAMIC');
    back.parseDraftData(map);
    expect(back.content).toBe('标题');
    expect(back.selectTag?.name).toBe('阿森纳');
    // The name in the map turns the id into a chosen circle, so the plain group id stays empty.
    expect(back.groupId).toBeNull();
    expect(back.video).toMatchObject({ url: '/cos/videos/a.mp4', isRemote: true, videoExtension: '{"duration":3}' });
    expect(back.type).toBe('DYNAMIC');
  });

  it('a prediction keeps its options in choice order in the body, the text and the draft', () => {
    const d = PublishDataFactory.getData(PublishType.RedList, 6, null, 'PREDICTION');
    const match = MatchItemVM.fromJson({ scheduleId: 7, homeChs: '水原', awayChs: '金泉' }, false);
    d.updateSelectMatch(match, 'BD');
    d.updateSelectPredict(play('rqspf', '-1', [['HOME', '2.30'], ['DRAW', '3.10']]));
    Object.assign(d, { title: 't', content: 'c' });
    // Two options give "主胜 " and "、平局 ": the separator stands before the second one, and each
    // keeps its trailing space.
    expect(d.predictDisplayText).toBe('让-1球 主胜 、平局 ');
    // The second item of each pair, such as 2.30, is left out of the body; only the codes are
    // sent.
    expect(JSON.stringify(d.rebuildPublishParams())).toBe('{"channelId":6,"company":"BD","content":"c","prediction":{"rqspf":{"goal":"-1","predictionOptions":["HOME","DRAW"]}},"scheduleId":7,"title":"t"}');
    const back = PublishDataFactory.getData(PublishType.RedList, 6, null, 'PREDICTION');
    // Going through JSON text leaves plain data, so the match and the play must be rebuilt from
    // maps and cannot be handed over as the same objects.
    back.parseDraftData(JSON.parse(JSON.stringify(d.rebuildDraftParams())) as Record<string, unknown>);
    expect([back.title, back.content, back.company, back.match?.scheduleId, back.predictDisplayText]).toEqual(['t', 'c', 'BD', 7, '让-1球 主胜 、平局 ']);
  });

  it('hands the picker the picked assets and stand-ins for uploaded pictures', () => {
    const d = post('DYNAMIC');
    const a = asset('lib-1');
    d.updateImage([new ImageVM(true, 'u0'), new ImageVM(false, '', { asset: a }), new ImageVM(true, 'u2')]);
    expect(d.oldImages.map((x) => x.id)).toEqual(['remote-0', 'lib-1', 'remote-2']);
  });
});
