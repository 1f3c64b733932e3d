/*
 * Pins how the model classes turn loosely typed server records into objects: which defaults stand
 * in for absent keys, which wrong types throw JsonReadError and which are converted. Several cases
 * send a record through fromJson, toJson and fromJson again, so reader and writer must agree on
 * their key names. In a list a bad element is dropped alone, while a bad field ends the record
 * that holds it. The bad-record hook outlives a single test, so a case that collects skipped
 * elements has to put a silent hook back.
 */
import { ActivityInfoVM, ActivityVM } from './ActivityVM';
import { ChannelModel } from './ChannelModel';
import { ColumnItem, ForumItem } from './ForumItem';
import { GroupItemVM, SubjectVM } from './GroupItemVM';
import { J, JsonReadError, onBadRecord, readList } from './json';
import { LabelVM } from './LabelVM';
import { LeagueModel } from './LeagueModel';
import { LiveTheme, ThemeStyle } from './LiveTheme';
import { ImgVM, VideoVM } from './MediaVM';
import { TopicListClassifyModel } from './TopicListClassifyModel';

describe('LabelVM', () => {
  // Of these values the number 1 alone sets the flag; a JSON true or the text "1" reads as false.
  it.each([
    [1, true],
    [true, false],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('isDefault %j is %s', (v, want) => {
    expect(LabelVM.fromJson({ isDefault: v }).isDefault).toBe(want);
  });

  it('round trip without custom', () => {
    const l = LabelVM.fromJson({ cid: 3, name: '英超', icon: 'i.png', type: 'LEAGUE', isDefault: 1, target: '/x' });
    l.custom = { any: 1 };
    // custom lives on the object alone and is not written; the flag read from 1 goes out as a
    // boolean.
    expect(l.toJson()).toEqual({ cid: 3, name: '英超', icon: 'i.png', type: 'LEAGUE', isDefault: true, target: '/x' });
  });

  it('fromList through accessors', () => {
    const items = [
      { n: '推荐', id: 1, top: true },
      { n: '英超', id: 2, top: false },
    ];
    // The priority accessor feeds isDefault, so the item whose top is true becomes the default
    // label. Fields without an accessor get an empty text.
    const labels = LabelVM.fromList(items, (i) => i.n, { id: (i) => i.id, priority: (i) => i.top });
    expect(labels.map((l) => [l.cid, l.name, l.isDefault, l.icon, l.custom, l.target])).toEqual([
      [1, '推荐', true, '', '', ''],
      [2, '英超', false, '', '', ''],
    ]);
    // The name accessor is enough; without one for id, cid falls back to 0.
    expect(LabelVM.fromList(items, (i) => i.n)[1].cid).toBe(0);
  });

  // The class decides, not the shape: a plain object with id and name still gives the empty label.
  // A league supplies leagueId, nameChsShort and leagueLogo, a channel's icon is not taken over,
  // and null fields of an empty circle become 0 or empty text.
  it.each([
    [new TopicListClassifyModel({ id: 4, name: '转会' }), [4, '转会', '']],
    [new LeagueModel({ leagueId: 36, nameChsShort: '英超', leagueLogo: 'epl.svg' }), [36, '英超', 'epl.svg']],
    [new ForumItem({ id: 5, name: '曼联', avatar: 'm.png' }), [5, '曼联', 'm.png']],
    [GroupItemVM.fromJson({ id: 6, name: '皇马', avatar: 'r.png' }), [6, '皇马', 'r.png']],
    [ChannelModel.fromJson({ id: 7, name: '视频', icon: 'v.png' }), [7, '视频', '']],
    [{ id: 8, name: 'plain object' }, [0, '', '']],
    [null, [0, '', '']],
    [ForumItem.fromJson({}), [0, '', '']],
  ])('fromModel(%o)', (model, want) => {
    const l = LabelVM.fromModel(model);
    expect([l.cid, l.name, l.icon]).toEqual(want);
    expect([l.type, l.target, l.isDefault]).toEqual(['', '', false]);
  });
});

describe('ChannelModel', () => {
  // The name 推荐 wins over pageType, so the first row is RECOMMEND despite its VIDEO. For other
  // names pageType counts, and RECOMMEND stands in when it is missing.
  it.each([
    [{ name: '推荐', pageType: 'VIDEO' }, 'RECOMMEND'],
    [{ name: '视频', pageType: 'VIDEO' }, 'VIDEO'],
    [{ name: '视频' }, 'RECOMMEND'],
    [{}, 'RECOMMEND'],
  ])('%j has type %s', (m, type) => {
    expect(ChannelModel.fromJson(m).type).toBe(type);
  });

  it.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    [undefined, false],
  ])('publishStatus %j is %s', (v, want) => {
    expect(ChannelModel.fromJson({ publishStatus: v }).publishStatus).toBe(want);
  });

  it('groupId 0 means no circle; other values stay', () => {
    expect(ChannelModel.fromJson({ groupId: 0 }).groupId).toBeNull();
    expect(ChannelModel.fromJson({ groupId: 12 }).groupId).toBe(12);
    const c = ChannelModel.fromJson({});
    // Absent fields are null here, except fixed, which is a plain false.
    expect([c.groupId, c.isDefault, c.name, c.fixed]).toEqual([null, null, null, false]);
  });

  // Channels read strictly: a name of 5 throws, although J.text would turn a number into text.
  it.each([[{ name: 5 }], [{ contentType: 1 }], [{ priority: 'high' }]])('wrongly typed %j ends the reading', (m) => {
    expect(() => ChannelModel.fromJson(m)).toThrow(JsonReadError);
  });
});

