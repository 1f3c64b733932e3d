/*
 * Exercises drafts and the file helpers beneath them against an in-memory store, made anew for
 * each test and installed as the platform's files. The callback API is wrapped in promises that
 * tell which callback ran. A draft is deleted in the background after its callback, so a test
 * polls until a file is gone, and waits a short while where it must stay. The last group switches
 * the logged-in user, because the draft's file name depends on it.
 */
import { files, LocalFile, memoryFiles, prefs } from '@/platform';
import { PHONE_CACHE_KEY } from '@/pages/login/LoginPage';
import { SearchCache } from '@/pages/search/api/SearchCache';
import { freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { AuthToken, UserInfo, UserModel } from './session/models';
import { UserUtils } from './session/UserUtils';
import type { JsonMap } from '@/utils/json';
import { DraftType, DraftUtil } from './DraftUtil';
import { FileUtils } from './FileUtils';

let store: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  store = memoryFiles();
  files.use(store);
});
afterEach(() => files.reset());

/**
 * Lets one timer turn pass, so a composer using it fails well after readDraft has returned.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Resolves from inside the callback, so the draft's file may still exist when the caller goes on.
 * The result of `take` is not awaited; a composer that fails later has to be passed to readDraft
 * directly.
 */
function read(type: DraftType, take: (d: JsonMap) => void = () => undefined): Promise<{ data?: JsonMap; error?: unknown }> {
  return new Promise((resolve) =>
    DraftUtil.readDraft(
      type,
      (data) => {
        take(data);
        resolve({ data });
      },
      (error) => resolve({ error }),
    ),
  );
}

/**
 * Never rejects: a failed write resolves to 'fail'.
 */
function write(type: DraftType, data: JsonMap): Promise<'done' | 'fail'> {
  return new Promise((resolve) => DraftUtil.writeDraft(type, data, () => resolve('done'), () => resolve('fail')));
}

/**
 * The name carries no user id, so this path fits only drafts written while no account is logged
 * in.
 */
const draftPath = (type: DraftType) => `/DOCUMENTS/${FileUtils.draftDict}/${DraftUtil._draftNames[type]}`;

describe('DraftUtil', () => {
  it('writes, reads once, then finds nothing', async () => {
    const draft = { title: '德比前瞻', pictures: [{ url: 'a.jpg' }], type: 'ARTICLE' };
    expect(await write(DraftType.article, draft)).toBe('done');
    expect(store.entries.get(draftPath(DraftType.article))).toBe(JSON.stringify(draft));
    expect((await read(DraftType.article)).data).toEqual(draft);
    // The deletion starts after the composer has taken the draft and nobody awaits it, hence the
    // polling.
    await vi.waitFor(() => expect(store.entries.has(draftPath(DraftType.article))).toBe(false));
    expect((await read(DraftType.article)).error).toBeDefined();
  });

  it('keeps one draft per kind; kinds never overwrite each other', async () => {
    await write(DraftType.article, { v: 1 });
    await write(DraftType.article, { v: 2 });
    await write(DraftType.redList, { v: 'red' });
    expect((await read(DraftType.article)).data).toEqual({ v: 2 });
    expect((await read(DraftType.redList)).data).toEqual({ v: 'red' });
  });

  it('a draft that is not valid JSON calls onError and is deleted', async () => {
    await write(DraftType.redList, { v: 1 });
    // Damages the text behind DraftUtil's back. The write before it creates the folder, without
    // which clear would delete nothing.
    store.entries.set(draftPath(DraftType.redList), '{not json');
    expect((await read(DraftType.redList)).error).toBeDefined();
    await vi.waitFor(() => expect(store.entries.has(draftPath(DraftType.redList))).toBe(false));
  });

  it('a composer that fails to take the draft keeps it', async () => {
    await write(DraftType.article, { v: 1 });
    // `resolve` serves as onError here, so the promise yields the error the composer threw.
    const first = await new Promise<unknown>((resolve) =>
      DraftUtil.readDraft(
        DraftType.article,
        () => {
          throw new Error('composer broke');
        },
        resolve,
      ),
    );
    expect(String(first)).toContain('composer broke');
    // A wrongly started deletion would run in the background; the pause gives it time to show
    // before the second read.
    await nothingHappensWithin(10);
    expect((await read(DraftType.article)).data).toEqual({ v: 1 });
  });

  it('a composer that takes the draft asynchronously and fails keeps it', async () => {
    await write(DraftType.article, { v: 1 });
    const error = await new Promise<unknown>((resolve) =>
      DraftUtil.readDraft(
        DraftType.article,
        async () => {
          // Fails only after a pause: if readDraft did not await the composer, the draft would be
          // deleted before this error came.
          await settle();
          throw new Error('composer broke later');
        },
        resolve,
      ),
    );
    expect(String(error)).toContain('composer broke later');
    await nothingHappensWithin(10);
    expect(store.entries.has(draftPath(DraftType.article))).toBe(true);
  });

  it('drafts of both kinds written at once, before the folder exists, both land', async () => {
    // Both writes can find the folder missing and try to create it; a failed mkdir is ignored when
    // the folder exists afterwards.
    const results = await Promise.all([write(DraftType.article, { v: 'a' }), write(DraftType.redList, { v: 'r' })]);
    expect(results).toEqual(['done', 'done']);
    expect((await read(DraftType.redList)).data).toEqual({ v: 'r' });
  });

  it('a failed write calls onFail once and never onDone', async () => {
    store.failWrites = true;
    const calls: string[] = [];
    DraftUtil.writeDraft(DraftType.article, { v: 1 }, () => calls.push('done'), () => calls.push('fail'));
    await vi.waitFor(() => expect(calls).toEqual(['fail']));
    // Leaves room for a late second callback, which the first match would have missed.
    await nothingHappensWithin(10);
    expect(calls).toEqual(['fail']);
  });
});

