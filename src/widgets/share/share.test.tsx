/*
 * Exercises the share sheet at three depths: the component with a fake share call, the real WeChat
 * call where the platform is absent, and the whole modal round trip. Toasts are replaced by a spy,
 * which doubles as the signal that the asynchronous share has finished. The modal test supplies
 * its own host through the shared `modalHandle`, so that state has to be reset between tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ShareModel, type WXShareMessage } from '@/model/ShareModel';
import { modalHandle, type ModalRender } from '@/router/navigatorHandle';
import { HXToast } from '@/widgets/toast';
import { SharedPage, shareToWeChat, showSharedPage } from './index';

describe('SharedPage', () => {
  // The handle is module state: a host left registered would still answer in the next test.
  afterEach(() => modalHandle.register(null));

  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])('a successful share to %s closes the sheet with true, then says so', async (label, scene) => {
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => {});
    const model = new ShareModel({ type: 'webPage', source: 'https://x.example/p/1', title: '比赛', description: '' });
    const sent: WXShareMessage[] = [];
    const onClose = vi.fn();
    render(<SharedPage model={model} onClose={onClose} share={async (m) => (sent.push(m), true)} />);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    // On success the toast comes last, after `onClose`, so once it is seen the checks below need
    // no waiting.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('分享成功'));
    expect(model.scene).toBe(scene);
    expect(sent[0]).toMatchObject({ kind: 'webPage', scene, source: 'https://x.example/p/1' });
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it.each([
    [false, '分享失败'],
    ['unavailable' as const, '当前设备不支持微信分享'],
  ])('a share that answers %s leaves the sheet open under "%s"', async (answer, text) => {
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => {});
    const onClose = vi.fn();
    render(<SharedPage model={new ShareModel()} onClose={onClose} share={async () => answer} />);
    fireEvent.click(screen.getByRole('button', { name: /朋友圈/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    // An absence proves something only after the toast, when the share's answer has been handled.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"取消" closes without sharing', () => {
    const onClose = vi.fn();
    const share = vi.fn();
    render(<SharedPage model={new ShareModel()} onClose={onClose} share={share} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledWith(false);
    expect(share).not.toHaveBeenCalled();
  });

  it('in a browser WeChat is unavailable: the share says so, never a success', async () => {
    await expect(shareToWeChat(new ShareModel().mapToWXModel())).resolves.toBe('unavailable');
  });

  it('showSharedPage slides up from the bottom; a share that did not go keeps it, cancel answers false', async () => {
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => {});
    let node: React.ReactNode = null;
    let opts: unknown;
    modalHandle.register((render: ModalRender, o) => {
      opts = o;
      return new Promise((resolve) => {
        // `resolve` serves as the sheet's `close`: 取消 calls `onClose(false)`, which settles the
        // promise `showSharedPage` awaits.
        node = render(resolve);
      });
    });
    // Not awaited here, since it stays pending until the cancel tap below.
    const p = showSharedPage(new ShareModel());
    expect(opts).toMatchObject({ position: 'bottom', barrierDismissible: true });
    render(<>{node}</>);
    fireEvent.click(screen.getByRole('button', { name: /微信/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前设备不支持微信分享'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(p).resolves.toBe(false);
  });
});
