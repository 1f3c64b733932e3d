/*
 * Pins the update check from the comparison of versions, through the reading of the server's
 * reply, to the finished offer. The later cases set an installed version and a fake server reply,
 * then run `_checkAppInfo` and look at the offer or null it gives. The last one runs the outer
 * `checkAppVerson` to show that a failed request does not escape it.
 */
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { deviceInfo } from '@/platform';
import { readOne } from '@/model/json';
import { UpdateAppModel } from './UpdateAppModel';
import { UpdateAppUtils } from './UpdateAppUtils';
import { compareVersions, isOlder } from './versionCompare';

describe('versions', () => {
  // Segments compare as numbers: in "1.9.0" against "1.10.0" the second segment decides, 9 < 10,
  // where text order would put "10" first. "1.2" is padded to match "1.2.0", and a leading "v" is
  // dropped.
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.2.1', true],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '10.0.0', true],
    ['v1.0.0', '1.0.1', true],
  ])('installed %s, server %s: offer %s', (installed, server, offer) => {
    expect(isOlder(installed, server)).toBe(offer);
  });

  it('orders numbers before text in a segment', () => {
    // The first two segments tie; in the third, "0" is numeric and "beta" is not, which gives -1.
    expect(compareVersions('1.0.0', '1.0.beta')).toBeLessThan(0);
  });
});

describe('UpdateAppModel', () => {
  it('needs its content list; other fields may be missing or of another kind', () => {
    // `fromJson` throws without `content`, and `readOne` is expected to turn that into undefined.
    expect(readOne({ version: '1.0.0' }, UpdateAppModel.fromJson)).toBeUndefined();
    const m = readOne({ version: '1.3.0', content: ['a', 'b'], createTime: '2024-01-01 00:00:00' }, UpdateAppModel.fromJson)!;
    expect(m.content).toEqual(['a', 'b']);
    expect(m.createTime).toBeNull();
    // Fields that were missing still appear in the output, as null; comparing the key array pins
    // their order too.
    expect(Object.keys(m.toJson())).toEqual(['androidAppDownloadUrl', 'androidAppShopUrl', 'content', 'createTime', 'iosAppShopUrl', 'isForceUpdate', 'version']);
  });

  // An empty result and an unreadable reply differ: a list without usable entries gives [], while
  // a value that is no list fails the whole model, so `m?.content` is undefined.
  it.each<[string, unknown, string[] | undefined]>([
    ['texts', ['全新比赛页', '', '修复已知问题'], ['全新比赛页', '', '修复已知问题']],
    ['a mixed list: only texts and number digits', ['新功能', { a: 1 }, true, 2, null, ['x'], false, '修复'], ['新功能', '2', '修复']],
    ['nothing but non-texts', [{}, [], true], []],
    ['not a list', 'a note', undefined],
    ['missing', undefined, undefined],
  ])('content of %s', (_name, content, lines) => {
    const m = readOne({ version: '1.3.0', content }, UpdateAppModel.fromJson);
    expect(m?.content).toEqual(lines);
  });

  // The empty `content` list is needed here: without it the model itself would be undefined and
  // the expected null could not be told from a failed read.
  it.each<[unknown, string | null]>([
    ['1.3.0', '1.3.0'],
    [2, '2'],
    [true, null],
    [{ v: '1.3.0' }, null],
  ])('version %j reads as %j', (version, expected) => {
    expect(readOne({ version, content: [] }, UpdateAppModel.fromJson)?.version).toBe(expected);
  });
});

describe('UpdateAppUtils._checkAppInfo', () => {
  beforeEach(() => freshRun());
  const installed = (v: string) =>
    deviceInfo.use({ appVersion: async () => v, deviceId: async () => 'd', terminal: async () => 't', platform: () => 'android' });

  it('offers a newer version with its notes and the package address built from the version', async () => {
    installed('1.2.0');
    fakeFetch(() => envelope({ version: '1.10.0', content: ['新功能'], isForceUpdate: true, createTime: 1 }));
    const offer = await UpdateAppUtils._checkAppInfo();
    expect(offer).toMatchObject({ title: '新版本V1.10.0', content: ['新功能'], isForceUpdate: true });
    // The host is left open because it comes from the settings; the scheme, the folder and the
    // file name are fixed.
    expect(offer!.apkUrl).toMatch(/^https:\/\/.+\/download\/android\/vexo-1\.10\.0\.apk$/);
  });

  it('shows only the text lines of a mixed content list; a version that is not text offers nothing', async () => {
    installed('1.2.0');
    fakeFetch(() => envelope({ version: '1.3.0', content: ['新功能', { a: 1 }, true, 3, '修复'] }));
    expect((await UpdateAppUtils._checkAppInfo())?.content).toEqual(['新功能', '3', '修复']);
    // This reply is readable, but `true` becomes a null version, so the check stops before it
    // compares anything.
    fakeFetch(() => envelope({ version: true, content: ['新功能'] }));
    expect(await UpdateAppUtils._checkAppInfo()).toBeNull();
  });

  // Encoding turns "/" into %2F, so the URL parser sees no ".." segment to resolve, and "?" and
  // "#" cannot begin a query or a fragment. Both versions start with 9, above the installed 1, so
  // an offer exists to inspect.
  it.each([
    ['9.0.0/../../evil', 'vexo-9.0.0%2F..%2F..%2Fevil.apk'],
    ['9.0.0?x=1#y', 'vexo-9.0.0%3Fx%3D1%23y.apk'],
  ])('a server version %j stays a file name in the download folder', async (version, file) => {
    installed('1.2.0');
    fakeFetch(() => envelope({ version, content: [] }));
    const url = new URL((await UpdateAppUtils._checkAppInfo())!.apkUrl);
    expect(url.pathname).toBe('/download/android/' + file);
    expect(url.search + url.hash).toBe('');
  });

  // Three different ways to null: the comparison gives 0, the server's 1 is below the installed 2
  // in the second segment, or the missing `content` leaves no model.
  it.each([
    ['the same version', () => envelope({ version: '1.2.0', content: [] })],
    ['an older server version', () => envelope({ version: '1.1.9', content: [] })],
    ['an unreadable reply', () => envelope({ version: '9.0.0' })],
  ])('offers nothing for %s', async (_n, reply) => {
    installed('1.2.0');
    fakeFetch(reply);
    await expect(UpdateAppUtils._checkAppInfo()).resolves.toBeNull();
  });

  it('a failed request ends the check without a dialog', async () => {
    installed('1.2.0');
    fakeFetch(() => failure('服务器开小差了'));
    await expect(UpdateAppUtils.checkAppVerson()).resolves.toBeUndefined();
  });
});
