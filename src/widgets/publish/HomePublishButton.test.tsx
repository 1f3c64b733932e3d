/*
 * Checks what the publish button stores on each update, when it becomes visible and where a tap
 * leads. The composer, the type chooser and the navigator are replaced by recorders that push into
 * three lists, renewed before each test, so a case reads its outcome from the list that grew.
 * Cases run as a guest unless they sign in first, which decides between a publishing screen and
 * the login page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { PublishUtils, type PublishScreens } from '@/utils/PublishUtils';
import { UserModel, UserUtils } from '@/utils/session';
import { HomePublishButton, HomePublishButtonView } from './HomePublishButton';

type Fields = Pick<HomePublishButton, 'groupId' | 'channelId' | 'channelName' | 'categoryId' | 'topicId' | 'topicType' | 'selectTags' | 'type'>;
/**
 * Copies the fields into a plain object, so a snapshot taken before a change is not altered by it
 * and the notifier stays out of the comparison.
 */
const fields = (b: HomePublishButton): Fields => ({
  groupId: b.groupId,
  channelId: b.channelId,
  channelName: b.channelName,
  categoryId: b.categoryId,
  topicId: b.topicId,
  topicType: b.topicType,
  selectTags: b.selectTags,
  type: b.type,
});

function signIn() {
  UserUtils.shared.user = UserModel.fromJson({ authToken: { token: 't', expireDate: '2099-01-01 00:00:00' }, userInfo: { id: 7, nickName: '球迷' } });
}

let opened: string[];
let composer: unknown[];
let dialog: unknown[];
/**
 * The recorders look up the lists when called, so they write to the ones the current test started
 * with.
 */
const screens: PublishScreens = {
  openComposer: async (a) => void composer.push(a),
  openTypeDialog: async (a) => void dialog.push(a),
};

beforeEach(() => {
  freshRun();
  opened = [];
  composer = [];
  dialog = [];
  navigatorHandle.register(async (r) => void opened.push(r));
  PublishUtils.register(screens);
});
afterEach(() => {
  PublishUtils.register(null);
  vi.restoreAllMocks();
});

describe('HomePublishButton updates', () => {
  // A new button per row: group 9 and channel 3 are the stored values that "same" and "another" in
  // the names refer to.
  const base = () => new HomePublishButton({ groupId: 9, channelId: 3, channelName: '英超' });

  // Each row gives its name, the change, only the fields that should differ afterwards, and
  // whether the button is then visible.
  it.each<[string, (b: HomePublishButton) => void, Partial<Fields>, boolean]>([
    ['no channel id: nothing, still hidden', (b) => b.updateChannelInfo(5, null, '西甲'), {}, false],
    ['no channel name: nothing, still hidden', (b) => b.updateChannelInfo(5, 4, undefined), {}, false],
    ['same channel, new name: the old name stays', (b) => b.updateChannelInfo(9, 3, '英格兰超级联赛'), {}, true],
    ['another channel: id and name', (b) => b.updateChannelInfo(9, 4, '西甲'), { channelId: 4, channelName: '西甲' }, true],
    ['an absent group clears the stored one', (b) => b.updateChannelInfo(null, 3, '英超'), { groupId: null }, true],
    ['a type', (b) => b.updateType('FOOTBALL'), { type: 'FOOTBALL' }, false],
    ['an absent type is the empty text', (b) => {
      // A type is set first, because the empty text is also the starting value and would prove
      // nothing alone.
      b.updateType('VIDEO');
      b.updateType(undefined);
    }, { type: '' }, false],
    ['a category', (b) => b.updateGroupCategory(12), { categoryId: 12 }, false],
    ['no category: the stored one stays', (b) => {
      b.updateGroupCategory(12);
      b.updateGroupCategory(null);
    }, { categoryId: 12 }, false],
    ['a topic without its type: nothing', (b) => b.updateTopicInfo(8, null), {}, false],
    ['the same topic with a new type: the old type stays', (b) => {
      // The first call stores topic 8 with VIDEO; the second brings the same id, so its PICTURE is
      // ignored.
      b.updateTopicInfo(8, 'VIDEO');
      b.updateTopicInfo(8, 'PICTURE');
    }, { topicId: 8, topicType: 'VIDEO' }, false],
    ['tags off', (b) => b.updateSelectTagsStatus(false), { selectTags: false }, false],
  ])('%s', (_what, change, expected, visible) => {
    const b = base();
    const before = fields(b);
    change(b);
    // Fields a row does not list must keep their old values, so an empty object means that nothing
    // changed.
    expect(fields(b)).toEqual({ ...before, ...expected });
    expect(b.visible.value).toBe(visible);
  });

  it('starts hidden with the empty type and tags on', () => {
    const b = new HomePublishButton();
    expect(fields(b)).toEqual({ groupId: null, channelId: null, channelName: null, categoryId: null, topicId: null, topicType: null, selectTags: true, type: '' });
    expect(b.visible.value).toBe(false);
  });
});

