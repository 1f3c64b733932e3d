/*
 * Renders the media section around a real view model and checks the empty invitation, the
 * nine-cell cap, deletion and the facts of a restored video. Media is put straight into vm.data
 * before rendering, so no picker runs; the host callbacks are stubs that do nothing or answer null
 * or false.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PublishProvider } from '../PublishProvider';
import { ImageVM, VideoVM } from '../utils/PublishData';
import { PublishMediaWidget, totalTimeText, videoFacts } from './PublishMediaWidget';
import { PublishContext } from './publishContext';

function editor(type: string, isOperator = false): PublishProvider {
  return new PublishProvider(
    { type },
    { host: { openContent: () => undefined, isOperator }, askDraft: async () => false, pickImages: async () => null, pickVideo: async () => null, releasePlayer: () => undefined },
  );
}

function show(vm: PublishProvider) {
  return render(
    <PublishContext.Provider value={vm}>
      <PublishMediaWidget />
    </PublishContext.Provider>,
  );
}

/**
 * Remote pictures carry no asset, so the cells draw them by url and take their keys from index and
 * url.
 */
const remote = (n: number) => Array.from({ length: n }, (_, i) => new ImageVM(true, `/cos/images/${i}.jpg`, { width: 100, height: 100 }));

describe('the media section', () => {
  it.each([
    ['DYNAMIC', false, '照片', '最多可选择9张图片'],
    ['VIDEO', false, '视频', '发布视频请选择3分钟以内的视频'],
    ['VIDEO', true, '视频', '发布视频请选择15分钟以内的视频'],
  ])('an empty %s post (operator %s) invites with %s', (type, op, tile, hint) => {
    const vm = editor(type, op);
    // A video object that is present but empty must still lead to the invitation, not to the
    // player.
    if (type === 'VIDEO') vm.data.updateVideo(new VideoVM());
    show(vm);
    expect(screen.getByTestId('publish-add-media').textContent).toBe(tile);
    // The number sits in its own em element, so a plain text query would miss the sentence;
    // comparing the span's textContent joins the pieces.
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === hint)).toBeTruthy();
  });

  // Eight leaves room for one more, nine fills the grid, and twelve is drawn as nine.
  it.each([
    [8, 8, true],
    [9, 9, false],
    [12, 9, false],
  ])('%i pictures show %i cells and an add tile: %s', (n, cells, add) => {
    const vm = editor('DYNAMIC');
    vm.data.updateImage(remote(n));
    show(vm);
    expect(screen.getAllByTestId('publish-picture')).toHaveLength(cells);
    expect(screen.queryByTestId('publish-add-picture') !== null).toBe(add);
  });

  it('deleting the last picture brings back the empty tile', async () => {
    const vm = editor('DYNAMIC');
    vm.data.updateImage(remote(1));
    show(vm);
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除图片' })));
    // The redraw comes through the media bus and may follow the click, hence the wait.
    await waitFor(() => expect(screen.getByTestId('publish-add-media')).toBeTruthy());
  });

  it('a restored video without its facts shows 0:00 and no size', () => {
    const f = videoFacts(new VideoVM({ url: '/cos/videos/a.mp4', isRemote: true, videoExtension: '' }));
    expect([f.seconds, f.width, f.height, totalTimeText(f.seconds), totalTimeText(125)]).toEqual([0, 0, 0, '0:00', '2:05']);
  });
});
