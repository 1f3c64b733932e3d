/*
 * Renders the sheet of live sources with a fetch passed in as a prop and checks what it shows
 * while loading, after a failure, with no source and with several. It also checks that choosing
 * and closing reach the callbacks, and how a source turns into a room's route.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nothingHappensWithin } from '@/test/quietWait';
import { freshRun } from '@/test/fakes';
import { LiveSourceVM } from '../models';
import { LiveSourcesDialog, liveRoomRoute } from './LiveSourcesDialog';

/**
 * Room ids count up from 100, so a test can tell from the id which row was chosen.
 */
const sources = (n: number) => Array.from({ length: n }, (_, i) => LiveSourceVM.fromJson({ anchorName: `主播${i}`, liveRoomId: 100 + i, signature: '签名' }));

beforeEach(() => freshRun());

describe('LiveSourcesDialog', () => {
  it('shows 暂无直播 with no source', async () => {
    render(<LiveSourcesDialog scheduleId="1" onClose={() => undefined} onChoose={() => undefined} fetch={async () => []} />);
    expect(await screen.findByText('暂无直播')).toBeTruthy();
  });

  it('says nothing of the sources while the request runs', async () => {
    // This promise never settles, which holds the sheet in its loading state.
    render(<LiveSourcesDialog scheduleId="1" onClose={() => undefined} onChoose={() => undefined} fetch={() => new Promise<never>(() => undefined)} />);
    // Absence can't be waited for, so the test lets a short time pass before it looks for the text
    // and the button.
    await nothingHappensWithin(20);
    expect(screen.queryByText('暂无直播')).toBeNull();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('a failed request offers 刷新, not 暂无直播, and 刷新 brings the sources', async () => {
    let down = true;
    const fetch = vi.fn(async () => {
      if (down) throw new Error('down');
      return sources(2);
    });
    render(<LiveSourcesDialog scheduleId="1" onClose={() => undefined} onChoose={() => undefined} fetch={fetch} />);
    const retry = await screen.findByRole('button', { name: '刷新' });
    expect(screen.queryByText('暂无直播')).toBeNull();
    // The server recovers before the click, so the second read is the one that succeeds.
    down = false;
    fireEvent.click(retry);
    expect(await screen.findAllByTestId('live-source')).toHaveLength(2);
    // Two calls are the failed read and the one from 刷新; a silent extra attempt would break the
    // count.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Up to three sources the list takes its natural height, so the inline style is empty; from four
  // on it is fixed at 310px.
  it.each<[number, string]>([
    [3, ''],
    [4, '310px'],
  ])('%i sources: list height %s', async (n, height) => {
    render(<LiveSourcesDialog scheduleId="1" onClose={() => undefined} onChoose={() => undefined} fetch={async () => sources(n)} />);
    await waitFor(() => expect(screen.getAllByTestId('live-source')).toHaveLength(n));
    expect(screen.getByTestId('live-source-list').style.height).toBe(height);
  });

  it('choosing a source hands it over; the veil and the close button close', async () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    render(<LiveSourcesDialog scheduleId="1" onClose={onClose} onChoose={onChoose} fetch={async () => sources(2)} />);
    await waitFor(() => expect(screen.getAllByText('选择')).toHaveLength(2));
    fireEvent.click(screen.getAllByText('选择')[1]);
    // The second button belongs to index 1, so its room is 100 + 1 = 101.
    expect(onChoose.mock.calls[0][0].liveRoomId).toBe(101);
    fireEvent.click(screen.getByTestId('live-sources-veil'));
    fireEvent.click(screen.getByLabelText('关闭'));
    // One call comes from the veil and one from the button. The sheet stays mounted after the
    // first because closing is left to the caller.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // A source read from an empty object has room id 0, and the route carries that 0 instead of
  // leaving the parameter out.
  it('opens an anchor room, room 0 for a source without one', () => {
    expect([liveRoomRoute({ liveRoomId: 12 }), liveRoomRoute(LiveSourceVM.fromJson({}))]).toEqual(['/live/detail?liveRoomId=12&roomType=1', '/live/detail?liveRoomId=0&roomType=1']);
  });
});
