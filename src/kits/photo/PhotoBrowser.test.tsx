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

describe('PhotoBrowser zoom', () => {
  const scale = () => {
    const t = (document.querySelector('[data-photo-page="0"] img') as HTMLImageElement).style.transform;
    return Number(/scale\(([^)]+)\)/.exec(t)?.[1]);
  };
  const frames = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  const at = (id: number, x: number, y = 400) => ({ pointerId: id, clientX: x, clientY: y, pointerType: 'touch' });

  async function pinchOut(root: Element) {
    fireEvent.pointerDown(root, at(1, 170));
    fireEvent.pointerDown(root, at(2, 220));
    for (let d = 60; d <= 500; d += 40) {
      fireEvent.pointerMove(root, at(1, 195 - d / 2));
      fireEvent.pointerMove(root, at(2, 195 + d / 2));
      await frames(16);
    }
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the other finger flicks on before it lifts', true],
    ['the other finger lifts at once', false],
  ])('a pinch past the maximum springs back to 5 when %s', async (_name, flick) => {
    render(<PhotoBrowser images={images} index={0} />);
    const root = document.querySelector('[data-photo-browser]')!;
    await pinchOut(root);
    expect(scale()).toBeCloseTo(6, 5);
    fireEvent.pointerUp(root, at(1, 0));
    if (flick) {
      for (let x = 400; x <= 460; x += 20) {
        fireEvent.pointerMove(root, at(2, x, 380));
        await frames(8);
      }
    }
    fireEvent.pointerUp(root, at(2, flick ? 460 : 445, 380));
    await frames(600);
    expect(scale()).toBeCloseTo(5, 5);
  });

  it('a finger that lands while the picture springs back finds it at the limit', async () => {
    render(<PhotoBrowser images={images} index={0} />);
    const root = document.querySelector('[data-photo-browser]')!;
    await pinchOut(root);
    fireEvent.pointerUp(root, at(1, 0));
    fireEvent.pointerUp(root, at(2, 445));
    await frames(50);
    fireEvent.pointerDown(root, at(3, 200));
    fireEvent.pointerUp(root, at(3, 200));
    await frames(600);
    expect(scale()).toBeCloseTo(5, 5);
  });
});