describe('GroupItemVM and SubjectVM', () => {
  it('keeps the keys it has; defaults stand only for missing keys', () => {
    const g = GroupItemVM.fromJson({ avatar: 'a.png', banner: 'b.png', channelId: 6, column: [{ columnName: '讨论', columnType: 'DISCUSS', isDefault: true }] });
    expect([g.avatar, g.banner, g.channelId, g.athleticType]).toEqual(['a.png', 'b.png', 6, '']);
    // The icon path is built from columnType, here DISCUSS.
    expect(g.column[0].icon).toBe('images/ic_subjects_type_DISCUSS.png');
    const back = GroupItemVM.fromJson(g.toJson());
    // SubjectVM writes no icon, so the two sides can match because reading derives the icon again
    // from columnType.
    expect(back).toEqual(g);
  });

  it('presets are shared objects', () => {
    // A getter that built a fresh object on each access would fail this identity check.
    expect(GroupItemVM.All).toBe(GroupItemVM.All);
    expect([GroupItemVM.All.name, GroupItemVM.All.id, GroupItemVM.All.channelId]).toEqual(['全部', -1, 6]);
    // Both presets carry id -1, so the name tells them apart and the id does not.
    expect([GroupItemVM.Collect.name, GroupItemVM.Collect.id, GroupItemVM.Collect.channelId]).toEqual(['收藏', -1, 6]);
  });

  it('a column without keys stays empty', () => {
    const s = SubjectVM.fromJson({});
    expect([s.columnName, s.columnType, s.isDefault, s.target]).toEqual([null, null, null, null]);
    expect(new SubjectVM({ columnName: '签到', icon: 'x.png', target: '/mine/sorin' }).target).toBe('/mine/sorin');
  });
});

describe('ImgVM and VideoVM', () => {
  it('sizes are reals; text sizes end the reading', () => {
    const i = ImgVM.fromJson({ width: 750, height: 420.5 });
    expect([i.width, i.height, i.url]).toEqual([750, 420.5, '']);
    // Unlike the loose integer reader, which takes "12" as 12, a size sent as text is an error.
    expect(() => ImgVM.fromJson({ width: '750' })).toThrow(JsonReadError);
  });

  it('a video without cover has an empty cover; without url it is empty', () => {
    const v = VideoVM.fromJson({ url: '', duration: '01:30' });
    // A missing cover becomes an image of zero size, not null, so callers can read its fields
    // without a check.
    expect(v.cover.toJson()).toEqual({ width: 0, height: 0, url: '' });
    // Emptiness follows the url: the duration alone does not make a video.
    expect(v.isEmpty).toBe(true);
    const w = VideoVM.fromJson({ url: 'v.mp4', width: 1280, height: 720, cover: { url: 'c.jpg', width: 640, height: 360 } });
    expect(w.isEmpty).toBe(false);
    expect(VideoVM.fromJson(w.toJson())).toEqual(w);
  });
});

