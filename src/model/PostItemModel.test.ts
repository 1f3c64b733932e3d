/*
 * Pins how raw server records become post models and how those models are written back. The feed
 * and search readers are tested apart, because they find the author and the video in different
 * places. Wrongly typed fields are expected to end the reading of a single post, while a page
 * drops such a post and keeps its neighbours. The last group covers the small records and the
 * page, whose feed rows depend on a maker shared by all pages, so the test that registers one also
 * clears it.
 */
import { JsonReadError } from './json';
import { PostItemModel, PostListModel, PostTopItemVM, SeriesModel, TagModel } from './PostItemModel';

describe('PostItemModel.fromJson', () => {
  it('defaults for an empty record', () => {
    const p = PostItemModel.fromJson({});
    expect([p.id, p.type, p.title, p.pictures, p.publishTime, p.isThumb, p.userName, p.videoSnapshotPath, p.schedule]).toEqual([
      0,
      '',
      '',
      [],
      0,
      false,
      '',
      {},
      null,
    ]);
    expect([p.specialTopics, p.teamTags, p.playerTags, p.seriesList]).toEqual([[], [], [], []]);
  });

  // The type changes only when a non-zero scheduleId and a schedule record come together; either
  // one alone leaves VIDEO as sent.
  it.each([
    [{ type: 'VIDEO', scheduleId: 12, schedule: { scheduleId: 12, homeChs: '阿森纳' } }, 'BATTLEREPORT'],
    [{ type: 'VIDEO', scheduleId: 0, schedule: { scheduleId: 12 } }, 'VIDEO'],
    [{ type: 'VIDEO', scheduleId: 12 }, 'VIDEO'],
  ])('%j has type %s', (m, type) => {
    const p = PostItemModel.fromJson(m);
    expect(p.type).toBe(type);
    if (type === 'BATTLEREPORT') expect(p.schedule?.homeTeam.name).toBe('阿森纳');
  });

  it('sorts circle tags by kind and drops others', () => {
    const p = PostItemModel.fromJson({
      groups: [
        { id: 1, name: '阿森纳', groupType: 'TEAM' },
        { id: 2, name: '萨卡', groupType: 'PLAYER' },
        { id: 3, name: '英超', groupType: 'LEAGUE' },
        { id: 1, name: '阿森纳', groupType: 'TEAM' },
      ],
      specialTopics: [{ id: 9, name: '转会窗' }],
    });
    // The repeated TEAM circle stays twice, since reading does not remove duplicates, and the
    // LEAGUE circle lands in neither list.
    expect(p.teamTags.map((t) => t.id)).toEqual([1, 1]);
    expect(p.playerTags.map((t) => t.id)).toEqual([2]);
    // One call removes both tags with id 1, because the filter drops every match and not just the
    // first.
    p.filterLabels(1, 'TEAM');
    expect(p.teamTags).toEqual([]);
    // An unknown kind changes nothing, even though a player tag with id 2 exists.
    p.filterLabels(2, 'OTHER');
    expect(p.playerTags.length).toBe(1);
    p.filterLabels(9, 'TOPIC');
    expect(p.specialTopics).toEqual([]);
    p.filterLabels(2, 'PLAYER');
    expect(p.playerTags).toEqual([]);
  });

  it('copies pictures into new maps', () => {
    const pic = { width: 100, height: 50, url: 'a.jpg' };
    const p = PostItemModel.fromJson({ pictures: [pic] });
    expect(p.pictures).toEqual([pic]);
    // Equal content in a different object: setting a field of the model's picture must not change
    // the record it was read from.
    expect(p.pictures[0]).not.toBe(pic);
  });

  // The last two cases sit one level down, in a circle and in the schedule; their errors must come
  // out of the post's reader as well, not turn into defaults.
  it.each([[{ id: '5' }], [{ isThumb: 1 }], [{ pictures: ['a.jpg'] }], [{ groups: [{ id: 'x' }] }], [{ schedule: { homeChs: 1 } }]])(
    'a wrongly typed value %j ends the reading',
    (m) => {
      expect(() => PostItemModel.fromJson(m)).toThrow(JsonReadError);
    },
  );

  it('toJson keeps the written keys and reads back', () => {
    const src = {
      id: 8,
      type: 'DYNAMIC',
      title: '',
      content: '今晚的比赛太精彩了',
      pictures: [{ width: 1, height: 2, url: 'p.jpg' }],
      publishTime: 1700000000000,
      thumbNum: 5,
      shareNum: 9,
      userId: 3,
      userName: '老K说球',
      isThumb: true,
      groupId: 4,
      video: '',
      videoExtension: '',
    };
    const p = PostItemModel.fromJson(src);
    const out = p.toJson();
    // Comparing the key array also fixes the order in which the keys are written.
    expect(Object.keys(out)).toEqual([
      'commentNum', 'complaintNum', 'content', 'description', 'groupId', 'groupName', 'id', 'isChannelTop', 'isFocusUser', 'isMy',
      'isGroupTop', 'isThumb', 'pictures', 'publishTime', 'readNum', 'showStatus', 'source', 'thumbNum', 'title', 'type', 'userId',
      'userName', 'headLink', 'signature', 'video', 'videoExtension',
    ]);
    // The source had shareNum 9, but the written form leaves it out, so a post read back from it
    // has 0.
    expect(out.shareNum).toBeUndefined();
    const back = PostItemModel.fromJson(out);
    expect([back.id, back.content, back.thumbNum, back.userName, back.isThumb, back.groupId, back.pictures]).toEqual([
      8,
      '今晚的比赛太精彩了',
      5,
      '老K说球',
      true,
      4,
      src.pictures,
    ]);
  });
});

