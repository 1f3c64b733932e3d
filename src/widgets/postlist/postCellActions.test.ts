/*
 * Checks the like and follow actions without drawing a cell. Routes are recorded through the
 * navigator handle and requests through a fake fetch, while the shared toggle state is read by the
 * post's or author's key. Each action runs once as a guest and once signed in.
 */
import { toggleKeys } from '@/api/toggles';
import { toggleState } from '@/network';
import { navigatorHandle } from '@/router/navigatorHandle';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { postCellActions } from './postCellActions';

const row = { id: 31, typeString: 'DYNAMIC', isThumb: false, userId: 7, isFocusUser: false };

function signIn() {
  const info = new UserInfo();
  info.userId = 5;
  UserUtils.shared.user = new UserModel(info, new AuthToken('tok', '2030-01-01 00:00:00'));
}

let opened: string[];
beforeEach(() => {
  freshRun();
  opened = [];
  navigatorHandle.register(async (r) => void opened.push(r));
});

describe('postCellActions', () => {
  // The key is passed as a function, so it is built inside the test, when the state is read.
  it.each<[string, (r: typeof row) => void, () => readonly unknown[]]>([
    ['like', (r) => postCellActions.like(r), () => toggleKeys.likePost(row.id)],
    ['follow the author', (r) => postCellActions.followAuthor(r), () => toggleKeys.followUser(row.userId)],
  ])('%s: a guest goes to the login page and nothing is sent', async (_name, act, key) => {
    const calls = fakeFetch(() => envelope(null));
    act(row);
    expect(opened).toEqual(['/login']);
    expect(toggleState(key(), false)).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each<[string, (r: typeof row) => void, () => readonly unknown[], string]>([
    ['like', (r) => postCellActions.like(r), () => toggleKeys.likePost(row.id), '/content/thumb'],
    ['follow the author', (r) => postCellActions.followAuthor(r), () => toggleKeys.followUser(row.userId), '/user/follow'],
  ])('%s: signed in, the shared entry turns at the tap and one request goes', async (_name, act, key, path) => {
    signIn();
    const calls = fakeFetch(() => envelope({}));
    act(row);
    // Read straight after the tap with nothing awaited, so the state has to turn before any reply.
    // The request is waited for afterwards.
    expect(toggleState(key(), false)).toBe(true);
    await vi.waitFor(() => expect(calls.map((c) => new URL(c.url).pathname)).toContain(path));
    expect(opened).toEqual([]);
  });

  it('a row without an author follows nobody', () => {
    signIn();
    const calls = fakeFetch(() => envelope({}));
    // Signed in on purpose: the login check would pass, so only the missing author id can stop the
    // request.
    postCellActions.followAuthor({ ...row, userId: 0 });
    expect(calls).toEqual([]);
  });
});
