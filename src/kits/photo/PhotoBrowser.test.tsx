/*
 * Drives the picture browser with pointer events and checks paging, closing, the save sheet and
 * pinch zoom. The paging and zoom cases render PhotoBrowser alone; the save-sheet cases open it
 * through showPhotoBrowser on a navigator, because route order and back handling are part of what
 * they check. Gestures rely on a mocked element size and, where time has to pass, on a fake clock
 * installed before the gesture starts. Toasts, downloads and the photo library are replaced by
 * fakes that record what reaches them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { photoLibrary, type PhotoLibrary } from '@/platform';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { fakeFetch, freshRun } from '@/test/fakes';
import { YRToast } from '@/widgets/toast';
import { PhotoBrowser, showPhotoBrowser } from './PhotoBrowser';

const images = ['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg', 'https://img.example.com/3.jpg', 'https://img.example.com/4.jpg', 'https://img.example.com/5.jpg'];

beforeEach(() => {
  // Pointer capture becomes a no-op, so capturing the made-up pointer ids used here cannot fail.
  // Each element reports a 390 by 844 box whatever its layout, which puts half a page width at
  // 195; the drag and pinch distances below are chosen against that.
  Object.assign(HTMLElement.prototype, { setPointerCapture() {}, releasePointerCapture() {} });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 390, height: 844, left: 0, top: 0, right: 390, bottom: 844, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect);
});

function longPress(el: Element) {
  // Needs fake timers already running, since the hold is 600 ms of fake time with the finger down
  // and unmoved. The lift comes only after that, when a sheet opened by the hold is already on
  // screen.
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400, pointerType: 'touch' });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200, clientY: 400, pointerType: 'touch' });
  // as a phone's browser does: the lift becomes a click on what is under the finger now
  const under = document.querySelectorAll('[data-testid=modal-barrier]');
  // The last barrier in the document is taken as the topmost one. A sheet that has just opened
  // must survive this click, or the cases that look for it afterwards fail.
  if (under.length > 0) fireEvent.click(under[under.length - 1]);
}

/** A finger's tap: a press, then the click. */
function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 9, clientX: 100, clientY: 700, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 9, clientX: 100, clientY: 700, pointerType: 'touch' });
  fireEvent.click(el);
}

