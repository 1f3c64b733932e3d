/*
 * Pins down how posts become display rows, what a row keeps on its way through the cache, and how
 * a row becomes an image tile. Two helpers build a complete feed post and a complete detail post
 * from JSON, and a test overrides just the fields it is about. Rows made from these models are
 * checked directly, written and read back as cache rows, or handed on to ImageItemVM. Broken input
 * falls into two groups: unreadable parts of a post fall back to defaults, while a cache row
 * without a usable data object is refused.
 */
import { ContentDetailModel } from '@/model/ContentDetailModel';
import { PostItemModel, PostListModel } from '@/model/PostItemModel';
import { ImageItemVM } from '@/widgets/imagelist/ImageItemVM';
import { PostItemVM } from './PostItemVM';

/**
 * Months count from zero, so 5 is June. Noon local time keeps the case of 25 hours ago on the
 * previous calendar day.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Overrides replace whole top-level fields and are not merged: passing a videoSnapshotPath with
 * just a url also removes the cover's width and height.
 */
function post(extra: Record<string, unknown> = {}): PostItemModel {
  return PostItemModel.fromJson({
    id: 1001,
    type: 'DYNAMIC',
    title: '标题',
    content: '曼城主场\n三比一逆转',
    publishTime: NOW - 5 * MIN,
    userId: 7,
    userName: '看球的老王',
    headLink: 'https://img.test/a.png',
    signature: '签名',
    commentNum: 12,
    readNum: 3456,
    thumbNum: 9,
    shareNum: 2,
    videoPlayNum: 88,
    isThumb: true,
    isFocusUser: false,
    showFocus: true,
    isMy: false,
    pictures: [{ width: 800, height: 600, url: '/static/photo/a-800x600.png' }],
    video: '/static/video/clip-1.webm',
    videoSnapshotPath: { width: 1280, height: 720, url: 'https://img.test/cover.jpg' },
    videoExtension: JSON.stringify({ duration: 125, width: 1280, height: 720 }),
    ...extra,
  });
}

const tag = (id: number, groupType: string) => ({ id, name: `名${id}`, type: '', groupType });

describe('PostItemVM publish date', () => {
  // Minutes run up to and including 60, hours start at 61 minutes and are cut down, so 24 h 59 min
  // is still 24, and from 25 hours the month and day appear without a year. Times ahead stay in
  // the minutes form; 30 s ahead must give 0, which rounding down with Math.floor would turn into
  // -1.
  it.each([
    ['59 minutes ago', NOW - 59 * MIN, '59分钟前'],
    ['60 minutes ago', NOW - 60 * MIN, '60分钟前'],
    ['61 minutes ago', NOW - 61 * MIN, '1小时前'],
    ['24 h 59 min ago', NOW - 24 * HOUR - 59 * MIN, '24小时前'],
    ['25 hours ago', NOW - 25 * HOUR, '06-14'],
    ['an earlier year', new Date(2024, 2, 7, 9, 0).getTime(), '03-07'],
    ['30 s ahead', NOW + 30_000, '0分钟前'],
    ['five minutes ahead', NOW + 5 * MIN, '-5分钟前'],
    ['just now', NOW, '0分钟前'],
  ])('%s → %s', (_, ms, want) => {
    expect(PostItemVM._rebuildPublishDate(ms, NOW)).toBe(want);
  });
});