describe('ActivityVM', () => {
  it('reads groups and writes them back', () => {
    const a = ActivityVM.fromJson({ type: 'BANNER', configs: [{ name: '欧冠之夜', picture: 'p.jpg', redirectionTarget: 'vexo://page?path=/match/home', description: 7 }] });
    // The number 7 is accepted for a text field and becomes "7".
    expect(a.configs[0].description).toBe('7');
    expect(ActivityVM.fromJson(a.toJson())).toEqual(a);
    expect(ActivityVM.fromJson({}).configs).toEqual([]);
  });

  it('leaves out a malformed config and keeps the rest of its group', () => {
    const skipped: unknown[] = [];
    onBadRecord((_err, raw) => skipped.push(raw));
    const configs = [1, 'banner', null, ['x'], { name: '欧冠之夜', picture: 'p.jpg' }, { name: { zh: '坏' } }, { name: '英超' }];
    // Lists are read at two levels. The bad elements fail in the inner list of configs, so the
    // BANNER group itself survives with its two good ones, and an empty group stays as well.
    const groups = readList([{ type: 'BANNER', configs }, { type: 'ICON', configs: [] }], ActivityVM.fromJson);
    expect(groups.map((g) => [g.type, g.configs.map((c) => c.name)])).toEqual([
      ['BANNER', ['欧冠之夜', '英超']],
      ['ICON', []],
    ]);
    // Five of the seven elements are dropped but four are reported: null is passed over without a
    // call to the hook.
    expect(skipped).toEqual([1, 'banner', ['x'], { name: { zh: '坏' } }]);
    // Without this, later bad records would still be pushed into this test's array.
    onBadRecord(() => undefined);
  });
});

describe('LiveTheme', () => {
  it('dark has a transparent line and white selected labels', () => {
    const d = new LiveTheme(ThemeStyle.dark);
    expect([d.lineColor.alpha, d.selectedTextColor.argbHex, d.backgroundColor.argbHex, d.style]).toEqual([0, 'FFFFFFFF', 'FF1F232D', ThemeStyle.dark]);
    // A null style falls back to light. The hex texts carry alpha first, so FF at the front means
    // opaque.
    const l = new LiveTheme(null);
    expect([l.style, l.lineColor.argbHex, l.selectedTextColor.argbHex, l.highlightColor.argbHex]).toEqual([ThemeStyle.light, 'FFE8E8E8', 'FF444C57', 'FFF5931F']);
  });
});

describe('icon activities as entries', () => {
  it('take the name, the full picture address and the link', async () => {
    const { subjectsFromIcons } = await import('./ActivityVM');
    const { AppGlobalConfig } = await import('@/config');
    // resourceHost is a getter, hence the spy on its get access. With the host fixed, the relative
    // picture a/sign.png must come out as a full http address, while the link passes through
    // unchanged.
    vi.spyOn(AppGlobalConfig, 'resourceHost', 'get').mockReturnValue('res.example');
    const g = ActivityVM.fromJson({ type: 'ICON', configs: [{ name: '签到', picture: 'a/sign.png', redirectionTarget: 'vexo://page?path=/mine/sorin' }] });
    const [s] = subjectsFromIcons(g);
    expect([s.columnName, s.icon, s.target]).toEqual(['签到', 'http://res.example/a/sign.png', 'vexo://page?path=/mine/sorin']);
  });
});