describe('PhotoBrowser', () => {
  // The index counts from zero and the counter from one, so index 2 reads 3/5 and shows images[2].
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
    // The failure is dispatched by hand, so the case does not depend on a real download.
    fireEvent.error(img);
    const failed = document.querySelector('[data-photo-page="0"] [data-photo-failed] img');
    expect(failed?.getAttribute('src')).toMatch(/^\/images\/img_zw_s\.png$/);
    // the picture is the plain one tiles show while loading: the failure is said in words
    expect(document.querySelector('[data-photo-page="0"] [data-photo-failed]')).toHaveTextContent('图片加载失败');
  });

  it('never loads a script address', () => {
    render(<PhotoBrowser images={['javascript:alert(1)']} />);
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
    // No error event is fired in this case, so the failure notice has to come from refusing the
    // address itself.
    expect(document.querySelector('[data-photo-failed]')).not.toBeNull();
  });

  // The first row sends a lift 2 px and 1 px away from the press, which must still count as a tap,
  // and then the click that follows it. The second sends a click with detail 0 and no pointer
  // events, as a key press does. Expecting exactly one call catches a lift and its click both
  // closing the browser.
  it.each([
    ['a tap, also one the browser gives no click for', (b: Element) => {
      fireEvent.pointerDown(b, { pointerId: 4, clientX: 20, clientY: 20, pointerType: 'touch' });
      fireEvent.pointerUp(b, { pointerId: 4, clientX: 22, clientY: 21, pointerType: 'touch' });
      fireEvent.click(b, { detail: 1 });
    }],
    ['the keyboard', (b: Element) => fireEvent.click(b, { detail: 0 })],
  ])('the back button closes it once by %s', (_name, press) => {
    const onClose = vi.fn();
    render(<PhotoBrowser images={images} onClose={onClose} />);
    press(screen.getByLabelText('返回'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the click that follows the lift on the back button does not reach the page under it', () => {
    // Only the timeouts are faked, because the case has to step past the period in which a
    // following click is swallowed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const under = vi.fn();
    const onClose = vi.fn();
    render(
      <>
        <button type="button" onClick={under}>
          页面的返回
        </button>
        <PhotoBrowser images={images} onClose={onClose} />
      </>,
    );
    const b = screen.getByLabelText('返回');
    fireEvent.pointerDown(b, { pointerId: 4, clientX: 20, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerUp(b, { pointerId: 4, clientX: 20, clientY: 20, pointerType: 'touch' });
    // The lift alone has closed it; no click has been sent yet.
    expect(onClose).toHaveBeenCalledTimes(1);
    // the browser has gone; its click lands on the page's own back button
    fireEvent.click(screen.getByText('页面的返回'));
    expect(under).not.toHaveBeenCalled();
    // After 450 ms the page's button must work again, so the total of one call below belongs to
    // the second click alone.
    act(() => vi.advanceTimersByTime(450));
    fireEvent.click(screen.getByText('页面的返回'));
    expect(under).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a finger that slides off the back button does not close', () => {
    const onClose = vi.fn();
    render(<PhotoBrowser images={images} onClose={onClose} />);
    const b = screen.getByLabelText('返回');
    fireEvent.pointerDown(b, { pointerId: 4, clientX: 20, clientY: 20, pointerType: 'touch' });
    // The lift is 40 px from the press. The mocked box makes the button 390 by 844 as well, so x
    // 60 is still inside the bounds it reports, and those bounds cannot be what stops the close.
    fireEvent.pointerUp(b, { pointerId: 4, clientX: 60, clientY: 20, pointerType: 'touch' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a drag to the left turns the page; none follows the last', async () => {
    // Frames, timeouts and performance.now are faked together, so animation time moves only when
    // the case advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<PhotoBrowser images={images} index={3} />);
    const root = document.querySelector('[data-photo-browser]')!;
    // One drag is 24 moves of 10 px, 16 ms apart, from 300 to 60. That is 240 px, more than half
    // of the 390 px page, and the 400 ms after the lift let the turn settle.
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
    // The first swipe went from index 3 to the last picture; the same drag again must leave the
    // counter at 5/5.
    await swipe();
    expect(screen.getByText('5/5')).toBeInTheDocument();
    vi.useRealTimers();
  });
});

describe('PhotoBrowser counter', () => {
  it('names the page in the middle while the drag carries it, before the turn settles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<PhotoBrowser images={images} index={1} />);
    const root = document.querySelector('[data-photo-browser]')!;
    const counter = () => document.querySelector('[data-photo-counter]')!.textContent;
    const move = (x: number) => fireEvent.pointerMove(root, { pointerId: 1, clientX: x, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 300, clientY: 400, pointerType: 'touch' });
    // The press is at 300, so 120 is a drag of 180 px, short of the 195 px half, while 90 is 210
    // px and past it. Going back to 200 leaves 100 px and must restore 2/5. No time is advanced
    // between moves, so the counter has to follow the pointer itself.
    for (const [x, want] of [
      [250, '2/5'],
      [120, '2/5'],
      // past half the width the next picture is the one in the middle
      [90, '3/5'],
      [200, '2/5'],
      [60, '3/5'],
    ] as const) {
      move(x);
      expect(counter(), `finger at ${x}`).toBe(want);
    }
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 60, clientY: 400, pointerType: 'touch' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(counter()).toBe('3/5');
    vi.useRealTimers();
  });
});

describe('PhotoBrowser save sheet', () => {
  let toasts: string[];
  let saved: Uint8Array[];

  beforeEach(() => {
    freshRun();
    // With transitions at zero, the cases can check routes right after opening or closing them.
    NavigatorState.transitionMs = 0;
    toasts = [];
    saved = [];
    YRToast.shared.attachHost((e) => {
      if (e?.text) toasts.push(e.text);
    });
    // Permission is granted at once and the stored bytes are kept in saved, so a case can count
    // what reached the gallery.
    photoLibrary.use({ requestPermission: async () => 'granted', saveImage: async (b: Uint8Array) => void saved.push(b) } as unknown as PhotoLibrary);
  });
  afterEach(() => {
    // The toast host, photo library, handles and router are shared between cases, so they are put
    // back here even when a case fails halfway.
    vi.useRealTimers();
    YRToast.shared.attachHost(null);
    photoLibrary.reset();
    modalHandle.register(null);
    pageHandle.register(null);
    resetPageRouterForTest();
  });

  /** The app's page stack with the browser opened as its callers open it, then a long press on it. */
  function openAndLongPress(index: number) {
    // The fake clock covers just the opening and the long press. Real timers return before the
    // function does, so the vi.waitFor calls in the cases run in real time.
    vi.useFakeTimers();
    const nav = PageRouter.createNavigator(() => <p data-testid="feed">feed</p>);
    render(<NavigatorView navigator={nav} />);
    act(() => showPhotoBrowser(index, images));
    longPress(document.querySelector('[data-photo-browser]')!);
    vi.useRealTimers();
    return nav;
  }
  const sheet = () => document.querySelector('[data-photo-sheet]');
  const browser = () => document.querySelector('[data-photo-browser]');

  it.each([
    ['the picture is stored', () => new Response(new Uint8Array([7, 8, 9]), { status: 200 }), '保存成功', 1],
    ['the download fails', () => new Response('', { status: 404 }), '保存失败', 0],
  ])('when %s: one toast with the outcome, the sheet closes and the browser stays', async (_name, reply, toast, stored) => {
    // Does nothing until the fake fetch is called, which replaces it with a function that settles
    // the pending reply. Holding the reply back lets the case inspect the sheet in the middle of a
    // download.
    let answer: () => void = () => {};
    const calls = fakeFetch(() => new Promise<Response>((r) => (answer = () => r(reply()))));
    openAndLongPress(2);
    expect(sheet()).not.toBeNull();
    tap(screen.getByText('保存到手机'));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].url).toBe(images[2]);
    // the sheet waits for the download and the save
    expect(sheet()).not.toBeNull();
    expect(screen.getByText('保存到手机')).toBeDisabled();
    // A second tap during the download, pointer events included, must not start another one; the
    // count of calls is checked again at the end.
    tap(screen.getByText('保存到手机'));
    answer();
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(toasts).toEqual([toast]);
    expect(saved).toHaveLength(stored);
    expect(calls).toHaveLength(1);
    expect(browser()).not.toBeNull();
  });

  it('a gallery that refuses the picture says 保存失败 once', async () => {
    fakeFetch(() => new Response(new Uint8Array([1]), { status: 200 }));
    // Replaces the library set up before each case: permission and download succeed and only the
    // final save rejects, so this reaches a later failure than the 404 above.
    photoLibrary.use({ requestPermission: async () => 'granted', saveImage: async () => Promise.reject(new Error('denied')) } as unknown as PhotoLibrary);
    openAndLongPress(0);
    tap(screen.getByText('保存到手机'));
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(toasts).toEqual(['保存失败']);
    expect(browser()).not.toBeNull();
  });

  it('is a route above the browser: back closes the sheet only, the next back the browser', () => {
    const nav = openAndLongPress(1);
    expect(nav.routes).toHaveLength(3);
    // the browser covers the feed as a page (a video below pauses), the sheet is a modal above it
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'modal']);
    // The void drops whatever handleBack returns, so act treats the callback as synchronous.
    act(() => void nav.handleBack());
    expect(sheet()).toBeNull();
    expect(browser()).not.toBeNull();
    // Opened at index 1, the browser must still show that picture once the sheet is gone.
    expect(screen.getByText('2/5')).toBeInTheDocument();
    act(() => void nav.handleBack());
    expect(browser()).toBeNull();
    expect(screen.getByTestId('feed')).toBeInTheDocument();
  });

  // The barrier row takes the last barrier, the one of the topmost route. Two routes must remain,
  // the feed and the browser, with nothing fetched and no toast shown.
  it.each([
    ['取消', () => tap(screen.getByText('取消'))],
    ['a tap beside the sheet', () => tap(screen.getAllByTestId('modal-barrier').at(-1)!)],
  ])('%s closes the sheet without saving', (_name, dismiss) => {
    const calls = fakeFetch(() => new Response(new Uint8Array([1])));
    const nav = openAndLongPress(0);
    act(() => dismiss());
    expect(sheet()).toBeNull();
    expect(browser()).not.toBeNull();
    expect(nav.routes).toHaveLength(2);
    expect(calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe('PhotoBrowser zoom', () => {
  // Reads the zoom from the inline transform. Without a scale() in it the result is NaN, which
  // fails the comparisons instead of passing unnoticed.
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

  // The fingers start 50 px apart around x 195, the middle of the mocked width, and end 500 px
  // apart at -55 and 445. That is a tenfold spread, well past the limit, with a 16 ms frame after
  // each of the twelve steps.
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
    // While the fingers are down the scale stops at 6 despite the tenfold spread; 5 is where it
    // must rest after release.
    expect(scale()).toBeCloseTo(6, 5);
    fireEvent.pointerUp(root, at(1, 0));
    // With one finger left, four quick moves 8 ms apart give it speed before it lifts. That
    // movement must not keep the picture from returning to 5.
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
    // Only 50 ms pass, so the third finger lands before the spring has finished. It lifts without
    // moving, and the picture must still end at 5, not stay at a scale in between.
    await frames(50);
    fireEvent.pointerDown(root, at(3, 200));
    fireEvent.pointerUp(root, at(3, 200));
    await frames(600);
    expect(scale()).toBeCloseTo(5, 5);
  });
});
