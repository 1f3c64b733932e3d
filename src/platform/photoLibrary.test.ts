/*
 * Checks the browser photo library at two levels. Saving goes through the shared `photoLibrary`
 * object into an in-memory file store, with the download steps stubbed. Albums, paging and change
 * notices run on a `WebPhotoLibrary` of their own over a fake IndexedDB, whose globals must be in
 * place before the library first opens its database.
 */
import { files, memoryFiles } from './files';
import { photoLibrary } from './photoLibrary';

describe('web photo library', () => {
  let store: ReturnType<typeof memoryFiles>;
  beforeEach(() => {
    store = memoryFiles();
    files.use(store);
    photoLibrary.reset();
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockReturnValue(undefined);
  });
  afterEach(() => {
    files.reset();
    vi.restoreAllMocks();
  });

  it('two pictures saved at once both land in the gallery folder', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // Both calls can find the folder missing before either makes it; a failed mkdir is accepted
    // once the folder exists.
    await Promise.all([photoLibrary.saveImage(bytes, 'a.jpg'), photoLibrary.saveImage(bytes, 'b.jpg')]);
    expect([...store.entries.keys()].filter((k) => k.startsWith('/DOCUMENTS/gallery/')).sort()).toEqual(['/DOCUMENTS/gallery/a.jpg', '/DOCUMENTS/gallery/b.jpg']);
  });
});

describe('the browser library in IndexedDB', () => {
  beforeEach(async () => {
    // an in-memory IndexedDB with every class idb checks against
    const fake = await import('fake-indexeddb');
    const { indexedDB, IDBCursor, IDBCursorWithValue, IDBDatabase, IDBIndex, IDBKeyRange, IDBObjectStore, IDBOpenDBRequest, IDBRequest, IDBTransaction } = fake;
    Object.assign(globalThis, { indexedDB, IDBCursor, IDBCursorWithValue, IDBDatabase, IDBIndex, IDBKeyRange, IDBObjectStore, IDBOpenDBRequest, IDBRequest, IDBTransaction });
  });

  it('pages albums of one kind under a filter, newest first, and tells listeners of new files', async () => {
    const { WebPhotoLibrary } = await import('./photoLibrary');
    const lib = new WebPhotoLibrary();
    await lib.clear();
    const heard = vi.fn();
    // Added after `clear`, which notifies too, so the single call expected below is the seed's,
    // one for the whole batch.
    lib.addChangeListener(heard);
    // Non-zero width and height let `seed` skip measuring these bytes, which are no real picture.
    const item = (i: number, album: string, type = 'image/png', duration = 0) => ({ name: `f${i}`, type, bytes: new Uint8Array([i]), album, width: 100 + i, height: 100, duration, createTime: 1000 + i });
    await lib.seed([...Array.from({ length: 55 }, (_, i) => item(i, i % 2 ? 'Camera' : 'Screenshots')), item(90, 'Camera', 'video/mp4', 200), item(91, 'Camera', 'video/mp4', 30)]);
    expect(heard).toHaveBeenCalledTimes(1);
    const albums = (await lib.listAlbums('image'))!;
    // Indexes 0 to 54 give 28 even and 27 odd; Screenshots leads because the newest picture, f54,
    // is there.
    expect(albums.map((a) => [a.id, a.name, a.assetCount, a.isAll])).toEqual([
      ['Recent', '最近项目', 55, true], ['Screenshots', '截屏', 28, false], ['Camera', '相机', 27, false],
    ]);
    const first = await lib.getAssetPage(albums[0], 0, 50);
    const second = await lib.getAssetPage(albums[0], 1, 50);
    expect([first.length, second.length, (await lib.getAssetPage(albums[0], 2, 50)).length]).toEqual([50, 5, 0]);
    expect(first[0].title).toBe('f54');
    const videos = (await lib.listAlbums('video', { minDuration: 0, maxDuration: 180 }))!;
    // Of 200 and 30 seconds, only 30 fits the 180 limit.
    expect(videos[0].assetCount).toBe(1);
    // a folder the phone has no name for keeps its own
    await lib.seed([item(95, '球迷合影')]);
    // Seeding dropped the cached list, so this call rereads the store.
    expect((await lib.listAlbums('image'))!.map((a) => a.name)).toContain('球迷合影');
  });
});
