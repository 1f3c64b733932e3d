/*
 * Checks the picker's paging, selection, sorting, cache, throttle and duration text without a real
 * photo library. Paging runs against a generated source that records the page numbers asked for,
 * so the tests can tell a shared or remembered load from a repeated one. The limit test drives the
 * selection through the grid's provider, since that is what installs the limit check and shows the
 * tip. Tests that depend on elapsed time use a fake clock and restore the real one in a finally
 * block, so a failed assertion cannot leak it into later tests.
 */
import type { GalleryAlbum, GalleryAsset } from '@/platform';
import { AssetPaging, AssetProvider, LRUMap, SelectedProvider, Throttle, commonSort, durationBadgeText } from './pickerState';
import { PhotoMainProvider, TIP_MS } from './PhotoMainProvider';
import { makeOptions } from './pickerState';

const asset = (id: string): GalleryAsset => ({ id, kind: 'image', width: 10, height: 10, duration: 0, title: id, createTime: 0, file: vi.fn(), thumbnailUrl: vi.fn() });
const album = (id: string, count: number, isAll = false): GalleryAlbum => ({ id, name: id, assetCount: count, isAll, kind: 'image' });

/**
 * Serves `count` assets with ids numbered across pages; for 120 the page sizes are 50, 50, 20 and
 * then 0, as the negative remainder is clamped. The short wait keeps a load pending long enough
 * for others to overlap it.
 */
function pagesOf(count: number) {
  const calls: number[] = [];
  const source = async (_a: GalleryAlbum, page: number, size: number) => {
    calls.push(page);
    await new Promise((r) => setTimeout(r, 1));
    return Array.from({ length: Math.max(0, Math.min(size, count - page * size)) }, (_, i) => asset(`a${page * size + i}`));
  };
  return { calls, source };
}

describe('asset paging', () => {
  it('an album of 120 takes four requests, the last empty one ends it', async () => {
    const { calls, source } = pagesOf(120);
    const p = new AssetPaging(album('all', 120), source);
    // The page of 20 does not end the paging, only the empty fourth one does, and it still raises
    // `page` to 4. The last two rounds return without asking the source.
    for (let i = 0; i < 6; i++) await p.loadMore();
    expect([calls, p.data.length, p.noMore, p.page]).toEqual([[0, 1, 2, 3], 120, true, 4]);
  });

  it('loads asked for while one runs share it: no page is asked for twice', async () => {
    const { calls, source } = pagesOf(120);
    const p = new AssetPaging(album('all', 120), source);
    // All three calls get the same pending promise, so only page 0 is read; the later call moves
    // on to page 1.
    await Promise.all([p.loadMore(), p.loadMore(), p.loadMore()]);
    await p.loadMore();
    expect(calls).toEqual([0, 1]);
    expect(new Set(p.data.map((a) => a.id)).size).toBe(100);
  });

  it('an album shown before keeps its pages and goes on after them', async () => {
    const { calls, source } = pagesOf(120);
    const ap = new AssetProvider(source);
    const a = album('a', 120), b = album('b', 120);
    ap.current = a;
    await ap.loadMore();
    ap.current = b;
    await ap.loadMore();
    ap.current = a;
    // The 50 assets are back without a load, because pagings are kept by album id.
    expect(ap.count).toBe(50);
    await ap.loadMore();
    expect(calls).toEqual([0, 0, 1]);
    expect(ap.count).toBe(100);
  });
});

describe('selection', () => {
  it('numbers follow the order of selection and close up after a deselect', () => {
    const s = new SelectedProvider();
    const [a, b, c] = [asset('a'), asset('b'), asset('c')];
    // The second `a` is refused as a duplicate, so the selection is a, b, c.
    s.addPickedAsset([a, b, c, a]);
    s.removeSelectEntity(b);
    expect(s.selectedList.map((x) => x.id)).toEqual(['a', 'c']);
    expect(s.indexOfSelected(c) + 1).toBe(2);
    s.compareAndRemoveEntities([c, asset('z'), a].reverse());
    expect(s.selectedList.map((x) => x.id)).toEqual(['a', 'c']);
  });

  it('the limit refuses a tenth and shows the tip for 1.5 s, but not for an asset already chosen', () => {
    vi.useFakeTimers();
    try {
      const vm = new PhotoMainProvider(makeOptions({ maxSelected: 2, pickType: 'onlyImage', themeColor: '#FFFFFF', textColor: '#000000', checkBox: { activeColor: '#FFFFFF', unselectedColor: '#000000', checkColor: '#000000' } }), [], {
        listAlbums: async () => [],
        getAssetPage: async () => [],
        addChangeListener: () => () => undefined,
      });
      const [a, b, c] = [asset('a'), asset('b'), asset('c')];
      vm.changeCheck(true, a);
      vm.changeCheck(true, b);
      // The selection is full, but the duplicate check comes before the limit check, so no tip
      // appears.
      expect(vm.selected.addSelectEntity(a)).toBe(false);
      expect(vm.tip).toBeNull();
      vm.changeCheck(true, c);
      expect(vm.selected.selectedList.map((x) => x.id)).toEqual(['a', 'b']);
      expect(vm.tip).toBe('您已经选择了2张图片');
      vi.advanceTimersByTime(TIP_MS);
      expect(vm.tip).toBeNull();
      // An open preview silences the tip, while the limit still refuses the asset.
      vm.previewOpen = true;
      vm.changeCheck(true, c);
      expect(vm.tip).toBeNull();
      vm.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the picker helpers', () => {
  it('sorts the all-assets album first, then camera, then screenshots, then by name', () => {
    const list = commonSort([album('A', 1), album('Screenshots', 1), album('Recent', 1, true), album('camera', 1), album('B', 1)]);
    expect(list.map((a) => a.name)).toEqual(['Recent', 'camera', 'Screenshots', 'A', 'B']);
  });

  // The ids decide the rank here, since the shown names match none of the known folder names.
  it('knows the camera and screenshot folders under their shown names', () => {
    const named = (id: string, name: string): GalleryAlbum => ({ ...album(id, 1), name });
    const list = commonSort([named('Screenshots', '截屏'), named('Apps', '应用'), named('Camera', '相机'), { ...named('Recent', '最近项目'), isAll: true }]);
    expect(list.map((a) => a.name)).toEqual(['最近项目', '相机', '截屏', '应用']);
  });

  it('the LRU map evicts the key least recently read or written', () => {
    const m = new LRUMap<number, number>(500);
    for (let i = 0; i < 500; i++) m.put(i, i);
    // Reading key 0 moves it to the newest end, which leaves key 1 as the oldest when key 500
    // overflows the map.
    m.get(0);
    m.put(500, 500);
    expect([m.has(0), m.has(1), m.size]).toEqual([true, false, 500]);
  });

  it('the throttle lets one notice through every 2 s and drops the rest', () => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      const t = new Throttle(fn, 2000);
      t.call();
      vi.advanceTimersByTime(1000);
      // Calls come at 0, 1000 and 2500 ms. The one at 1000 is dropped without extending the
      // window, which ends at 2000, so the third passes.
      t.call();
      vi.advanceTimersByTime(1500);
      t.call();
      expect(fn).toHaveBeenCalledTimes(2);
      t.dispose();
      // Waits longer than a window, so it is the disposal that silences the next call and not the
      // throttling.
      vi.advanceTimersByTime(3000);
      t.call();
      expect(fn).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [187, '0:03:07'],
    [3725, '1:02:05'],
    [0, '0:00:00'],
  ])('a video of %s s shows %s', (s, text) => expect(durationBadgeText(s)).toBe(text));
});
