/*
 * Checks how a picture path becomes an address: the host goes in front first, then a thumbnail or
 * blur suffix goes behind. The cases share one instance that keeps no state between calls, so
 * their order doesn't matter. The host is mocked before each test, which makes the expected
 * addresses fixed strings.
 */
import { AppGlobalConfig } from '@/config';
import { ImgUrlProcess } from './ContentProcess';
import { ImagePathUtils } from './ImagePathUtils';

const u = ImagePathUtils.shared;

beforeEach(() => {
  // The host getter is read on each addPrefix call, so mocking it here works although `u` was made
  // when the module loaded.
  vi.spyOn(AppGlobalConfig, 'resourceHost', 'get').mockReturnValue('res.example');
});

describe('ImagePathUtils', () => {
  it.each([
    ['a/b.png', 'http://res.example/a/b.png'],
    ['/a/b.png', 'http://res.example/a/b.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'http://cdn.example/x.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('addPrefix(%s) is %s', (path, want) => {
    expect(u.addPrefix(path)).toBe(want);
  });

  it('a page served over https asks relative pictures over https', () => {
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, protocol: 'https:' });
    expect(u.addPrefix('a.png')).toBe('https://res.example/a.png');
  });

  it.each([
    ['http://h/a.png', undefined, undefined, 'http://h/a.png'],
    ['http://h/a.png', 50, 50, 'http://h/a.png?imageMogr2/thumbnail/100x100'],
    ['http://h/a.png', 112, 74, 'http://h/a.png?imageMogr2/thumbnail/224x148'],
    ['http://h/a.png', 37.5, undefined, 'http://h/a.png?imageMogr2/thumbnail/75x'],
    ['http://h/a.png', undefined, 20.2, 'http://h/a.png?imageMogr2/thumbnail/x41'],
    ['http://h/a.png?imageMogr2/blur/35x100', 50, 50, 'http://h/a.png?imageMogr2/blur/35x100/thumbnail/100x100'],
    ['http://h/a.png?imageMogr2/thumbnail/10x10', 50, 50, 'http://h/a.png?imageMogr2/thumbnail/10x10'],
    ['', 50, 50, ''],
  ])('addCropSize(%s, %s, %s) is %s', (url, w, h, want) => {
    // Sizes are doubled, then rounded up: 20.2 gives 40.4 and so 41. A missing side stays blank
    // beside the "x", and an address that already carries the suffix gets "/thumbnail/" joined on
    // instead of a second "?".
    expect(u.addCropSize(url, w, h)).toBe(want);
  });

  it.each([
    ['http://h/a.png', 'http://h/a.png?imageMogr2/blur/35x100'],
    ['http://h/a.png?imageMogr2/thumbnail/100x100', 'http://h/a.png?imageMogr2/thumbnail/100x100/blur/35x100'],
    ['http://h/a.png?imageMogr2/blur/35x100', 'http://h/a.png?imageMogr2/blur/35x100'],
    ['', ''],
  ])('addBlur(%s) is %s', (url, want) => {
    expect(u.addBlur(url)).toBe(want);
  });

  it('imagePath', () => {
    expect(u.imagePath('a.png')).toBe('http://res.example/a.png');
    expect(u.imagePath('a.png', { width: 50, height: 50 })).toBe('http://res.example/a.png?imageMogr2/thumbnail/100x100');
    // ofSize takes the height first: 74, 112 comes out as 224x148, twice the width 112 and then
    // twice the height 74.
    expect(ImgUrlProcess.ofSize('http://h/a.png', 74, 112)).toBe('http://h/a.png?imageMogr2/thumbnail/224x148');
    expect(ImgUrlProcess.ofBlur('http://h/a.png')).toBe('http://h/a.png?imageMogr2/blur/35x100');
    expect(ImgUrlProcess.ofUrl('x.png')).toBe('http://res.example/x.png');
  });

  it.each(['blob:http://127.0.0.1:8152/0b6f', 'data:image/png;base64,iVBORw0KGgo=', 'file:///storage/x.jpg'])(
    'a picture of this device (%s) is shown as it is',
    (local) => {
      expect(u.addPrefix(local)).toBe(local);
      expect(u.imagePath(local, { width: 50, height: 50 })).toBe(local);
      expect(u.addBlur(local)).toBe(local);
    },
  );

  it.each([
    ['/storage/x.jpg', true],
    ['http://h/x.jpg', false],
    ['https://h/x.jpg', false],
    ['', false],
    [null, false],
  ])('isLocalURL(%s) is %s', (p, want) => {
    // toBe tells false from null and "", so the result has to be a real boolean.
    expect(ImagePathUtils.isLocalURL(p)).toBe(want);
  });
});
