/*
 * Pins down how the models under "mine" read server JSON and write it back, without rendering or
 * network. The models differ in how forgiving they are, and the tests fix those differences: a
 * joined circle throws on a wrong type, a page of cards drops the bad card, a personal detail
 * leaves gaps undefined, and the official records fill gaps with empty values. Round trips through
 * `toJson` show which keys survive.
 */
import { OfficialModel } from './OfficialModel';
import { describe, expect, it } from 'vitest';
import { CertificationFlow, CertificationStatus, certificationFlowOf, certificationStatusOf } from './enums';
import { FollowInfoModel, FollowListModel } from './FollowModel';
import { PersonalInfoVM, PersonalVM } from './PersonalVM';
import { UserForumModel } from './UserForumModel';

describe('me models', () => {
  // Letter case is ignored, but the whole name must match; an unknown word, undefined or a number
  // gives undefined rather than an error.
  it.each([
    ['pass', CertificationStatus.PASS],
    ['Pass', CertificationStatus.PASS],
    ['PASS', CertificationStatus.PASS],
    ['reject', CertificationStatus.REJECT],
    ['expert', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('status %j reads as %s', (name, status) => {
    expect(certificationStatusOf(name)).toBe(status);
  });

  // `Certification` is the one member written in mixed case, so the lower-case row shows that both
  // sides of the comparison are folded.
  it.each([
    ['certification', CertificationFlow.Certification],
    ['anchor', CertificationFlow.ANCHOR],
    ['Professional', CertificationFlow.PROFESSIONAL],
    ['expert', undefined],
    ['', undefined],
  ])('kind %j reads as %s', (name, kind) => {
    expect(certificationFlowOf(name)).toBe(kind);
  });

  it('a joined circle writes nulls for what it lacks and is always joined', () => {
    expect(UserForumModel.fromJson({ id: 5, name: 'A' }).toJson()).toEqual({
      avatar: null, description: '', id: 5, name: 'A', type: null, updateNum: null, memberNum: null, isJoin: true,
    });
    // The text '5' is not converted to a number, and in the next check the number 7 is not
    // converted to a text; either one fails the whole circle.
    expect(() => UserForumModel.fromJson({ id: '5', name: 'A' })).toThrow();
    expect(() => UserForumModel.fromJson({ id: 5, name: 7 })).toThrow();
  });

  it('a user card reads isFocus and writes hasFollow', () => {
    const card = FollowInfoModel.fromJson({ fansNum: 12.0, isFocus: true, userId: 9 });
    expect(card).toMatchObject({ fansNum: 12, userName: '', hasFollow: true });
    const json = card.toJson();
    expect(json.hasFollow).toBe(true);
    expect('isFocus' in json).toBe(false);
    // Reading and writing are not mirror images: the reader looks for `isFocus`, the writer puts
    // out `hasFollow`, so a card read back from its own JSON has lost the follow and falls to
    // false.
    expect(FollowInfoModel.fromJson(json).hasFollow).toBe(false);
  });

  it('a page of cards keeps the good ones and leaves the list absent without data', () => {
    // Two kinds of bad entry are mixed in: the second is a map whose fields cannot be read, so its
    // reader throws and is caught, while 'bad' is no map and is passed over before any reading.
    const page = FollowListModel.fromJson({ data: [{ userId: 1 }, { userId: 'x', fansNum: {} }, 'bad', { userId: 2 }], totalRowNum: 3 });
    expect(page.data!.map((c) => c.userId)).toEqual([1, 2]);
    // The total is the server's figure and is not recounted: it stays 3 although only two cards
    // were kept.
    expect(page.totalRowNum).toBe(3);
    expect(FollowListModel.fromJson({}).data).toBeUndefined();
  });

  it('a personal detail takes no defaults, and the placeholder shows "--"', () => {
    expect(PersonalInfoVM.origin()).toMatchObject({ userName: '--', fansNum: 0, isFocus: false });
    const vm = new PersonalVM();
    vm.updateUserInfo({ userId: 3, fansNum: 2 });
    // The name is undefined, not '--', which shows that the new detail replaced the placeholder
    // and was not laid over it.
    expect(vm.info).toMatchObject({ userId: 3, fansNum: 2, userName: undefined, isProfessional: undefined });
    expect(vm.tabs.map((t) => t.name)).toEqual(['动态', '文章', '视频', '包厢']);
    vm.updateUserInfo(null);
    expect(vm.info.userName).toBe('--');
  });
});

describe('official community', () => {
  it('reads the four records, each only when it is there, and writes them back in order', () => {
    const m = OfficialModel.fromJson({
      userInfo: { id: 8, userName: '栖鹭官方', isFocus: true, headLink: null },
      weChatInfo: { weChatAccount: 'qilu_gs', weChatImage: 'wx.png' },
      blogInfo: { blogAccount: 7 },
    });
    // One line covers three cases: a null text becomes '', an absent record stays undefined, and a
    // number becomes the text '7'.
    expect([m.userInfo?.userName, m.userInfo?.headLink, m.groupInfo, m.blogInfo?.blogAccount, m.blogInfo?.blogImage]).toEqual(['栖鹭官方', '', undefined, '7', '']);
    const json = m.toJson();
    // `groupInfo` was not in the input, so its key is missing here, and the others come out in the
    // writer's order rather than the input's.
    expect(Object.keys(json)).toEqual(['blogInfo', 'userInfo', 'weChatInfo']);
    expect(json.userInfo).toEqual({ headLink: '', id: 8, isFocus: true, signature: '', type: '', userName: '栖鹭官方' });
    expect(json.weChatInfo).toEqual({ weChatAccount: 'qilu_gs', weChatImage: 'wx.png' });
    expect(OfficialModel.fromJson(json)).toEqual(m);
    expect(Object.keys(OfficialModel.fromJson({ groupInfo: { id: 3 } }).toJson().groupInfo as object)).toEqual(['avatar', 'description', 'id', 'isJoin', 'name', 'type']);
  });
});
