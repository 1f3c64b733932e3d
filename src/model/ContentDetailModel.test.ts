/*
 * Checks how a server reply becomes a post detail and how that detail is written back or turned
 * into a feed row. Plain objects go through the `read` helper into the strict reader, and the
 * cases then look at the model, at its JSON form or at the error thrown. The groups follow the
 * reader's own stages: defaults, type checks, derived members, then output. No state is shared
 * between cases, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { ContentDetailModel } from './ContentDetailModel';

const read = (m: Record<string, unknown>) => ContentDetailModel.fromJson(m);

describe('ContentDetailModel.fromJson defaults', () => {
  it('fills what an empty reply leaves out and keeps the rest unset', () => {
    const d = read({});
    expect([d.showFocus, d.thumbNum, d.shareNum, d.commentNum, d.channelId, d.videoPlayNum]).toEqual([true, 0, 0, 0, 0, 0]);
    expect([d.channelName, d.content, d.description, d.publishTime, d.remark, d.video, d.company]).toEqual(['', '', '', '', '', '', '']);
    expect([d.pictures, d.tags, d.specialTopics, d.series, d.browsers, d.headToHead]).toEqual([[], [], [], [], [], []]);
    expect([d.teamGroups, d.playerGroups, d.competitionGroups, d.topicGroups]).toEqual([[], [], [], []]);
    // These stay undefined instead of 0, '' or false, so code using the model can tell a value the
    // server didn't send from one it sent as zero or false.
    const unset = [d.id, d.userId, d.userName, d.title, d.type, d.headLink, d.signature, d.readNum, d.isThumb, d.isCollect, d.isMy, d.isFocusUser];
    expect(unset.every((v) => v === undefined)).toBe(true);
    expect([d.videoSnapshotPath, d.userInfo, d.lotteryInfo, d.additionInfo, d.footballScheduleInfo, d.complaintNum]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('treats null like a missing key', () => {
    // One key of each kind: the boolean, the number and the list fall back to true, 0 and [],
    // while the title, which has no default, becomes undefined.
    const d = read({ showFocus: null, thumbNum: null, pictures: null, title: null });
    expect([d.showFocus, d.thumbNum, d.pictures, d.title]).toEqual([true, 0, [], undefined]);
  });

  it.each([
    [1618000000000, '1618000000000'],
    ['1618000000000', '1618000000000'],
  ])('keeps the publish time %j as the text %j', (publishTime, text) => {
    // The number and the digit string must give the same text, since the model keeps this time as
    // a string only.
    expect(read({ publishTime }).publishTime).toBe(text);
  });
});

describe('ContentDetailModel.fromJson is strict', () => {
  // The rows cover text for a number ("12"), a fraction for a whole number (12.5), a number for a
  // boolean, a list for an object, and faults one level down, such as a picture that is 5 or a
  // group whose id is 'x'.
  it.each([
    ['id', '12'],
    ['id', 12.5],
    ['commentNum', '3'],
    ['isThumb', 1],
    ['showFocus', 'true'],
    ['title', 5],
    ['publishTime', true],
    ['pictures', {}],
    ['pictures', [5]],
    ['groups', [{ id: 'x', groupType: 'TEAM' }]],
    ['userInfo', 'expert'],
    ['videoSnapshotPath', []],
  ])('a %s of %j fails the whole detail', (key, value) => {
    // The tested key comes after `id: 1` in the object, so the two id rows replace the valid id
    // instead of being overridden by it.
    expect(() => read({ id: 1, [key]: value })).toThrow();
  });

  it('accepts source2 and timeliness of any type without keeping them', () => {
    // The reader never looks at these two keys, so no type can fail, and toJson names its keys by
    // hand, so they can't slip through to the output.
    const d = read({ id: 1, source2: 7, timeliness: 'yes' });
    expect(d.toJson()).not.toHaveProperty('source2');
    expect(d.toJson()).not.toHaveProperty('timeliness');
  });
});

describe('ContentDetailModel.fromJson derived members', () => {
  it('gives the bar the post id, like and collect state and both counts', () => {
    // showShare is expected to be true although the reply has no such key, because the reader sets
    // it itself.
    const d = read({ id: 77, isThumb: true, thumbNum: 9, commentNum: 4, isCollect: true });
    const bar = d.toolBarModel;
    expect([bar.contentId, bar.isThumb, bar.thumbNum, bar.commentNum, bar.isCollect, bar.showShare]).toEqual([77, true, 9, 4, true, true]);
  });

  it('names the expert record as the author, whatever userId and userName say', () => {
    // Both authors are given on purpose: id 9 must win over userId 1, which holds only while the
    // reader copies userInfo after the top-level fields.
    const d = read({ userId: 1, userName: '旧名', headLink: 'old.png', signature: '旧', userInfo: { id: 9, userName: '专家', headLink: 'new.png', signature: '稳' } });
    expect([d.userId, d.userName, d.headLink, d.signature]).toEqual([9, '专家', 'new.png', '稳']);
  });

  it('splits the groups by kind in reply order and drops unknown kinds', () => {
    const d = read({
      groups: [
        { id: 1, name: '曼联', groupType: 'TEAM' },
        { id: 2, name: 'C罗', groupType: 'PLAYER' },
        { id: 3, name: '聊球', groupType: 'TOPIC' },
        { id: 4, name: '其他', groupType: 'CLUB' },
        { id: 5, name: '英超', groupType: 'COMPETITION' },
        { id: 6, name: '阿森纳', groupType: 'TEAM' },
      ],
    });
    // Ids 1 and 6 are teams with other kinds between them, which proves the order within a list.
    // Id 4 has the kind CLUB and must turn up in none of the four.
    expect(d.teamGroups.map((g) => g.id)).toEqual([1, 6]);
    expect(d.playerGroups.map((g) => g.id)).toEqual([2]);
    expect(d.topicGroups.map((g) => g.id)).toEqual([3]);
    expect(d.competitionGroups.map((g) => g.id)).toEqual([5]);
  });

  it('reads the prediction blocks, browsers and head-to-head', () => {
    const d = read({
      company: 'JCZQ',
      footballScheduleInfo: { scheduleId: 5, homeName: '甲', awayName: '乙' },
      browsers: [{ userId: 3, userName: '看客' }],
      headToHead: [{ homeNameChs: '甲', awayNameChs: '乙', scheculeId: 8 }],
    });
    expect(d.footballScheduleInfo?.scheduleId).toBe(5);
    expect(d.browsers.map((b) => b.userName)).toEqual(['看客']);
    expect(d.headToHead.map((h) => h.scheculeId)).toEqual([8]);
  });
});

describe('ContentDetailModel.toJson', () => {
  it('writes back the keys in order, pictures and snapshot as objects', () => {
    const d = read({ id: 3, title: 't', pictures: [{ width: 2, height: 1, url: 'a.jpg' }], videoSnapshotPath: { width: 4, height: 3, url: 'c.jpg' }, tags: [{ id: 8, name: '标签', type: 'T' }] });
    const json = d.toJson();
    // Object.keys follows insertion order, so this fixes the shared fields first and then the four
    // keys toJson adds. Unset fields such as groupId are listed too, because they are present with
    // the value undefined.
    expect(Object.keys(json)).toEqual([
      'channelId', 'channelName', 'commentNum', 'complaintNum', 'content', 'description', 'groupId', 'groupName', 'headLink', 'id',
      'isChannelTop', 'isFocusUser', 'isGroupTop', 'isMy', 'isThumb', 'isCollect', 'showFocus', 'pictures', 'publishTime', 'readNum',
      'remark', 'showStatus', 'signature', 'source', 'tags', 'thumbNum', 'title', 'type', 'userId', 'userName', 'video', 'videoExtension',
      'videoSnapshotPath', 'headToHead',
    ]);
    expect(json.pictures).toEqual([{ width: 2, height: 1, url: 'a.jpg' }]);
    expect(json.videoSnapshotPath).toEqual({ width: 4, height: 3, url: 'c.jpg' });
    expect(json.tags).toEqual([{ id: 8, name: '标签', type: 'T' }]);
  });

  it('reads back what it wrote', () => {
    const d = read({ id: 3, userId: 4, userName: '作者', type: 'DYNAMIC', content: '正文', publishTime: 100, thumbNum: 2, isThumb: true });
    // Going through JSON text drops the undefined keys, so this also checks that a missing key
    // reads back as unset. publishTime starts as the number 100 and is read the second time as the
    // text "100".
    const again = read(JSON.parse(JSON.stringify(d.toJson())) as Record<string, unknown>);
    expect(again.toJson()).toEqual(d.toJson());
  });
});

describe('the feed row of a detail', () => {
  it('shows empty texts and zeros, never undefined, for what the detail leaves unset', () => {
    // Only the id is given, so the row conversion itself has to supply the empty texts, zeros and
    // false flags that the detail leaves undefined.
    const vm = PostItemVM.fromDetailModel(read({ id: 4 }));
    expect([vm.id, vm.userId, vm.userName, vm.headLink, vm.signature, vm.content, vm.readNum, vm.typeString, vm.type]).toEqual([4, 0, '', '', '', '', 0, '', PostItemVM.typeNum('')]);
    expect([vm.isThumb, vm.isFocusUser, vm.isMy, vm.needReport]).toEqual([false, false, false, true]);
  });
});