describe('HomePublishButton tap', () => {
  // The list is passed as a function because the table is built before beforeEach fills the
  // variables.
  it.each<[string, string, () => unknown]>([
    ['the empty type opens the chooser', '', () => dialog],
    ['a channel type opens the chooser', 'RECOMMEND', () => dialog],
    ['DYNAMIC opens the composer at once', 'DYNAMIC', () => composer],
    ['PREDICTION opens the paid composer of the channel', 'PREDICTION', () => composer],
  ])('%s', (_what, type, where) => {
    signIn();
    const b = new HomePublishButton();
    b.updateChannelInfo(null, 3, '英超');
    b.updateTopicInfo(8, 'VIDEO');
    b.updateType(type);
    b.onTap();
    const got = where() as Record<string, unknown>[];
    expect(got).toHaveLength(1);
    // The paid composer is checked for type and channel id only, the others for the channel, topic
    // and tags the button has gathered.
    expect(got[0]).toMatchObject(type === 'PREDICTION' ? { type, channelId: 3 } : { channelId: 3, channelName: '英超', topicId: 8, topicType: 'VIDEO', selectTags: true });
    expect(opened).toEqual([]);
  });

  it('COMPARTMENT opens the box creation page', () => {
    signIn();
    const b = new HomePublishButton();
    b.updateType('COMPARTMENT');
    b.onTap();
    expect(opened).toEqual(['/package/create']);
  });

  it.each(['', 'DYNAMIC', 'PREDICTION', 'COMPARTMENT'])('a guest tapping with type "%s" gets the login page and nothing else', (type) => {
    const b = new HomePublishButton();
    b.updateType(type);
    b.onTap();
    // The exact list also proves that login is opened once.
    expect(opened).toEqual(['/login']);
    expect([...composer, ...dialog]).toEqual([]);
  });
});

describe('HomePublishButtonView', () => {
  it('shows and hides with its notifier alone, without the owner rendering again', () => {
    const b = new HomePublishButton();
    // Counted in the component's body, so any render of the owner would raise it above 1.
    let ownerRenders = 0;
    function Owner() {
      ownerRenders++;
      return <HomePublishButtonView button={b} />;
    }
    render(<Owner />);
    expect(screen.queryByTestId('home-publish-button')).toBeNull();
    // The notifier calls its listeners synchronously; act lets React finish the redraw before the
    // next look.
    act(() => b.updateStatus(true));
    expect(screen.getByTestId('home-publish-button')).toBeTruthy();
    act(() => b.updateStatus(false));
    expect(screen.queryByTestId('home-publish-button')).toBeNull();
    expect(ownerRenders).toBe(1);
  });

  it('a tap goes through the button object', () => {
    const b = new HomePublishButton();
    b.updateStatus(true);
    render(<HomePublishButtonView button={b} />);
    fireEvent.click(screen.getByTestId('home-publish-button'));
    // Nobody is signed in here, so the login route shows that the click reached the button's own
    // tap handling.
    expect(opened).toEqual(['/login']);
  });
});
