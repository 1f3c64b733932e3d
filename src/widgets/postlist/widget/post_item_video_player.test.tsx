import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { PanelBuilder } from '@/kits/player';
import { freshPlayer, loadInState, mountPanel } from '@/kits/player/panel/panelTestHost';
import PostItemVideoPlayer from './post_item_video_player';

const seen = vi.hoisted(() => ({ builder: null as PanelBuilder | null }));
vi.mock('@/kits/player', async (load) => ({
  ...(await load<typeof import('@/kits/player')>()),
  // the panel this cell builds, to be drawn over a player of the test's own
  YRVideoView: ({ panelBuilder }: { panelBuilder: PanelBuilder }) => {
    seen.builder = panelBuilder;
    return null;
  },
}));

describe('a feed video of a series in full screen', () => {
  it('"选集" opens the series list', async () => {
    const { engine } = freshPlayer();
    render(
      <PostItemVideoPlayer url="https://v.test/a.webm" duration="3:26" contentId={812} leadingText="1445次播放" title="第一集" seriesId={3} seriesTitle="合集·英超集锦" videoPreKey="feed" cover="" blurred="" vw={345} bw={345} bh={195} />,
    );
    const host = mountPanel(seen.builder!);
    const p = await loadInState(engine, 'started');
    await act(async () => p.update({ fullScreen: true }));
    host.refresh();
    fireEvent.click(screen.getByTestId('panel-playing'));
    fireEvent.click(screen.getByText('选集'));
    // the list's code comes when the box opens
    expect(await within(screen.getByTestId('panel-select-list')).findByTestId('series-list')).toBeInTheDocument();
  });
});
