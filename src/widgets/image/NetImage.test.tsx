/*
 * Follows a network picture from placeholder to arrival or failure by firing load, error and
 * transition events by hand. It then checks the `data-phase` mark, the picture's classes and
 * whether the placeholder still shows. Loaded addresses are remembered at module level and so
 * carry over from one test to the next: a test that expects the loading phase needs an address
 * that no earlier test has loaded. The last group replaces the intersection observer to decide
 * whether a placeholder was seen.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { EagerImages, NetImage } from './index';
import styles from './NetImage.module.css';
import { stubIntersectionObserver } from '@/test/fakes';

const faded = (img: Element) => img.classList.contains(styles.fade);
const arrived = (img: Element) => img.classList.contains(styles.arrived);
/** The placeholder is there and not hidden. */
const holderShown = (box: Element) => {
  // A load hides the placeholder's wrapper without a render, so the element can still be in the
  // tree; its presence alone does not mean it shows.
  const h = box.querySelector('[data-testid="image-placeholder"]');
  return !!h && !h.closest('[hidden]');
};

describe('NetImage', () => {
  it('shows the placeholder until the picture arrived, then fades it in', () => {
    const { container } = render(<NetImage src="https://img.example/a.jpg" width={100} height={60} />);
    const box = container.firstChild as HTMLElement;
    const img = container.querySelector('img[loading="lazy"]') as HTMLImageElement;
    expect(box.dataset.phase).toBe('loading');
    expect(arrived(img)).toBe(false);
    expect(container.querySelector('[data-testid="image-placeholder"]')).toBeInTheDocument();
    // nothing to watch the screen with here: the placeholder counts as seen
    fireEvent.load(img);
    expect(box.dataset.phase).toBe('loaded');
    expect([arrived(img), faded(img)]).toEqual([true, true]);
    expect(holderShown(box)).toBe(true);
    // The end of the fade is fired by hand, and the property name matters: the picture's handler
    // ignores transitions of anything but opacity. Until then the placeholder stays under the
    // picture that is fading in.
    fireEvent.transitionEnd(img, { propertyName: 'opacity' });
    expect(holderShown(box)).toBe(false);
  });

  it('shows the error view when the picture fails', () => {
    const { container, getByText } = render(<NetImage src="/pics/a.jpg" width={100} height={60} error={<span>坏了</span>} />);
    fireEvent.error(container.querySelector('img[loading]')!);
    expect(getByText('坏了')).toBeInTheDocument();
  });

  // The phase is 'error' from the first render: a non-empty address that fails the source check
  // starts there, so no picture element is made and no error event is needed.
  it.each(['javascript:alert(1)', 'blob:https://x/1', '//evil.example/a.png'])('never loads %s', (src) => {
    const { container } = render(<NetImage src={src} width={10} height={10} error={<span>x</span>} />);
    expect(container.querySelector('img[loading]')).toBeNull();
    expect((container.firstChild as HTMLElement).dataset.phase).toBe('error');
  });

  // An empty address gets no picture element either, but it starts in the loading phase instead of
  // 'error', which leaves the placeholder standing.
  it('keeps the placeholder for an empty address', () => {
    const { container } = render(<NetImage src="" width={80} height={80} />);
    expect(container.querySelector('img[loading]')).toBeNull();
    expect(container.querySelector('[data-testid="image-placeholder"]')).toBeInTheDocument();
  });

  // The inner component is keyed by its address, so a new one mounts afresh. Without the key, the
  // settled flag of the first picture would survive and the second one's load would be ignored.
  it('starts over when the address changes', () => {
    const { container, rerender } = render(<NetImage src="https://a/1.png" width={10} height={10} />);
    fireEvent.load(container.querySelector('img[loading]')!);
    rerender(<NetImage src="https://a/2.png" width={10} height={10} />);
    expect((container.firstChild as HTMLElement).dataset.phase).toBe('loading');
  });
});

