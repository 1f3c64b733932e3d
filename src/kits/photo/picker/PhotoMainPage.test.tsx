/*
 * Mounts the whole picker page over a spied photo library and checks its two recovery paths: an
 * album list that fails, and a later page of assets that fails. The first call of each spy is
 * scripted to differ from the later ones, so a tap on 刷新 meets a library that answers. The virtual
 * grid is swapped for a plain list, which means the load-more cell mounts without scrolling and
 * asks for the next page by itself.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { photoLibrary, type GalleryAlbum, type GalleryAsset } from '@/platform';
import { PhotoMainPage } from './PhotoMainPage';
import { makeOptions } from './pickerState';

const options = makeOptions({ maxSelected: 9, pickType: 'onlyImage', themeColor: '#FFFFFF', textColor: '#000000', checkBox: { activeColor: '#FFFFFF', unselectedColor: '#000000', checkColor: '#000000' } });
const album: GalleryAlbum = { id: 'all', name: 'Recent', assetCount: 120, isAll: true, kind: 'image' };
const asset = (id: string): GalleryAsset => ({ id, kind: 'image', width: 10, height: 10, duration: 0, title: id, createTime: 0, file: vi.fn(), thumbnailUrl: vi.fn() });

// jsdom measures nothing: the grid draws every cell, as a tall phone screen would
vi.mock('react-virtuoso', () => ({
  // Cells are still keyed through computeItemKey, so the load-more cell keeps its identity while
  // assets are added before it.
  VirtuosoGrid: ({ totalCount, itemContent, computeItemKey }: { totalCount: number; itemContent: (i: number) => ReactNode; computeItemKey: (i: number) => string }) => (
    <div>{Array.from({ length: totalCount }, (_, i) => <div key={computeItemKey(i)}>{itemContent(i)}</div>)}</div>
  ),
}));

function open() {
  render(<PhotoMainPage options={options} onClose={vi.fn()} />);
}

beforeEach(() => {
  vi.spyOn(photoLibrary, 'addChangeListener').mockReturnValue(() => undefined);
  // A null thumbnail leaves each cell on its spinner, so no object URL is ever made.
  vi.spyOn(photoLibrary, 'thumbnail').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('the picker grid', () => {
  it.each([
    ['gives no answer', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('denied'))],
  ])('when the album list %s, shows the failure with 刷新, which reads it again', async (_name, first) => {
    // The once-answer serves the opening read; the album comes with the second read, which the tap
    // starts.
    const listAlbums = vi.spyOn(photoLibrary, 'listAlbums').mockImplementationOnce(first).mockResolvedValue([album]);
    vi.spyOn(photoLibrary, 'getAssetPage').mockImplementation(async (_a, page) => (page === 0 ? [asset('a0'), asset('a1')] : []));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getAllByTestId('picker-cell')).toHaveLength(2));
    expect(listAlbums).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a next page that fails is not asked for again on its own; its cell retries on a tap', async () => {
    vi.spyOn(photoLibrary, 'listAlbums').mockResolvedValue([album]);
    // Answers go by call order: page 0 gives two assets, page 1 rejects, then page 1 gives a2 and
    // page 2 is empty.
    const getPage = vi
      .spyOn(photoLibrary, 'getAssetPage')
      .mockImplementationOnce(async () => [asset('a0'), asset('a1')])
      .mockImplementationOnce(() => Promise.reject(new Error('busy')))
      .mockImplementation(async (_a, page) => (page === 1 ? [asset('a2')] : []));
    open();
    const retry = await screen.findByRole('button', { name: '刷新' });
    // the grid rebuilds after the failure; the cell does not turn that into another request
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(2));
    expect(screen.getAllByTestId('picker-cell')).toHaveLength(2);
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('picker-cell')).toHaveLength(3));
    // The second 1 is the tap's retry; 2 follows unasked because the count grew from 2 to 3.
    expect(getPage.mock.calls.map((c) => c[1])).toEqual([0, 1, 1, 2]);
  });
});
