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
    await Promise.all([photoLibrary.saveImage(bytes, 'a.jpg'), photoLibrary.saveImage(bytes, 'b.jpg')]);
    expect([...store.entries.keys()].filter((k) => k.startsWith('/DOCUMENTS/gallery/')).sort()).toEqual(['/DOCUMENTS/gallery/a.jpg', '/DOCUMENTS/gallery/b.jpg']);
  });
});
