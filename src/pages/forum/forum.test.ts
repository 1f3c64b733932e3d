/*
 * Runs the forum's models, fetchers, cached circle lists and view models against faked replies,
 * with no real server. Most groups call freshRun before each case because the query cache, the
 * signed-in user and the event buses are shared by the whole module. A typical case installs
 * fakeFetch, builds a provider, calls start and then polls with vi.waitFor, since replies and
 * events may land later than the call that caused them. Providers are disposed at the end of a
 * case or in afterEach, so that their listeners do not reach into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, ForumTabEvent, LoginEvent } from '@/events';
import { HomePublishButton } from '@/widgets/publish/HomePublishButton';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { cachedMineGroups, ForumApiDataSource, forumKeys, mineGroupsPages, removeMineGroups } from './api/ForumApi';
import { queryClient } from '@/network';
import { UserInfo, UserModel, UserUtils } from '@/utils/session';
import { ForumProvider } from './ForumProvider';
import { ForumGroupListProvider } from './forum_group/ForumGroupListProvider';
import { ForumSectionModel, GroupListItemModel, GroupTypeModel, displayNums } from './models/forumModels';
import { RoomListProvider } from './providers/RoomListProvider';
import { SquareProvider, SquareVM, squareCacheKey } from './providers/SquareProvider';
import { RecommandTopicProvider } from './recommand/RecommandTopicProvider';
import { pickedIds, toggled, RecomendForumSectiomVM } from './recommand/recommendVM';
import { liveStatusIcon } from './widgets/RoomListItem';
import { nothingHappensWithin as nothingChangesWithin } from '@/test/quietWait';

// only where a case shows that a late reply changes nothing: time for it to have landed

describe('circle records', () => {
  // Counts below 10000 are shown as they are; from there they are divided by 10000 and rounded to
  // two decimals, so 23456 becomes 2.3456 and then 2.35万. A trailing zero goes (15000 gives 1.5万),
  // but one decimal stays for a whole number (1.0万). Null gives an empty string, which the grid
  // cell relies on to leave out its heat badge.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.23万'],
    [15000, '1.5万'],
    [23456, '2.35万'],
    [123456, '12.35万'],
    [null, ''],
  ])('shows %s members as %s', (n, text) => expect(displayNums(n)).toBe(text));

  it('reads a directory item, a category and a section with their defaults', () => {
    // The numeric id becomes a string, and it is this string that routes and cache removals
    // compare.
    const g = GroupListItemModel.fromMap({ id: 57, memberNum: 23456, type: 'COMPETITION', name: '英超', avatar: '/a.png' });
    expect([g.groupId, g.displayNums, g.isPlayerFansGoup, g.route]).toEqual(['57', '2.35万', false, '/group/home?id=57']);
    // The type picks the route: PLAYER opens the fans page with a groupId parameter, while the
    // COMPETITION circle above goes to the home page with id.
    expect(GroupListItemModel.fromMap({ id: 9, type: 'PLAYER' }).route).toBe('/group/fans?groupId=9');
    // A missing id or type reads as the text 'null', not as null. ForumGroupListProvider filters
    // its categories on exactly that text, so changing the default would let unnamed kinds
    // through.
    expect(GroupListItemModel.fromMap({}).groupId).toBe('null');
    expect(GroupTypeModel.fromMap({ typeDesc: '我的' })).toMatchObject({ type: 'null', typeDesc: '我的' });
    // A section that was not sent stays null and one sent empty stays an empty list; toJson
    // depends on the difference, leaving out the section key only for null.
    expect(ForumSectionModel.fromJson({ typeDesc: '热门' }).section).toBeNull();
    expect(ForumSectionModel.fromJson({ section: [] }).section).toEqual([]);
    expect(Object.keys(ForumSectionModel.fromJson({ typeDesc: '热门' }).toJson())).toEqual(['type', 'typeDesc']);
    // A circle inside a section that says nothing about membership is written back with isJoin
    // true.
    expect(ForumSectionModel.fromJson({ section: [{ id: 1 }], type: 'HOT' }).toJson()).toMatchObject({ section: [{ id: 1, isJoin: true }], type: 'HOT', typeDesc: null });
  });

  it('titles a recommended section and keeps the order circles were chosen in', () => {
    const vm = RecomendForumSectiomVM.fromModel(ForumSectionModel.fromJson({ typeDesc: '热门', section: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }] }));
    expect(vm.title.title).toBe('- 热门 -');
    const [a, b, c] = vm.items;
    // After three toggles the choice is a, b, c. Toggling b again takes it out and leaves a and c
    // in their order, hence ids 1 and 3.
    let chosen = toggled(toggled(toggled([], a), b), c);
    chosen = toggled(chosen, b);
    expect(pickedIds(chosen)).toEqual([1, 3]);
    expect(toggled(toggled([], a), a)).toEqual([]);
  });
});

describe('the forum fetchers', () => {
  beforeEach(() => freshRun());

  // Each fetcher is wrapped in a function so that nothing is sent until the case has installed its
  // fake reply.
  const lists = [
    ['fetchGroupTypes', () => ForumApiDataSource.fetchGroupTypes()],
    ['fetchForum', () => ForumApiDataSource.fetchForum({ groupType: 'TEAM', pageNum: 1, pageSize: 30 })],
    ['fetchHotGroups', () => ForumApiDataSource.fetchHotGroups()],
    ['fetchRecommandForum', () => ForumApiDataSource.fetchRecommandForum()],
  ] as const;

  it.each(lists)('%s reads an empty list as no records', async (_name, fetch) => {
    fakeFetch(() => envelope([]));
    await expect(fetch()).resolves.toEqual([]);
  });

  // Four fetchers times three bad replies make twelve cases. The replies are built by functions
  // because a Response body can be read only once. Rejecting matters to callers: an empty list
  // would show as an empty page instead of an error with a retry.
  it.each(lists.flatMap(([name, fetch]) => [
    [name, 'a data that is no list', fetch, () => envelope({ list: [] })],
    [name, 'a missing data', fetch, () => envelope(null)],
    [name, 'a refusal', fetch, () => failure('稍后再试')],
  ] as const))('%s rejects on %s instead of reading nothing there', async (_name, _what, fetch, reply) => {
    fakeFetch(reply);
    await expect(fetch()).rejects.toBeDefined();
  });

  // Unlike the list fetchers, the join toggle turns a refusal or a 500 into false, so a caller
  // must check the result and cannot rely on a catch. Success needs no data: an envelope holding
  // null still counts as true.
  it.each([
    [() => envelope(null), true],
    [() => failure('已加入'), false],
    [() => new Response('', { status: 500 }), false],
  ])('the join toggle answers %#: %s, without throwing', async (reply, want) => {
    const calls = fakeFetch(reply);
    await expect(ForumApiDataSource.fetchJoinForm({ groupId: 12 })).resolves.toBe(want);
    // One entry in the list also shows that a failed join is not sent a second time before the
    // answer is given.
    expect(calls.map((c) => [c.method, new URL(c.url).pathname, c.body])).toEqual([['POST', '/group/join', { groupId: 12 }]]);
  });
});

describe('the joined circles in the cache', () => {
  beforeEach(() => freshRun());
  // Seeds a user's circles as one page in the pages and pageParams shape of an infinite query,
  // which is what the cache helpers read and edit.
  const mine = (userId: number, ...groups: GroupListItemModel[]) => queryClient.setQueryData(forumKeys.mine(userId), { pages: [groups], pageParams: [1] });

  it('a leave takes the circle out of 我的 only, and a change of user forgets 我的', async () => {
    const [x, y] = [GroupListItemModel.fromMap({ id: 1 }), GroupListItemModel.fromMap({ id: 2 })];
    // the change of user is heard once 我的 has been asked for
    mineGroupsPages(7);
    mine(7, x, y);
    // The same circle x also sits in the directory of kind A, whose key carries the page size 30.
    // It shows that a leave edits one list and not every list holding the circle.
    queryClient.setQueryData(forumKeys.directory('A', 30), { pages: [[x]], pageParams: [1] });
    // Removal goes by the string groupId, so '1' takes out x and leaves y.
    removeMineGroups([x.groupId]);
    expect(cachedMineGroups(7)).toEqual([y]);
    expect(queryClient.getQueryData(forumKeys.directory('A', 30))).toEqual({ pages: [[x]], pageParams: [1] });
    LoginEvent.eventBus.fire(new LoginEvent());
    // The listener may run after fire returns, so the emptied list is waited for. The directory
    // checked next belongs to no user and has to outlive the login.
    await vi.waitFor(() => expect(cachedMineGroups(7)).toEqual([]));
    expect(queryClient.getQueryData(forumKeys.directory('A', 30))).toBeDefined();
  });
});

describe('the recommended circles', () => {
  beforeEach(() => freshRun());

  it('a failed read is the error, its retry the sections; the picked circles are joined once and 我的 asks again', async () => {
    let fail = true;
    // The flag is read on every call, so one fake serves both the failed read and the retry. Other
    // paths, the join among them, get a plain success.
    const calls = fakeFetch((c) => {
      if (c.url.includes('/group/getRecommendGroup')) {
        return fail ? new Response('', { status: 500 }) : envelope([{ typeDesc: '球队', section: [{ id: 7, name: '曼城', avatar: '' }] }]);
      }
      return envelope(null);
    });
    const vm = new RecommandTopicProvider();
    vm.start();
    await vi.waitFor(() => expect(vm.state).toBe('error'));
    expect(vm.sections).toEqual([]);
    fail = false;
    vm.load();
    // Checked without waiting: load must leave the error state at once, so that the page shows the
    // retry as running.
    expect(vm.state).toBe('loading');
    await vi.waitFor(() => expect(vm.state).toBe('ready'));
    const item = vm.sections[0].items[0];
    vm.toggle(item);
    expect(vm.isSelected(item)).toBe(true);
    // With no user id the circles are kept under 0, the same fallback ForumGroupListProvider uses.
    // The entry must exist before finish, because a query that is not in the cache has no state to
    // mark as invalidated.
    queryClient.setQueryData(forumKeys.mine(0), { pages: [[GroupListItemModel.fromMap({ id: 1 })]], pageParams: [1] });
    // The second call comes before the first join can have been answered, and its false is what
    // keeps a double tap from joining twice. The request list below confirms a single join with id
    // 7.
    expect([vm.finish(), vm.finish()]).toEqual([true, false]);
    await vi.waitFor(() => expect(queryClient.getQueryState(forumKeys.mine(0))?.isInvalidated).toBe(true));
    const joins = calls.filter((c) => c.url.includes('/group/firstJoinGroup'));
    expect(joins.map((c) => c.body)).toEqual([{ ids: [7] }]);
    vm.dispose();
  });
});

describe('the square', () => {
  it('keeps a cache table per sub-list and per square', () => {
    // Two sub-lists times two channel ids must give four different keys; a shared one would show
    // one square's posts in another.
    const keys = [squareCacheKey(0, 31), squareCacheKey(1, 31), squareCacheKey(0, 35), squareCacheKey(1, 35)];
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toMatch(/^forum_all_list/);
    expect(keys[1]).toMatch(/^forum_mine_list/);
    // The key, the address and the parameters are derived from selectIndex when read. Sub-list 1
    // sends no channel id, yet its cache key still differs by channel.
    const p = new SquareProvider(31);
    try {
      expect([p.msdCacheKey, p.msdRequestURI, p.msdRequestParams]).toEqual([keys[0], '/content/getSquareContents', '{"channelId":31}']);
      p.selectIndex = 1;
      expect([p.msdCacheKey, p.msdRequestURI, p.msdRequestParams]).toEqual([keys[1], '/content/getMyGroupContents', '{}']);
    } finally {
      p.dispose();
    }
  });

  it('takes each activity module by type, a later one replacing an earlier one', () => {
    const vm = SquareVM.origin();
    // The second BANNER replaces the first, so only b is left rather than a and b. POPUP reaches
    // none of the three lists, and ROLLING without configs reads as an empty list.
    vm.updateActivitys([
      { type: 'BANNER', configs: [{ name: 'a' }] },
      { type: 'ICON', configs: [{ name: 'i' }] },
      { type: 'POPUP', configs: [{ name: 'x' }] },
      { type: 'BANNER', configs: [{ name: 'b' }] },
      { type: 'ROLLING' },
    ]);
    expect([vm.banners.map((b) => b.name), vm.icons.length, vm.rollings]).toEqual([['b'], 1, []]);
    // Only types named in an update change: an ICON with empty configs clears the icons, while the
    // banner from the previous call stays.
    vm.updateActivitys([{ type: 'ICON', configs: [] }]);
    expect([vm.banners.length, vm.icons.length]).toEqual([1, 0]);
  });
});

describe('the box row', () => {
  // A target of 0 means no icon whatever the state says, and an empty state gives none even with a
  // match.
  it.each([
    [0, 'BROADCASTING', null],
    [7, '', null],
    [7, 'FINISH', 'images/ic_bx_yijieshu.png'],
    [7, 'BROADCASTING', 'images/ic_bq_zhiboz.png'],
    [7, 'NO_BROADCAST', 'images/ic_bq_weiks.png'],
  ])('a box on match %s with state "%s" shows %s', (targetId, liveStatus, icon) => expect(liveStatusIcon({ targetId, liveStatus })).toBe(icon));
});

describe('the discover tab', () => {
  const channel = (id: number, pageType: string, isDefault = false, name = `频道${id}`) => ({ id, name, pageType, isDefault });
  // Every started provider is recorded here so that afterEach disposes it even when an expectation
  // failed halfway through the case.
  let providers: ForumProvider[] = [];
  beforeEach(() => {
    freshRun();
    providers = [];
  });
  afterEach(() => providers.forEach((p) => p.dispose()));

  // The second argument is the linked type the page was opened with. The fake reply is installed
  // before start because start sends the request.
  function started(list: unknown[], type: string | null = null) {
    fakeFetch(() => envelope(list));
    const button = new HomePublishButton();
    const p = new ForumProvider(type, button);
    providers.push(p);
    p.start();
    return { p, button };
  }
  // Tabs and selection are meaningful only once the channel reply has been taken in, so cases wait
  // for this before reading them.
  const settled = (p: ForumProvider) => vi.waitFor(() => expect(p.channels.length).toBeGreaterThan(0));

  // The expected index counts 圈子 as tab 0, so the server's second channel is tab 2. A kind that is
  // left out does not hold its place: with RECOMMEND gone, channel 3 moves up to index 1.
  it.each<[string, unknown[], string | null, string[], number]>([
    ['starts on the default channel', [channel(1, 'SQUARE'), channel(2, 'COMPARTMENT', true)], null, ['圈子', '频道1', '频道2'], 2],
    ['starts on the first server channel without a default', [channel(1, 'SQUARE'), channel(2, 'COMPARTMENT')], null, ['圈子', '频道1', '频道2'], 1],
    ['takes a linked type over the default', [channel(1, 'COMPARTMENT', true), channel(2, 'SQUARE')], 'SQUARE', ['圈子', '频道1', '频道2'], 2],
    ['keeps the default for a linked type no channel has', [channel(1, 'SQUARE'), channel(2, 'COMPARTMENT', true)], 'VIDEO', ['圈子', '频道1', '频道2'], 2],
    ['leaves out kinds without a page and reads on', [channel(1, 'RECOMMEND', false, '推荐'), channel(3, 'SQUARE', true)], null, ['圈子', '频道3'], 1],
    ['shows 圈子 alone when nothing else is kept', [channel(1, 'VIDEO')], null, ['圈子'], 0],
  ])('%s', async (_name, list, type, names, index) => {
    const { p } = started(list, type);
    await settled(p);
    expect(p.tabs.map((t) => t.name)).toEqual(names);
    expect(p.selectIndex).toBe(index);
    // The linked type is used up by the first selection, even when no channel matched it, so it
    // cannot steer a later one.
    expect(p.type).toBe('');
  });

  it('fires the re-tap event for the selected tab only, every time', async () => {
    const { p } = started([channel(1, 'SQUARE'), channel(2, 'COMPARTMENT')]);
    await settled(p);
    const got: string[] = [];
    const sub = EventBusUtils.forumTabSwap.on(ForumTabEvent, (e) => got.push(e.type));
    // The start is on tab 1, so this tap only switches and fires nothing; the next two are re-taps
    // and fire COMPARTMENT twice. The first tap on 0 switches again and the second fires CIRCLE,
    // making three events from five taps.
    p.updateSelectTab(2);
    p.updateSelectTab(2);
    p.updateSelectTab(2);
    p.updateSelectTab(0);
    p.updateSelectTab(0);
    await vi.waitFor(() => expect(got).toEqual(['COMPARTMENT', 'COMPARTMENT', 'CIRCLE']));
    sub.cancel();
  });

  // The right is a matter of channel id: a user listing 5 may publish on channel 5, one listing 6
  // may not. A PREDICTION channel asks for isProfessional as well, and 圈子 never shows the button,
  // even with 0 among the user's channels.
  it.each<[string, string, { professional?: boolean; channels?: number[] } | null, boolean]>([
    ['a guest on a square', 'SQUARE', null, false],
    ['a user who may publish there', 'SQUARE', { channels: [5] }, true],
    ['a user who may not', 'SQUARE', { channels: [6] }, false],
    ['anyone on 圈子', 'CIRCLE', { channels: [0, 5] }, false],
    ['a non-expert on a prediction channel', 'PREDICTION', { channels: [5] }, false],
    ['an expert with the right', 'PREDICTION', { professional: true, channels: [5] }, true],
  ])('shows the publish button to %s: %s', async (_who, kind, user, shown) => {
    // The user has to be in place before the provider starts, because the first decision about the
    // button follows the channel reply.
    if (user) UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 8, isProfessional: user.professional ?? false, publishChannelIds: user.channels ?? [] }));
    // For 圈子 the server sends an ordinary square, which becomes the starting tab, and the case
    // then taps tab 0. The other kinds start directly on channel 5 as the default.
    const list = kind === 'CIRCLE' ? [channel(5, 'SQUARE')] : [channel(5, kind, true)];
    const { p, button } = started(list);
    // the button is decided on after the channels come, and again after a tap
    const decided = [vi.spyOn(button, 'updateStatus'), vi.spyOn(button, 'updateChannelInfo')];
    await settled(p);
    if (kind === 'CIRCLE') {
      await vi.waitFor(() => expect(decided.some((d) => d.mock.calls.length > 0)).toBe(true));
      // Forgets the calls made for the starting square; otherwise the wait below would be over
      // before the tap on 圈子 had been decided.
      decided.forEach((d) => d.mockClear());
      p.updateSelectTab(0);
    }
    // Waiting for a decision gives an expected false its meaning: a button nobody had decided on
    // yet could read as hidden too.
    await vi.waitFor(() => expect(decided.some((d) => d.mock.calls.length > 0)).toBe(true));
    expect(button.visible.value).toBe(shown);
    if (shown) expect([button.type, button.channelId]).toEqual([kind, 5]);
  });
});

describe('a reply for a list no longer asked for', () => {
  beforeEach(() => freshRun());

  // One list under test: which path is held back, how to build its view model, how to ask anew and
  // how to read what is shown.
  interface Case {
    /** the path whose replies are held */
    path: string;
    /** answers of the other paths */
    other: (url: string) => Response;
    make: () => { start(): void; dispose(): void };
    /** asks for the newer list while the first one's reply is held */
    newer: (vm: never) => void;
    reply: (which: 'old' | 'new') => Response;
    /**
     * The parameter is never so that each case can declare its own provider type here; the test
     * body casts the view model to match.
     */
    shown: (vm: never) => unknown;
  }

  const kinds = envelope([
    { type: 'A', typeDesc: '甲' },
    { type: 'B', typeDesc: '乙' },
  ]);
  const cases: [string, Case][] = [
    [
      'the circle directory, another kind picked',
      {
        path: '/group/getPageByType',
        // Cloned for each request because the shared Response could be read only once.
        other: () => kinds.clone(),
        make: () => new ForumGroupListProvider(),
        // The column holds 我的, 甲 and 乙. A guest starts on index 1, so index 2 changes the request
        // from kind A to kind B.
        newer: (vm: ForumGroupListProvider) => vm.updateCurrentSelectedCategory(2),
        reply: (w) => envelope([{ id: w === 'old' ? 1 : 2 }]),
        shown: (vm: ForumGroupListProvider) => vm.groupList.map((g) => g.groupId),
      },
    ],
    [
      'the box list, another league picked',
      {
        path: '/compartment/pageList',
        other: () => envelope([{ leagueId: 36, nameChsShort: '英超' }]),
        make: () => new RoomListProvider(32),
        newer: (vm: RoomListProvider) => vm.updateSelectLabelWithIndex(1),
        reply: (w) => envelope([{ id: w === 'old' ? 1 : 2 }], { totalRowNum: 1 }),
        shown: (vm: RoomListProvider) => vm.allRoomList.map((r) => String(r.id)),
      },
    ],
    [
      'the recommended circles, asked again',
      {
        path: '/group/getRecommendGroup',
        other: () => envelope(null),
        make: () => new RecommandTopicProvider(),
        // Nothing differs in the request itself; a plain reload while the first is still open must
        // also make the first reply stale.
        newer: (vm: RecommandTopicProvider) => vm.load(),
        reply: (w) => envelope([{ typeDesc: '球队', section: [{ id: w === 'old' ? 1 : 2, name: '曼城', avatar: '' }] }]),
        shown: (vm: RecommandTopicProvider) => vm.sections.flatMap((s) => s.items.map((i) => String(i.id))),
      },
    ],
  ];

  it.each(cases)('%s: the older reply coming last never replaces the newer', async (_, c) => {
    // Holds the resolvers in request order, so held[0] answers the older request and held[1] the
    // newer one, whichever is called first.
    const held: ((r: Response) => void)[] = [];
    fakeFetch((call) => (call.url.includes(c.path) ? new Promise<Response>((r) => held.push(r)) : c.other(call.url)));
    const vm = c.make();
    vm.start();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    c.newer(vm as never);
    // The second request must be out before any reply is given, or the two would not overlap.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1](c.reply('new'));
    await vi.waitFor(() => expect(c.shown(vm as never)).toEqual(['2']));
    held[0](c.reply('old'));
    // The old reply carries id 1. Without this pause the last check would pass before that reply
    // had a chance to overwrite the 2.
    await nothingChangesWithin(20);
    expect(c.shown(vm as never)).toEqual(['2']);
    vm.dispose();
  });
});
