import { act, fireEvent, render, screen } from '@testing-library/react';
import { freshPlayer, settle as settlePlayer } from '@/kits/player/panel/panelTestHost';
import { VideoVM } from '@/model/MediaVM';
import { PostItemVideoWidget, forgetVideoPlayerForTest } from './post_item_video_widget';
import { stubIntersectionObserver } from '@/test/fakes';

/** One observer's reports, given by the test. */
const watched: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
let player: ReturnType<typeof freshPlayer>;
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  player = freshPlayer();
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
  // far from the screen: the first frame drawn without the player, whatever code is in
  expect(poster()).not.toBeNull();
  expect(screen.getByTestId('face-inline-title')).toHaveTextContent('英超第18轮全场集锦');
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

it('before the player’s code is in, the row shows its title, play button, count and length, and a tap on play plays once the code is in', async () => {
  const onTap = vi.fn();
  render(<PostItemVideoWidget video={clip()} contentId={814} playCount={14450} title="西甲第16轮全场集锦" seriesTitle="合集·" videoPreKey="feed-814-0" onTap={onTap} />);
  const face = screen.getByTestId('face-preview');
  expect(face).toHaveTextContent('西甲第16轮全场集锦');
  expect(face).toHaveTextContent('1.45万次播放');
  expect(face).toHaveTextContent('3:26');
  // its title opens the post without the player
  fireEvent.click(screen.getByTestId('face-inline-title'));
  expect(onTap).toHaveBeenCalledTimes(1);

  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  // one tap: the player goes in and plays that row's video
  await vi.waitFor(() => expect(player.manager.playerInfo.key).toBe('feed-814-0-https://v.test/a.webm'));
  await settlePlayer();
  expect(screen.queryByTestId('face-preview')).toBeNull();
  expect(screen.getByTestId('normal-player-panel')).toBeInTheDocument();
  expect(player.engine.players.length).toBe(1);
});

it('a tap on the box beside the play button only brings the player in; it plays nothing', async () => {
  render(<PostItemVideoWidget video={clip()} contentId={815} playCount={3} title="集锦" seriesTitle="合集·" videoPreKey="feed-815-0" />);
  // the box's own target lies under the preview, which lets the tap through
  fireEvent.click(screen.getByTestId('post-video-open'));
  await screen.findByTestId('panel-preview-play');
  await settlePlayer();
  expect(player.manager.playerInfo.key).not.toBe('feed-815-0-https://v.test/a.webm');
});
