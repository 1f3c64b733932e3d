/*
 * Checks that what can be tapped on the pages under "mine" is a real button with an accessible
 * name. Before each test a signed-in user is put in the session and fetch is faked, with replies
 * looked up by request path. The table then renders one page per row and finds the button by role
 * and name, so a clickable div or an unnamed icon would fail.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { files, memoryFiles } from '@/platform';
import { envelope, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import CertificationPage from './certification/CertificationPage';
import { CertificationListPage } from './certification/CertificationListPage';
import { OfficialCommunityPage } from './lists/OfficialCommunityPage';
import { UserForum } from './lists/UserForum';
import { FollowInfoModel } from './models/FollowModel';
import UserInfoPage from './profile/UserInfoPage';
import { MineSettingPage } from './settings/MineSettingPage';
import { UserItemWidget } from './widgets/UserItemWidget';

/**
 * Host and query are dropped, so the keys of `replies` match on the path alone.
 */
const pathOf = (c: Call) => new URL(c.url).pathname;

const replies: Record<string, unknown> = {
  '/query/myGroup': [{ id: 12, name: '曼联', description: '红魔', avatar: '', updateNum: 3 }],
  '/query/officialCommunity': { userInfo: { id: 5, userName: '栖鹭官方', signature: '官方号' }, groupInfo: { id: 88, name: '官方圈', description: '欢迎', isJoin: false } },
  '/certification/getStatus': { auditStatus: 'NONE' },
};

beforeEach(() => {
  freshRun();
  files.use(memoryFiles());
  // The profile rows are drawn from this user. The signature's value is the word 签名 itself, so its
  // row is matched as label followed by value, 签名 twice.
  UserUtils.shared.user = UserModel.fromJson({ authToken: { token: 't' }, userInfo: { userId: 7, userName: '球迷', signature: '签名' } });
  // A path with no entry gets an envelope holding null, so a page may ask for more than the table
  // lists.
  fakeFetch((c) => envelope(replies[pathOf(c)] ?? null));
});

describe('the me pages', () => {
  it.each<[string, () => ReactElement, string | RegExp]>([
    ['a joined circle', () => <UserForum />, /曼联/],
    ['the avatar row', () => <UserInfoPage />, /头像/],
    ['the nickname row', () => <UserInfoPage />, /昵称\s*球迷/],
    ['the signature row', () => <UserInfoPage />, /签名\s*签名/],
    ['the gender row', () => <UserInfoPage />, /性别/],
    ['clearing the cache', () => <MineSettingPage />, /清除缓存/],
    ['the contact page', () => <MineSettingPage />, /联系我们/],
    ['the about page', () => <MineSettingPage />, /关于我们/],
    ['signing out', () => <MineSettingPage />, '退出登录'],
    ['the real-name row', () => <CertificationListPage />, /实名认证/],
    ['the expert row', () => <CertificationListPage />, /专家认证/],
    ['the anchor row', () => <CertificationListPage />, /主播认证/],
    ['the card front', () => <CertificationPage />, '拍摄身份证正面'],
    ['the card back', () => <CertificationPage />, '拍摄身份证背面'],
    ['the official account', () => <OfficialCommunityPage />, /栖鹭官方/],
    ['the official circle', () => <OfficialCommunityPage />, /官方圈/],
    ['a fan\'s avatar', () => <UserItemWidget model={FollowInfoModel.fromJson({ userId: 9, userName: '阿杰' })} followedText="已互关" />, '用户主页'],
  ])('%s is a button with a name', async (_what, page, name) => {
    // The element is built here rather than in the table, so it is created after `beforeEach` has
    // set the session and the replies.
    const { container } = render(page());
    expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    // HTML forbids a button inside a button, and a nested one would blur which of the two a tap or
    // a screen reader reaches.
    expect(container.querySelectorAll('button button')).toHaveLength(0);
  });

  it('the number row is no button: it does nothing', () => {
    render(<UserInfoPage />);
    expect(screen.queryByRole('button', { name: /编号/ })).toBeNull();
    // The 7 is the `userId` from `beforeEach`; finding it proves the row is drawn, so the missing
    // button is not just a missing row.
    expect(screen.getByTestId('profile-number')).toHaveTextContent('7');
  });
});
