/*
 * Tests the size texts, the measuring and emptying of the temporary folder, signing out on the
 * device, and the settings page on top of them. Files live in a memoryFiles store put behind the
 * shared `files`, so a test can spy on the store to make one operation fail or wait. That swap
 * outlives a test unless `files.reset()` undoes it. Session and network are replaced through
 * freshRun and fakeFetch.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent } from '@/events';
import { baseHeaders } from '@/network/headers';
import { files, memoryFiles, TMP_ROOT } from '@/platform';
import { fakeFetch, freshRun } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { AuthToken, UserInfo } from '@/utils/session/models';
import { delDir, renderSize, totalSizeOf } from './cacheSize';
import { logoutLocally } from './logout';

describe('cache size texts', () => {
  // The step to the next unit needs more than 1024: 1024 stays in B, while 1025 / 1024 = 1.00098
  // reads "1.00K". 5,242,880 is divided twice, to 5120 and then 5, hence "5.00M".
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5_242_880, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    // nothing past G: a huge folder is counted in G
    [2048 * 1024 ** 3, '2048.00G'],
    [Number.NaN, '0.00B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('the temporary folder', () => {
  let store: ReturnType<typeof memoryFiles>;
  beforeEach(async () => {
    store = memoryFiles();
    files.use(store);
    await files.mkdir(`${TMP_ROOT}/a`);
    await files.mkdir(`${TMP_ROOT}/a/b`);
    // Three files at three depths: 1000 + 4 + 21 = 1025 bytes, just past the point where the text
    // changes from B to K. Missing one level would change both the sum and the unit.
    await files.writeBlob(`${TMP_ROOT}/a/b/pic.jpg`, new Blob([new Uint8Array(1000)]));
    await files.writeText(`${TMP_ROOT}/a/note.txt`, 'abcd');
    await files.writeBlob(`${TMP_ROOT}/top.bin`, new Blob([new Uint8Array(21)]));
  });
  afterEach(() => files.reset());

  it('is measured through every folder', async () => {
    expect(await totalSizeOf(TMP_ROOT)).toBe(1025);
    expect(renderSize(await totalSizeOf(TMP_ROOT))).toBe('1.00K');
    expect(await totalSizeOf(`${TMP_ROOT}/missing`)).toBe(0);
  });

  it('is emptied entry by entry; one that fails stays and the rest go', async () => {
    // The real method is bound before the spy replaces it; calling store.remove inside the mock
    // would call the mock again.
    const remove = store.remove.bind(store);
    vi.spyOn(store, 'remove').mockImplementation(async (p) => {
      if (p.endsWith('note.txt')) throw new Error('busy');
      return remove(p);
    });
    await delDir(TMP_ROOT);
    // The 4 bytes are note.txt, which could not be removed. Its folder `a` and the root above it
    // therefore stay, while `a/b`, emptied completely, is gone.
    expect(await totalSizeOf(TMP_ROOT)).toBe(4);
    expect(await files.stat(`${TMP_ROOT}/a/b`)).toBeNull();
    expect(await files.stat(TMP_ROOT)).toBe('directory');
  });
});

describe('signing out', () => {
  it('puts back the logged-out user everywhere, sends nothing and fires one login event', async () => {
    const mem = freshRun();
    const calls = fakeFetch(() => new Response('{}'));
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 7, userName: '球迷', headLink: 'http://x/a.png' }), new AuthToken('tok', '2099-01-01'));
    // Shows that the token had reached the headers before signing out; without this, the empty
    // header expected below would prove nothing.
    expect(baseHeaders.current.authorization).toBe('tok');
    const events: unknown[] = [];
    // Subscribed before logoutLocally runs, so the event cannot be missed; the wait after it
    // allows for delivery in a later tick.
    const sub = LoginEvent.eventBus.on(LoginEvent, (e) => events.push(e));
    logoutLocally();
    await waitFor(() => expect(events).toHaveLength(1));
    sub.cancel();
    expect(UserUtils.isLogin).toBe(false);
    // Signed out does not mean a null user: the session holds a placeholder with id 0 and its own
    // display texts.
    expect(UserUtils.shared.user.userInfo).toMatchObject({ userId: 0, userName: '立即登录', headLink: '', signature: '这里是签名' });
    expect(baseHeaders.current).toMatchObject({ authorization: '', expires: '' });
    // The stored copy is written asynchronously, so it is polled. A key not yet there parses as
    // {}, which does not match and is tried again.
    await waitFor(async () => expect(JSON.parse((await mem.getString('cache_user_key')) ?? '{}')).toMatchObject({ authToken: { token: '' }, userInfo: { userId: 0 } }));
    expect(calls).toHaveLength(0);
  });
});

describe('the settings page', () => {
  it('shows 0.0 until measured, then the size; the logout row only when signed in', async () => {
    freshRun();
    const store = memoryFiles();
    files.use(store);
    await files.writeBlob(`${TMP_ROOT}/x.bin`, new Blob([new Uint8Array(1536)]));
    let release: () => void = () => undefined;
    // Holds back the folder listing so the text before measuring can be seen. The Promise executor
    // runs at once, so `release` is already the real resolver when it is called below.
    const gate = new Promise<void>((r) => (release = r));
    const list = store.list.bind(store);
    vi.spyOn(store, 'list').mockImplementation(async (p) => {
      await gate;
      return list(p);
    });
    const { MineSettingPage } = await import('./MineSettingPage');
    const view = render(<MineSettingPage />);
    expect(screen.getByTestId('setting-cache-size')).toHaveTextContent('0.0');
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('setting-cache-size')).toHaveTextContent('1.50K'));
    view.unmount();
    // The page reads the login state while rendering, so the session is set first and the page
    // mounted afresh. The file of 1536 bytes above reads 1536 / 1024 = "1.50K".
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 7 }), new AuthToken('tok', ''));
    render(<MineSettingPage />);
    expect(screen.getByTestId('setting-logout')).toHaveTextContent('退出登录');
    files.reset();
  });
});