describe('when a picture is asked for', () => {
  // The picture's own `lazy` wins over the surrounding default whenever it is given, false
  // included; only undefined falls back to the context.
  it.each([
    ['on its own: near the viewport only', false, undefined, 'lazy'],
    ['inside EagerImages: as soon as it is drawn', true, undefined, 'eager'],
    ['inside EagerImages, asked to wait: near the viewport', true, true, 'lazy'],
    ['on its own, asked not to wait: at once', false, false, 'eager'],
  ])('%s', (_what, eager, lazy, loading) => {
    const img = <NetImage src="http://x/a.png" width={10} height={10} lazy={lazy} />;
    const { container } = render(eager ? <EagerImages>{img}</EagerImages> : img);
    expect(container.querySelector('img')?.getAttribute('loading')).toBe(loading);
  });
});

describe('NetImage of a picture shown before', () => {
  it('goes in at once without a placeholder or fade, and still shows the error view when it fails now', () => {
    const first = render(<NetImage src="https://img.example/seen.jpg" width={40} height={40} />);
    // This load puts the address into the remembered set, which outlives the unmount and lets the
    // second mount start as 'loaded'.
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const { container, getByText } = render(<NetImage src="https://img.example/seen.jpg" width={40} height={40} error={<span>坏了</span>} />);
    const img = container.querySelector('img')!;
    expect((container.firstChild as HTMLElement).dataset.phase).toBe('loaded');
    expect([arrived(img), faded(img)]).toEqual([true, false]);
    expect(container.querySelector('[data-testid="image-placeholder"]')).toBeNull();
    // Starting as 'loaded' does not mark the picture as settled, so a failure on this mount still
    // switches to the error view.
    fireEvent.error(img);
    expect(getByText('坏了')).toBeInTheDocument();
  });
});

describe('NetImage with the screen watched', () => {
  /** Every observer made while the screen is watched, reporting as the test says. */
  const observers: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
  beforeEach(() => {
    stubIntersectionObserver(observers);
  });
  afterEach(() => vi.unstubAllGlobals());
  const report = (inside: boolean) =>
    act(() => {
      // Each observer gets one batch with an entry for every element it still watches, all with
      // the same answer.
      for (const o of observers) o.cb(o.targets.map((target) => ({ target, isIntersecting: inside }) as IntersectionObserverEntry), {} as IntersectionObserver);
    });

  // The unseen case hides the placeholder in the load itself. In the seen case it is kept, because
  // the fade has started and its end has not been fired.
  it.each([
    ['arrives before its placeholder was seen: goes in at once', false, false, false],
    ['arrives after its placeholder was seen: fades in', true, true, true],
  ])('a picture that %s', (_what, seen, fade, holderKept) => {
    // The addresses contain the case's flag, so the second case does not find its pictures already
    // remembered from the first.
    const { container } = render(
      <>
        <NetImage src={`https://img.example/w-${seen}-1.jpg`} width={40} height={40} />
        <NetImage src={`https://img.example/w-${seen}-2.jpg`} width={40} height={40} />
      </>,
    );
    // every picture of the page is watched by the one observer
    expect(observers).toHaveLength(1);
    expect(observers[0].targets).toHaveLength(2);
    if (seen) report(true);
    const box = container.firstElementChild!;
    const img = box.querySelector('img')!;
    fireEvent.load(img);
    expect([arrived(img), faded(img)]).toEqual([true, fade]);
    expect(holderShown(box)).toBe(holderKept);
    // A successful load sets no state; it writes this attribute straight onto the box.
    expect(box.getAttribute('data-phase')).toBe('loaded');
    // an arrived picture is watched no more
    expect(observers[0].targets).toHaveLength(1);
  });

  it('a picture put in by its load alone stays in through later renders', () => {
    // The fit changes between renders so that React has to write the class anew. With equal props
    // it would leave the class set by the load alone, and a render that forgot the arrival would
    // go unnoticed.
    const pic = (fit: 'cover' | 'contain') => <NetImage src="https://img.example/kept.jpg" width={40} height={40} fit={fit} />;
    const { container, rerender } = render(pic('cover'));
    const box = container.firstElementChild!;
    fireEvent.load(box.querySelector('img')!);
    rerender(pic('contain'));
    // The state still says 'loading' here; the arrival is kept in a ref, from which the render
    // derives the 'loaded' phase and the arrived class, and it leaves the finished placeholder
    // out.
    const img = box.querySelector('img')!;
    expect([arrived(img), img.classList.contains(styles.contain)]).toEqual([true, true]);
    expect(holderShown(box)).toBe(false);
    expect(box.getAttribute('data-phase')).toBe('loaded');
  });
});
