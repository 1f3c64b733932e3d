import { render, screen } from '@testing-library/react';
import { freshPlayer, settle } from '@/kits/player/panel/panelTestHost';
import { VideoVM } from '@/model/MediaVM';
import { PostItemVideoWidget } from './post_item_video_widget';

// the player's code is imported on first use; on a loaded machine that takes longer than a find waits
beforeAll(() => import('./post_item_video_player'));

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  freshPlayer();
});

const clip = () => VideoVM.fromJson({ width: 1280, height: 720, url: 'https://v.test/a.webm', cover: { width: 1280, height: 720, url: 'https://img.test/c.jpg' }, duration: '3:26' });

describe('inline video of a post', () => {
  it('before playing shows the title over the play button and the count and length along the bottom', async () => {
    render(<PostItemVideoWidget video={clip()} contentId={812} playCount={1445} title="英超第18轮全场集锦" seriesTitle="合集·" videoPreKey="feed-812-0" />);
    // the cover holds the box until the player's code is in, under the same texts
    expect(screen.getByTestId('post-video').querySelector('img')?.getAttribute('src')).toContain('https://img.test/c.jpg');
    await screen.findByTestId('panel-inline-title');
    await settle();
    expect(screen.getByTestId('panel-inline-title')).toHaveTextContent('英超第18轮全场集锦');
    expect(screen.getByTestId('panel-preview')).toHaveTextContent('1445次播放');
    expect(screen.getByTestId('panel-preview')).toHaveTextContent('3:26');
  });

  it.each([null, new VideoVM()])('no video (%o) shows nothing', (video) => {
    const { container } = render(<PostItemVideoWidget video={video} contentId={1} playCount={0} title="" seriesTitle="" videoPreKey="k" />);
    expect(container).toBeEmptyDOMElement();
  });
});