describe('reading a text field', () => {
  // Numbers turn into text, but booleans and null give the default, so a stray true never appears
  // as a label.
  it.each([
    ['英超', '英超'],
    [12, '12'],
    [true, '默认'],
    [false, '默认'],
    [null, '默认'],
  ])('%j shows as %j', (v, want) => {
    expect(J.text({ name: v }, 'name', '默认')).toBe(want);
  });

  it('an object or a list ends the record instead of showing "[object Object]"', () => {
    expect(() => J.text({ name: { a: 1 } }, 'name', '')).toThrow(JsonReadError);
    expect(() => J.text({ name: ['a', 'b'] }, 'name', '')).toThrow(JsonReadError);
  });
});

describe('circle records', () => {
  it('reads a circle with its columns; a missing flag is true, a missing field null', () => {
    const f = ForumItem.fromJson({ id: 3, name: '意甲', memberNum: 1200, column: [{ columnName: '数据', columnType: 'DATA', isDefault: false }, 'x'] });
    expect([f.id, f.name, f.memberNum, f.isJoin, f.isDefault, f.avatar, f.channelId]).toEqual([3, '意甲', 1200, true, true, null, null]);
    // The element 'x' is no record and drops out of the columns; the circle itself is still read.
    expect(f.column?.map((c) => c.columnType)).toEqual(['DATA']);
    // Missing columns stay null here, whereas an activity group without configs gets an empty
    // list.
    expect(ForumItem.fromJson({ isJoin: false }).column).toBeNull();
  });

  it('writes every field in order, the columns only when there are some', () => {
    const keys = ['athleticType', 'avatar', 'banner', 'channelId', 'column', 'description', 'id', 'isDefault', 'isJoin', 'leagueCode', 'memberNum', 'name', 'priority', 'teamCode', 'type'];
    const f = ForumItem.fromJson({ id: 3, column: [{ columnName: '数据' }] });
    expect(Object.keys(f.toJson())).toEqual(keys);
    // With column null the key is left out altogether, and reading the result gives null again.
    expect(Object.keys(ForumItem.fromJson({ id: 3 }).toJson())).toEqual(keys.filter((k) => k !== 'column'));
    expect(ForumItem.fromJson(f.toJson())).toEqual(f);
    expect(new ColumnItem().toJson()).toEqual({ columnName: null, columnType: null, isDefault: null });
  });
});

describe('records written back', () => {
  it.each([
    ['a label', () => LabelVM.fromJson({ cid: 1, name: 'a' }).toJson(), ['cid', 'name', 'icon', 'type', 'isDefault', 'target']],
    [
      'a circle',
      () => GroupItemVM.fromJson({ id: 1, column: [{ columnType: 'DISCUSS' }] }).toJson(),
      ['athleticType', 'avatar', 'banner', 'channelId', 'column', 'description', 'id', 'leagueId', 'teamId', 'isDefault', 'isJoin', 'leagueCode', 'memberNum', 'name', 'priority', 'teamCode', 'type'],
    ],
    ['a column', () => SubjectVM.fromJson({ columnType: 'DISCUSS' }).toJson(), ['columnName', 'columnType', 'isDefault']],
    ['an image', () => ImgVM.fromJson({ url: 'a.png' }).toJson(), ['width', 'height', 'url']],
    ['a video', () => VideoVM.fromJson({ url: 'v.mp4' }).toJson(), ['width', 'height', 'url', 'cover', 'duration']],
    ['an activity group', () => ActivityVM.fromJson({ type: 'BANNER', configs: [{ name: 'a' }] }).toJson(), ['configs', 'type']],
    ['an activity', () => ActivityInfoVM.fromJson({ name: 'a' }).toJson(), ['description', 'name', 'picture', 'redirectionTarget']],
  ] as const)('%s writes its keys in their order', (_name, write, keys) => {
    // Comparing arrays of keys checks their order, which toEqual on the objects would ignore.
    // Object.keys also lists keys holding null or undefined, so sparse records are enough to show
    // the full set.
    expect(Object.keys(write())).toEqual(keys);
  });
});