describe('PostItemVM video duration info', () => {
  // Minutes never roll over into hours: 3725 s is 62 * 60 + 5, shown as 62:05. Missing sizes
  // become the text 0.0, while given numbers keep their own form. A bad duration does not spoil
  // the sizes beside it.
  it.each([
    ['empty text', '', { duration: '0:00', width: '0.0', height: '0.0' }],
    ['empty object', '{}', { duration: '0:00', width: '0.0', height: '0.0' }],
    ['65 s', '{"duration":65,"width":1280,"height":720}', { duration: '1:05', width: '1280', height: '720' }],
    ['600 s', '{"duration":600}', { duration: '10:00', width: '0.0', height: '0.0' }],
    ['an hour and more', '{"duration":3725,"width":720.5,"height":1280}', { duration: '62:05', width: '720.5', height: '1280' }],
    ['not JSON', 'garbage', { duration: '0:00', width: '0.0', height: '0.0' }],
    ['a list', '[1,2]', { duration: '0:00', width: '0.0', height: '0.0' }],
    ['a text duration', '{"duration":"abc","width":640,"height":360}', { duration: '0:00', width: '640', height: '360' }],
  ])('%s', (_, text, want) => {
    expect(PostItemVM._rebuildVideoDurationInfo(text)).toEqual(want);
  });

  it('a post whose video extension is unreadable still makes a row, and its page keeps every post', () => {
    // The second post's extension is cut-off JSON. A throw while building that row would cost the
    // whole page, so the duration has to fall back to 0:00 instead.
    const page = PostListModel.fromJson({ data: [post().toJson(), { ...post().toJson(), id: 2, videoExtension: '{oops' }] });
    const rows = page.vms;
    expect(rows.map((r) => [r.id, r.video?.duration])).toEqual([
      [1001, '2:05'],
      [2, '0:00'],
    ]);
  });

  it('a post with an unreadable picture or cover keeps its row and its page', () => {
    // The picture with a text width is dropped and the good one beside it stays, so the count is
    // 1, not 2. The numeric cover url ends up as an empty text.
    const bad = { ...post().toJson(), id: 3, pictures: [{ width: 'wide', url: '/x.svg' }, { width: 10, height: 10, url: '/ok.svg' }], videoSnapshotPath: { url: 5 } };
    const rows = PostListModel.fromJson({ data: [post().toJson(), bad] }).vms;
    expect(rows.map((r) => [r.id, r.imageCount, r.images.map((i) => i.url), r.video?.cover.url])).toEqual([
      [1001, 1, ['/static/photo/a-800x600.png'], ''],
      [3, 1, ['/ok.svg'], ''],
    ]);
  });
});

