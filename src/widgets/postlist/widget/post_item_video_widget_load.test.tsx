import { act, fireEvent, render, screen } from '@testing-library/react';
import { freshPlayer } from '@/kits/player/panel/panelTestHost';
import { VideoVM } from '@/model/MediaVM';
import { PostItemVideoWidget, forgetVideoPlayerForTest } from './post_item_video_widget';
import { stubIntersectionObserver } from '@/test/fakes';

/** One observer's reports, given by the test. */
const watched: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  freshPlayer();
  // each case starts before the player's code is in, as a fresh run would
  forgetVideoPlayerForTest();
  stubIntersectionObserver(watched);
});
afterEach(() => vi.unstubAllGlobals());

const near = () =>
  act(() => {
    for (const o of watched) o.cb(o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), {} as IntersectionObserver);
  });
// the player's code arriving: its import, then the render it lets in
const settle = () => act(() => import('./post_item_video_player').then(() => new Promise((r) => setTimeout(r, 0))));

const clip = () => VideoVM.fromJson({ width: 1280, height: 720, url: 'https://v.test/a.webm', cover: { width: 1280, height: 720, url: 'https://img.test/c.jpg' }, duration: '3:26' });

it('a video row shows its poster until it comes near the screen, and the player never takes its place under a finger', async () => {
  render(<PostItemVideoWidget video={clip()} contentId={812} playCount={1445} title="英超第18轮全场集锦" seriesTitle="合集·" videoPreKey="feed-812-0" />);
  const box = screen.getByTestId('post-video');
  const poster = () => box.querySelector('img[src*="img.test/c.jpg"]');
  await settle();
  // far from the screen: the poster alone, whatever code is in
  expect(poster()).not.toBeNull();
  expect(screen.queryByTestId('panel-inline-title')).toBeNull();

  fireEvent.touchStart(document, { touches: [{ clientX: 10, clientY: 10 }] });
  near();
  await settle();
  // a stroke under way keeps the poster it began on
  expect(screen.queryByTestId('panel-inline-title')).toBeNull();
  fireEvent.touchEnd(document, { touches: [] });
  expect(await screen.findByTestId('panel-inline-title')).toHaveTextContent('英超第18轮全场集锦');
});

it('a row built under a fling keeps its poster while the feed still scrolls after the finger left, and the player goes in once it has stopped', async () => {
  // the player's code is in from the start: only the fling holds the swap back
  await settle();
  fireEvent.touchStart(document, { touches: [{ clientX: 10, clientY: 10 }] });
  render(<PostItemVideoWidget video={clip()} contentId={813} playCount={12} title="欧冠半决赛次回合集锦" seriesTitle="合集·" videoPreKey="feed-813-0" />);
  expect(screen.queryByTestId('panel-inline-title')).toBeNull();
  near();
  await settle();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  try {
    fireEvent.touchEnd(document, { touches: [] });
    // the fling the stroke left goes on: a scroll every frame
    for (let i = 0; i < 20; i++) {
      fireEvent.scroll(document);
      act(() => vi.advanceTimersByTime(16));
    }
    expect(screen.queryByTestId('panel-inline-title')).toBeNull();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('panel-inline-title')).toHaveTextContent('欧冠半决赛次回合集锦');
  } finally {
    vi.useRealTimers();
  }
});
