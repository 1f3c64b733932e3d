/*
 * Tests the dialogs in two ways: cards rendered directly with recording callbacks, and the show
 * functions run against a fake modal opener. The fake keeps the node, options and result of each
 * modal; a test renders the node itself, clicks a button and then looks at the callbacks or the
 * promise. The opener is registered on the shared `modalHandle`, so it is removed after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { modalHandle, type ModalOptions, type ModalRender } from '@/router/navigatorHandle';
import { CustomDialog, ReportDialog, YRAlert, reportDialogMetrics, reportReasons, showCustomDialog, showReportDialog, showYRAlert } from './index';

/** A stand-in for the page router's modal routes: renders the newest modal and records its options. */
function fakeModals() {
  // Entries are in the order shown, and the same array is returned to the test, so modals opened
  // later appear in it too.
  const shown: { options: ModalOptions; node: ReactNode; result: Promise<unknown> }[] = [];
  modalHandle.register((render: ModalRender, options: ModalOptions = {}) => {
    // A promise runs its executor at once, so `done` is set before `render` can hand it to a card.
    let done!: (v: unknown) => void;
    const result = new Promise((r) => (done = r));
    const entry = { options, node: null as ReactNode, result };
    // The function given to `render` is the modal's close: it clears the recorded node and settles
    // the result with the value passed. A tree the test has already rendered stays mounted.
    entry.node = render((v) => {
      entry.node = null;
      done(v);
    });
    shown.push(entry);
    return result;
  });
  return shown;
}

afterEach(() => modalHandle.register(null));

describe('ReportDialog', () => {
  it.each([
    [375, 345, 94.33],
    [414, 384, 107.33],
  ])('on a screen %d wide the card is %d and a reason button %d', (s, card, button) => {
    // For 375 the card is 345; 345 - 42 - 20 leaves 283, a third of that is 94.333…, and cutting
    // to two decimals gives 94.33.
    expect(reportDialogMetrics(s)).toEqual({ cardWidth: card, buttonWidth: button });
    // three buttons and two gaps fit the row
    expect(3 * button + 20).toBeLessThanOrEqual(card - 42);
  });

  it.each([
    ['CONTENT', ['标题党', '低俗色情', '内容不实', '内容老旧', '垃圾内容']],
    ['COMMENT', ['人身攻击', '低俗色情', '造谣造假', '反动言论', '广告营销']],
    ['USER', []],
    ['toString', []],
  ])('%s lists its reasons in order', (type, reasons) => {
    // `USER` has no entry. `toString` is inherited by every plain object, so this row fails if the
    // lookup stops checking for own keys.
    expect(reportReasons(type)).toEqual(reasons);
  });

  it('closes first, then hands over exactly the chosen reason', () => {
    const order: string[] = [];
    render(<ReportDialog targetType="COMMENT" onClose={() => order.push('close')} onComplete={(r) => order.push(r)} />);
    fireEvent.click(screen.getByRole('button', { name: '低俗色情' }));
    expect(order).toEqual(['close', '低俗色情']);
  });

  it('a tap on the card outside the reasons does nothing', () => {
    const onClose = vi.fn();
    render(<ReportDialog targetType="CONTENT" onClose={onClose} />);
    fireEvent.click(screen.getByText('请选择举报理由'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('is shown over the app with the blurred backdrop that a tap dismisses', async () => {
    const shown = fakeModals();
    const onComplete = vi.fn();
    void showReportDialog(7, 'CONTENT', onComplete);
    // Nothing is awaited before this, so the show function has to reach the opener synchronously.
    expect(shown[0].options).toEqual({ barrierDismissible: true, blurBackdrop: true, position: 'center' });
    render(<>{shown[0].node}</>);
    fireEvent.click(screen.getByRole('button', { name: '垃圾内容' }));
    // Settles only through the card's `onClose`, so this also proves that choosing a reason closed
    // the modal.
    await shown[0].result;
    expect(onComplete).toHaveBeenCalledWith('垃圾内容');
  });
});

describe('YRAlert', () => {
  it('"确定" closes, then runs okEvent; "取消" only closes', () => {
    const order: string[] = [];
    const { unmount } = render(<YRAlert title="确定屏蔽该用户?" content="屏蔽此用户后" okEvent={() => order.push('ok')} onClose={() => order.push('close')} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(order).toEqual(['close', 'ok']);
    // Left mounted, the first card would give the next query two "取消" buttons, and `getByRole`
    // throws on more than one match.
    unmount();
    order.length = 0;
    render(<YRAlert title="t" content="c" okEvent={() => order.push('ok')} onClose={() => order.push('close')} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(order).toEqual(['close']);
  });

  it('showYRAlert passes title and content and the dialog options', () => {
    const shown = fakeModals();
    void showYRAlert(null, '屏蔽此用户后，您将无法查看他发布的任何信息', '确定屏蔽该用户?');
    render(<>{shown[0].node}</>);
    expect(screen.getByText('确定屏蔽该用户?')).toBeInTheDocument();
    expect(shown[0].options.blurBackdrop).toBe(true);
    // `okEvent` is null here, so the button closes the card and has nothing further to run.
    expect(() => fireEvent.click(screen.getByRole('button', { name: '确定' }))).not.toThrow();
  });
});

describe('CustomDialog', () => {
  it('calls cancel and confirm from its two buttons', () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    render(<CustomDialog content="确定删除这条帖子吗?" cancel={cancel} confirm={confirm} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cancel).toHaveBeenCalledOnce();
    expect(confirm).toHaveBeenCalledOnce();
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('showCustomDialog answers %s with %s and the backdrop does not close it', async (label, answer) => {
    const shown = fakeModals();
    // The promise is held, not awaited: it settles only after the click below.
    const p = showCustomDialog('确定删除群成员?');
    expect(shown[0].options.barrierDismissible).toBe(false);
    render(<>{shown[0].node}</>);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(p).resolves.toBe(answer);
  });
});

describe('BlurBackdrop', () => {
  it('a tap on the backdrop dismisses; a tap on the card does not', async () => {
    const { BlurBackdrop } = await import('./BlurBackdrop');
    const onDismiss = vi.fn();
    render(
      <BlurBackdrop onDismiss={onDismiss}>
        <ReportDialog targetType="CONTENT" onClose={onDismiss} />
      </BlurBackdrop>,
    );
    // The card sits beside the backdrop, not inside it, so this click does not bubble to the
    // backdrop's handler.
    fireEvent.click(screen.getByText('请选择举报理由'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    // The card's `onClose` is the same mock, so a single call shows that the backdrop alone
    // dismissed.
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