describe('PostItemVM.fromModel', () => {
  // DYNAMIC shows the content with its line break removed; the other types show the title. An
  // unknown type shares code 0 with DYNAMIC but keeps its own typeString, so the code alone cannot
  // tell them apart.
  it.each([
    ['DYNAMIC', 0, '曼城主场三比一逆转'],
    ['ARTICLE', 1, '标题'],
    ['VIDEO', 2, '标题'],
    ['PREDICTION', 0, '标题'],
    ['SOMETHING', 0, '标题'],
  ])('type %s has code %i and shows %s', (type, code, content) => {
    const vm = PostItemVM.fromModel(post({ type }));
    expect([vm.type, vm.typeString, vm.content]).toEqual([code, type, content]);
  });

  it('a battle report has code 3 and keeps its match', () => {
    // The input type is still ARTICLE; together with the match the row becomes code 3 and its
    // typeString changes too. The same article without a match has code 1.
    const vm = PostItemVM.fromModel(post({ type: 'ARTICLE', scheduleId: 55, schedule: { scheduleId: 55, homeChs: '曼城', awayChs: '利物浦', matchTime: NOW } }));
    expect([vm.type, vm.typeString, vm.scheduleId, vm.schedule?.homeTeam.name]).toEqual([3, 'BATTLEREPORT', 55, '曼城']);
  });

  it('gives at most 3 players, 2 teams and 1 topic, in that order', () => {
    // More tags of each kind than may be shown: five players are cut to 3, four teams to 2 and
    // three topics to 1, which makes six labels. The COMPETITION group gives none, and the topics
    // come from specialTopics, not from groups.
    const groups = [...[1, 2, 3, 4, 5].map((i) => tag(i, 'PLAYER')), ...[11, 12, 13, 14].map((i) => tag(i, 'TEAM')), tag(40, 'COMPETITION')];
    const vm = PostItemVM.fromModel(post({ groups, specialTopics: [21, 22, 23].map((i) => tag(i, '')) }));
    expect(vm.labels.map((l) => [l.cid, l.icon, l.target])).toEqual([
      [1, 'images/ic_qiuyuan_bq.webp', '/group/fans?groupId=1'],
      [2, 'images/ic_qiuyuan_bq.webp', '/group/fans?groupId=2'],
      [3, 'images/ic_qiuyuan_bq.webp', '/group/fans?groupId=3'],
      [11, 'images/ic_qiudui_bq.webp', '/group/home?id=11'],
      [12, 'images/ic_qiudui_bq.webp', '/group/home?id=12'],
      [21, 'images/ic_zhuanti_bq.webp', '/topic/detail?topicId=21'],
    ]);
    expect(vm.labels.every((l) => l.type === '' && !l.isDefault)).toBe(true);
  });

  it('takes the video, the counters and the first series', () => {
    const vm = PostItemVM.fromModel(post({ type: 'VIDEO', series: [{ id: 301, name: '欧冠十佳球', num: 6, isCollect: true }, { id: 302, name: '其他', num: 4 }] }));
    // The stored path is relative and must come out absolute. The pattern leaves the host open, so
    // the test does not depend on the configured address.
    expect(vm.video?.url).toMatch(/^https?:\/\/.+\/static\/video\/clip-1\.webm$/);
    expect([vm.video?.duration, vm.video?.width, vm.video?.height, vm.video?.cover.url]).toEqual(['2:05', 1280, 720, 'https://img.test/cover.jpg']);
    // Of the two series the first one counts. Its cover is the cover of the video, as the series
    // itself carries no picture here.
    expect([vm.videoSeriesId, vm.videoSeriesTitle, vm.videoSeriesCount, vm.videoSeriesCollectStatus, vm.videoSeriesCover]).toEqual([
      301,
      '欧冠十佳球',
      6,
      true,
      'https://img.test/cover.jpg',
    ]);
    expect([vm.playCount, vm.commentCount, vm.readNum, vm.imageCount, vm.needReport, vm.canDelete, vm.isDeleted]).toEqual([88, 12, 3456, 1, true, false, false]);
  });

  it('leaves the series unset without a series, and an empty video path empty', () => {
    const vm = PostItemVM.fromModel(post({ video: '' }));
    // Unset series values are undefined on a fresh row, unlike the zeros and empty texts that a
    // cached row gives back.
    expect([vm.videoSeriesId, vm.videoSeriesTitle, vm.videoSeriesCount, vm.videoSeriesCollectStatus, vm.videoSeriesCover]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // An empty path must stay empty; prefixing it like other relative paths would produce an
    // address that points to no video.
    expect(vm.video?.url).toBe('');
  });
});

describe('PostItemVM.fromDetailModel', () => {
  // The publish time is text and is counted from the real clock, because fromDetailModel is called
  // without a time of its own. Three hours leaves almost an hour before the expected text would
  // change to four.
  const detail = (extra: Record<string, unknown> = {}) =>
    ContentDetailModel.fromJson({
      id: 1204,
      type: 'VIDEO',
      title: '第二集\n精彩',
      content: '正文',
      publishTime: String(Date.now() - 3 * HOUR),
      isMy: true,
      commentNum: 4,
      pictures: [{ width: 10, height: 20, url: 'https://img.test/p.jpg' }],
      video: '/static/video/clip-2.webm',
      videoSnapshotPath: { width: 640, height: 360, url: 'https://img.test/c2.jpg' },
      videoExtension: '{"duration":61,"width":640,"height":360}',
      groups: [tag(3, 'PLAYER'), tag(8, 'TEAM'), tag(9, 'TOPIC')],
      series: [{ id: 303, name: '合集', num: 5, isCollect: false }],
      scheduleId: 77,
      ...extra,
    });

  it('makes the row the series switch puts in place', () => {
    const vm = PostItemVM.fromDetailModel(detail());
    // needReport is false because this post is the reader's own; the feed post above, with isMy
    // false, expects true.
    expect([vm.id, vm.type, vm.content, vm.publishDate, vm.needReport, vm.commentCount, vm.imageCount]).toEqual([1204, 2, '第二集精彩', '3小时前', false, 4, 1]);
    expect([vm.video?.duration, vm.video?.cover.url, vm.videoSeriesId, vm.videoSeriesCover]).toEqual(['1:01', 'https://img.test/c2.jpg', 303, 'https://img.test/c2.jpg']);
    // The group of type TOPIC gives no label here.
    expect(vm.labels.map((l) => l.cid)).toEqual([3, 8]);
    // The detail carries scheduleId 77, yet the row does not take it over.
    expect([vm.scheduleId, vm.schedule]).toEqual([undefined, undefined]);
  });

  it.each([[''], ['soon'], [null]])('a publish time of %j still gives a row', (publishTime) => {
    const vm = PostItemVM.fromDetailModel(detail({ publishTime }));
    // The pattern checks the form alone, not which day stands in for an unreadable time; it would
    // still catch a NaN in the text.
    expect(vm.publishDate).toMatch(/^\d\d-\d\d$/);
  });

  it('takes the author from the user block', () => {
    // The outer userId and userName differ from the block on purpose, so a row that read them
    // would fail.
    const vm = PostItemVM.fromDetailModel(detail({ userId: 1, userName: '旧', userInfo: { id: 9, userName: '新作者', headLink: 'h', signature: 's' } }));
    expect([vm.userId, vm.userName, vm.headLink, vm.signature]).toEqual([9, '新作者', 'h', 's']);
  });
});

describe('PostItemVM cache rows', () => {
  const BOOLS = ['videoSeriesCollectStatus', 'showFocus', 'isFocusUser', 'isMy', 'needReport', 'canDelete', 'isDeleted', 'isThumb'];

  it('writes the 32 keys, flags as 1/0 and unset fields as null', () => {
    const vm = PostItemVM.fromModel(post());
    const json = vm.toJson();
    expect(Object.keys(json)).toHaveLength(32);
    // Flags must be stored as the numbers 1 and 0, because reading accepts nothing but the number
    // 1 as true. An unset collect status is also written as 0, while the other unset series fields
    // become null.
    for (const k of BOOLS) expect([0, 1]).toContain(json[k]);
    expect([json.isThumb, json.showFocus, json.needReport, json.isMy, json.videoSeriesCollectStatus]).toEqual([1, 1, 1, 0, 0]);
    expect([json.videoSeriesId, json.videoSeriesTitle, json.schedule]).toEqual([null, null, null]);
    const row = vm.toSQLJson();
    expect(row.yr_index).toBeNull();
    expect(JSON.parse(row.data as string)).toEqual(json);
  });

  it('reads back every field, frozen texts included', () => {
    // The post has a series because an unset one would not survive the comparison: it is written
    // as null, read as 0 or an empty text, and then written differently.
    const vm = PostItemVM.fromModel(
      post({
        type: 'ARTICLE',
        groups: [tag(1, 'PLAYER'), tag(2, 'TEAM')],
        series: [{ id: 301, name: '合集', num: 6, isCollect: true }],
        scheduleId: 55,
        schedule: { scheduleId: 55, homeChs: '曼城', awayChs: '利物浦', homeScore: 3, awayScore: 1, matchTime: NOW, status: 'FINISHED' },
      }),
    );
    // This text cannot result from a post five minutes old, so finding it again proves that the
    // stored date is used and not worked out anew. canDelete is likewise turned away from the
    // false that fromModel gives.
    vm.publishDate = '07-01';
    vm.canDelete = true;
    const back = PostItemVM.fromSQLJson({ yr_index: 4, ...vm.toSQLJson() });
    expect(back.toJson()).toEqual(vm.toJson());
    expect(back.schedule?.awayTeam.name).toBe('利物浦');
    expect(back.publishDate).toBe('07-01');
  });

  it('reads a row without a series as zero and empty series values', () => {
    const back = PostItemVM.fromSQLJson(PostItemVM.fromModel(post()).toSQLJson());
    // Code that handles cached rows cannot test for undefined to find out whether a series exists;
    // a missing one reads as id 0.
    expect([back.videoSeriesId, back.videoSeriesCount, back.videoSeriesTitle, back.videoSeriesCover, back.videoSeriesCollectStatus]).toEqual([0, 0, '', '', false]);
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
    [undefined, false],
    [true, false],
    ['1', false],
  ])('reads a stored flag %j as %s', (stored, want) => {
    // JSON.stringify leaves out undefined values, so that case stands for a key that is missing. A
    // stored true or the text 1 reads as false.
    const back = PostItemVM.fromSQLJson({ data: JSON.stringify({ isThumb: stored, showFocus: stored }) });
    expect([back.isThumb, back.showFocus]).toEqual([want, want]);
  });

  it('reads an almost empty row with defaults', () => {
    const back = PostItemVM.fromSQLJson({ data: '{"id":5}' });
    // The video is null here, whereas a row built from a post with an empty video path still has a
    // video object with an empty url.
    expect([back.id, back.content, back.images, back.labels, back.video, back.schedule, back.commentCount]).toEqual([5, '', [], [], null, null, 0]);
  });

  // The cases are no data at all, a list instead of an object, text that is not JSON, and a
  // number. They must throw instead of yielding a row of defaults.
  it.each([[{}], [{ data: '[1]' }], [{ data: 'oops' }], [{ data: 7 }]])('refuses the row %j', (row) => {
    expect(() => PostItemVM.fromSQLJson(row)).toThrow();
  });
});

describe('ImageItemVM.fromPostVM', () => {
  // A video tile uses the cover and counts as one image, even though the post also has a picture.
  // A cover without a size gets 170 by 100. The last post still carries a 125 s video, but as it
  // is no video post its duration stays 00:00.
  it.each([
    ['a video with a cover', { type: 'VIDEO' }, { cover: 'https://img.test/cover.jpg', imageCount: 1, width: 1280, height: 720, duration: '2:05' }],
    ['a video whose cover has no size', { type: 'VIDEO', videoSnapshotPath: { url: 'https://img.test/c.jpg' } }, { cover: 'https://img.test/c.jpg', imageCount: 1, width: 170, height: 100, duration: '2:05' }],
    ['a post without pictures', { pictures: [] }, { cover: '', imageCount: 0, width: 0, height: 0, duration: '00:00' }],
  ])('%s', (_, extra, want) => {
    const t = ImageItemVM.fromPostVM(PostItemVM.fromModel(post(extra)));
    expect({ cover: t.cover, imageCount: t.imageCount, width: t.width, height: t.height, duration: t.duration }).toEqual(want);
    expect([t.title, t.contentId, t.thumbNum]).toEqual([PostItemVM.fromModel(post(extra)).content, 1001, 9]);
  });

  it('a picture post shows its first picture, made absolute, and its count', () => {
    const vm = PostItemVM.fromModel(post({ readNum: 12345, pictures: [{ width: 720, height: 2400, url: '/static/photo/x-720x2400.png' }, { width: 1, height: 1, url: '/b.svg' }] }));
    const t = ImageItemVM.fromPostVM(vm);
    expect(t.cover).toMatch(/^https?:\/\/.+\/static\/photo\/x-720x2400\.png$/);
    // The text comes from readNum, not from the 88 video plays: 12345 divided by 10000 is 1.2345,
    // shown with two decimals as 1.23.
    expect([t.imageCount, t.width, t.height, t.playCountText, t.type]).toEqual([2, 720, 2400, '1.23万次播放', 'DYNAMIC']);
  });

  it('a video row read from the cache without a video has no cover', () => {
    const t = ImageItemVM.fromPostVM(PostItemVM.fromSQLJson({ data: '{"typeString":"VIDEO"}' }));
    // These values are undefined, not the empty text and zeros of a post without pictures, so a
    // tile's user has to cope with both forms.
    expect([t.cover, t.imageCount, t.width, t.height, t.duration]).toEqual([undefined, undefined, undefined, undefined, '00:00']);
  });
});