describe('FileUtils', () => {
  it('clear on a folder that does not exist completes', async () => {
    await expect(FileUtils.clear('nowhere', 'x')).resolves.toBeUndefined();
  });

  it('parallel callers creating the same folder all succeed', async () => {
    const dirs = await Promise.all([1, 2, 3].map(() => FileUtils.localDirWithTmp(FileUtils.tmpImgDict, true)));
    expect(dirs.map((d) => d.path)).toEqual(Array(3).fill('/CACHE/libCompressTmpData/'));
  });

  it('makes folders and files only when asked', async () => {
    const f = await FileUtils.localFileWithDocument('d', 'a.txt');
    expect(f.path).toBe('/DOCUMENTS/d/a.txt');
    // Without the options the call only builds a path; nothing is created on the store.
    expect(await FileUtils._hasDict('/DOCUMENTS/d/')).toBe(false);
    await FileUtils.localFileWithDocument('d', 'a.txt', { createDir: true, createFile: true });
    expect(await FileUtils._hasFile('/DOCUMENTS/d/a.txt')).toBe(true);
    // The folder exists by now, so this fails for the missing file alone; reading never creates
    // one.
    await expect(FileUtils.readDataWithDocument('d', 'missing')).rejects.toThrow();
    const dir = await FileUtils.localDirWithTmp(FileUtils.tmpImgDict, true);
    expect(dir.path).toBe('/CACHE/libCompressTmpData/');
    expect(await FileUtils._hasDict(dir.path)).toBe(true);
    await FileUtils.writeDataWithDocument('d', 'a.txt', '你好');
    expect(await FileUtils.readDataWithDocument('d', 'a.txt')).toBe('你好');
    await FileUtils.deleteWithFile(new LocalFile('/DOCUMENTS/d/a.txt'));
    // Deleting a file already gone must succeed: its existence is checked before the removal.
    await FileUtils.deleteWithPath('/DOCUMENTS/d/a.txt');
    expect(await FileUtils._hasFile('/DOCUMENTS/d/a.txt')).toBe(false);
  });
});

describe('drafts and accounts', () => {
  // fileName reads the shared user at each call, so switching here changes which file the next
  // read or write uses: as(7) leads to names ending in "_7".
  const as = (id: number) => (UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: id }), new AuthToken(`tok-${id}`, '')));
  beforeEach(() => {
    freshRun();
    // Installed again after freshRun, so that drafts land in the very store these tests inspect.
    files.use(store);
  });

  it('one account never gets another\'s draft, whether or not the first logged out', async () => {
    as(7);
    expect(await write(DraftType.article, { title: 'A 的草稿' })).toBe('done');
    as(8);
    // Account 8 looks for its own file name and finds nothing; a missing draft deletes nothing, so
    // account 7's stays.
    expect((await read(DraftType.article)).error).toBeDefined();
    as(7);
    expect((await read(DraftType.article)).data).toEqual({ title: 'A 的草稿' });
  });

  it('logging out deletes the account\'s drafts from the device, the number kept for the login page and the search keywords', async () => {
    const { logoutLocally } = await import('@/pages/mine/settings/logout');
    as(7);
    await prefs.setString(PHONE_CACHE_KEY, '13900000007');
    await prefs.setString(SearchCache.kCacheKey, JSON.stringify(['曼城']));
    await write(DraftType.article, { title: 'A 的草稿' });
    await write(DraftType.redList, { title: 'A 的预测' });
    logoutLocally();
    // Matches on the base name, so a draft counts whatever account id follows it.
    const drafts = () => [...store.entries.keys()].filter((k) => Object.values(DraftUtil._draftNames).some((n) => k.includes(n)));
    // Both files are still there right after the call, as deletion is asynchronous. This also
    // proves that the filter finds them, so the empty list below means they were deleted.
    expect(drafts()).toHaveLength(2);
    await vi.waitFor(() => expect(drafts()).toEqual([]));
    await vi.waitFor(async () => expect(await prefs.getString(PHONE_CACHE_KEY)).toBeNull());
    await vi.waitFor(async () => expect(await SearchCache.getDate()).toEqual([]));
    as(8);
    // With the files gone, the next account gets an error for both kinds.
    expect((await read(DraftType.article)).error).toBeDefined();
    expect((await read(DraftType.redList)).error).toBeDefined();
  });
});