describe('PostItemModel.fromSeachJson', () => {
  it('takes the author from the nested user', () => {
    const p = PostItemModel.fromSeachJson({ userId: 99, user: { id: 7, userName: '球迷', headLink: 'h.png', signature: 's' } });
    expect([p.userId, p.userName, p.headLink, p.signature]).toEqual([7, '球迷', 'h.png', 's']);
    // Without a nested user the top-level userId 99 is ignored and the author stays at 0.
    expect(PostItemModel.fromSeachJson({ userId: 99 }).userId).toBe(0);
  });

  it('writes the video metrics itself', () => {
    const p = PostItemModel.fromSeachJson({ video: { video: 'v.mp4', duration: 15, width: 720, videoSnapshotPath: { url: 'c.jpg' } } });
    expect(p.video).toBe('v.mp4');
    expect(p.videoSnapshotPath).toEqual({ url: 'c.jpg' });
    // Metrics that were not sent appear as null, so the text has the same five keys for each
    // nested video.
    expect(JSON.parse(p.videoExtension)).toEqual({ duration: 15, size: null, bitRate: null, width: 720, height: null });
    // toEqual ignores key order, so the order inside the text needs its own check.
    expect(Object.keys(JSON.parse(p.videoExtension))).toEqual(['duration', 'size', 'bitRate', 'width', 'height']);
  });

  it('a video given as text gives no video; the circle is not read', () => {
    const p = PostItemModel.fromSeachJson({ video: 'v.mp4', groupId: 4, groupName: '阿森纳', isGroupTop: true });
    expect([p.video, p.videoExtension, p.videoSnapshotPath, p.groupId, p.groupName, p.isGroupTop]).toEqual(['', '', {}, 0, '', false]);
  });
});

describe('SeriesModel, TagModel, PostTopItemVM, PostListModel', () => {
  // Only true and the number 1 count as collected. The text '1' gives false and raises no error,
  // unlike the wrongly typed post fields above.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('series isCollect %j is %s', (v, want) => {
    expect(SeriesModel.fromJson({ isCollect: v }).isCollect).toBe(want);
  });

  it('toJson leaves out groupType and isCollect', () => {
    expect(TagModel.fromJson({ id: 1, name: 'a', type: 't', groupType: 'TEAM' }).toJson()).toEqual({ id: 1, name: 'a', type: 't' });
    expect(SeriesModel.fromJson({ id: 1, name: 'a', type: 't', num: 3, isCollect: 1 }).toJson()).toEqual({ id: 1, name: 'a', type: 't', num: 3 });
  });

  // The match is exact: lower-case 'video' falls to 0 like an unknown type, while typeText still
  // keeps what was sent.
  it.each([
    ['DYNAMIC', 0],
    ['ARTICLE', 1],
    ['VIDEO', 2],
    ['PREDICTION', 0],
    ['video', 0],
  ])('pinned %s has type %i', (type, code) => {
    const t = PostTopItemVM.fromJson({ id: 1, title: '置顶', type, priority: 3 });
    expect([t.type, t.typeText]).toEqual([code, type]);
  });

  it('a page keeps good posts, skips a bad one, and maps rows in order', () => {
    // The text id makes the second record unreadable; the other three keep their order.
    const page = PostListModel.fromJson({ data: [{ id: 1 }, { id: 'bad' }, { id: 2 }, { id: 3 }] });
    expect(page.data.map((p) => p.id)).toEqual([1, 2, 3]);
    // An absent total stays null, which keeps it apart from a real total of 0.
    expect(page.totalRowNum).toBeNull();
    // vmsWith takes its maker as an argument, so it works before one is registered.
    expect(page.vmsWith((p) => `row${p.id}`)).toEqual(['row1', 'row2', 'row3']);
    // The cast to never lets this plain object stand in for whatever row type PostRow resolves to.
    PostListModel.useRowMaker((p) => ({ id: p.id }) as never);
    expect(page.vms).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // The maker lives in the module and would outlast this test if it were not cleared.
    PostListModel.useRowMaker(null);
    expect(PostListModel.fromJson({ totalRowNum: 40 }).totalRowNum).toBe(40);
    expect(Object.keys(page.toJson())).toEqual(['data', 'totalRowNum']);
  });
});
