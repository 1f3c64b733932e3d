// The cells over rows read from feed posts as the server sends them.
import { render, screen } from '@testing-library/react';
import { PostItemModel } from '@/model/PostItemModel';
import { PostItemVM } from './PostItemVM';
import { PostItemWidget } from './post_item_widget';

// The player is replaced by a plain div that shows its preKey as an attribute, which the last test
// reads back. The panel builder is a function that returns a function, so the stub nests two.
vi.mock('@/kits/player', () => ({
  YRVideoView: (p: { preKey: string }) => <div data-testid="video-view" data-prekey={p.preKey} />,
  normalPlayerPanelBuilder: () => () => null,
  YRPlayerManager: { instance: () => ({ onRelease: async () => undefined }) },
}));

// the video cell imports the player's code on first use; a loaded machine takes longer over that than a find waits
beforeAll(() => import('./widget/post_item_video_player'));

beforeEach(() => Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true }));

/**
 * Takes the same path as a server post: JSON to model, model to row. The spread comes last, so a
 * case can replace a default, as the id 812 does below.
 */
const post = (m: Record<string, unknown>) => PostItemVM.fromModel(PostItemModel.fromJson({ id: 1, userId: 3, userName: '看球的老王', publishTime: Date.now(), showFocus: true, ...m }));

describe('cells over feed rows', () => {
  // Two rows have the type ARTICLE: the one that carries a schedule must become a battle report,
  // the other a news cell. PREDICTION has no cell of its own here and shares the dynamic one.
  it.each([
    ['DYNAMIC', { content: '今天的比赛太精彩', pictures: [{ width: 10, height: 10, url: 'https://img.test/a.jpg' }] }, 'post-dynamic-cell'],
    ['ARTICLE', { title: '深度：高位逼抢', pictures: [] }, 'post-news-cell'],
    ['VIDEO', { title: '集锦', video: '/static/video/clip-a.webm', videoExtension: '{"duration":6,"width":320,"height":180}', videoSnapshotPath: { width: 320, height: 180, url: 'https://img.test/c.jpg' } }, 'post-video-cell'],
    ['PREDICTION', { content: '周末竞彩推荐' }, 'post-dynamic-cell'],
    ['ARTICLE', { title: '战报', scheduleId: 9001, schedule: { id: 1, scheduleId: 9001, homeChs: '阿森纳', awayChs: '切尔西' } }, 'battle-report'],
  ])('%s %o shows %s', (type, m, testId) => {
    render(<PostItemWidget vm={post({ type, ...m })} videoKey="home_recommend_post_list" index={2} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  // The stub appears only after the lazily imported player code is in, so the test waits with a
  // find.
  it("a video row's prefix key is the feed's name, the id and the row", async () => {
    render(<PostItemWidget vm={post({ id: 812, type: 'VIDEO', title: '集锦', video: '/static/video/clip-a.webm' })} videoKey="football_5_list" index={7} />);
    expect((await screen.findByTestId('video-view')).getAttribute('data-prekey')).toBe('football_5_list-812-7');
  });
});
