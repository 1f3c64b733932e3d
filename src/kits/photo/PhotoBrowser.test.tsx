import { act, fireEvent, render, screen } from '@testing-library/react';
import { PhotoBrowser } from './PhotoBrowser';

vi.mock('@/widgets/toast', () => ({ HXToast: { show: vi.fn() } }));
import { HXToast } from '@/widgets/toast';

const images = ['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg', 'https://img.example.com/3.jpg', 'https://img.example.com/4.jpg', 'https://img.example.com/5.jpg'];

beforeEach(() => {
  Object.assign(HTMLElement.prototype, { setPointerCapture() {}, releasePointerCapture() {} });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 390, height: 844, left: 0, top: 0, right: 390, bottom: 844, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect);
});

function longPress(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400, pointerType: 'touch' });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200, clientY: 400, pointerType: 'touch' });
}

describe('PhotoBrowser', () => {
  it('opens at index 2 of 5 with 3/5', () => {
    render(<PhotoBrowser images={images} index={2} />);
    expect(screen.getByText('3/5')).toBeInTheDocument();
    const img = document.querySelector('[data-photo-page="2"] img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(images[2]);
  });

  it('shows the loading ring until the picture arrives, and the placeholder when it fails', () => {
    render(<PhotoBrowser images={images} index={0} />);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    const img = document.querySelector('[data-photo-page="0"] img') as HTMLImageElement;
    fireEvent.error(img);
    expect(document.querySelector('[data-photo-page="0"] [data-photo-failed]')).not.toBeNull();
  });

  it('never loads a script address', () => {
    render(<PhotoBrowser images={['javascript:alert(1)']} />);
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
    expect(document.querySelector('[data-photo-failed]')).not.toBeNull();
  });

  it('the back button closes it', () => {
    const onClose = vi.fn();
    render(<PhotoBrowser images={images} onClose={onClose} />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onClose).toHaveBeenCalled();
  });

  it('a long press offers saving; the sheet stays until the save ends', async () => {
    vi.useFakeTimers();
    let finish: (ok: boolean) => void = () => {};
    const savePicture = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    render(<PhotoBrowser images={images} index={1} savePicture={savePicture} />);
    longPress(document.querySelector('[data-photo-browser]')!);
    fireEvent.click(screen.getByText('保存到手机'));
    expect(savePicture).toHaveBeenCalledWith(images[1]);
    expect(screen.getByText('保存到手机')).toBeDisabled();
    fireEvent.click(screen.getByText('保存到手机'));
    expect(savePicture).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(HXToast.show).toHaveBeenCalledWith('保存成功');
    expect(screen.queryByText('保存到手机')).toBeNull();
    vi.useRealTimers();
  });

  it('a failed save says so and closes the sheet; cancel just closes', async () => {
    vi.useFakeTimers();
    render(<PhotoBrowser images={images} savePicture={() => Promise.reject(new Error('denied'))} />);
    const root = document.querySelector('[data-photo-browser]')!;
    longPress(root);
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('保存到手机')).toBeNull();
    longPress(root);
    await act(async () => {
      fireEvent.click(screen.getByText('保存到手机'));
    });
    expect(HXToast.show).toHaveBeenCalledWith('保存失败');
    expect(screen.queryByText('保存到手机')).toBeNull();
    vi.useRealTimers();
  });

  it('a drag to the left turns the page; none follows the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<PhotoBrowser images={images} index={3} />);
    const root = document.querySelector('[data-photo-browser]')!;
    const swipe = async () => {
      fireEvent.pointerDown(root, { pointerId: 1, clientX: 300, clientY: 400, pointerType: 'touch' });
      for (let x = 290; x >= 60; x -= 10) {
        fireEvent.pointerMove(root, { pointerId: 1, clientX: x, clientY: 400, pointerType: 'touch' });
        await act(async () => {
          await vi.advanceTimersByTimeAsync(16);
        });
      }
      fireEvent.pointerUp(root, { pointerId: 1, clientX: 60, clientY: 400, pointerType: 'touch' });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
    };
    await swipe();
    expect(screen.getByText('5/5')).toBeInTheDocument();
    await swipe();
    expect(screen.getByText('5/5')).toBeInTheDocument();
    vi.useRealTimers();
  });
});

describe('PhotoBrowser sheet', () => {
  it('the lift of the long press does not close the sheet; a tap on the backdrop does', () => {
    vi.useFakeTimers();
    render(<PhotoBrowser images={images} />);
    const root = document.querySelector('[data-photo-browser]')!;
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 400, pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    const backdrop = document.querySelector('[data-photo-sheet]')!;
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 200, clientY: 400, pointerType: 'touch' });
    fireEvent.click(backdrop);
    expect(document.querySelector('[data-photo-sheet]')).not.toBeNull();
    fireEvent.pointerDown(backdrop, { pointerId: 2, clientX: 200, clientY: 300, pointerType: 'touch' });
    fireEvent.click(backdrop);
    expect(document.querySelector('[data-photo-sheet]')).toBeNull();
    vi.useRealTimers();
  });
});
