/*
 * Checks both ways to make a share, from a loose map and from the constructor, and the WeChat
 * message each type turns into. Reading a map also changes that map, so several tests look at the
 * map as well as the model.
 */
import { AppGlobalConfig } from '@/config';
import { ShareModel } from './ShareModel';

beforeEach(() => {
  // The address ends in a slash on purpose: the expected logo address has a single slash before
  // h5, so the trailing one must be trimmed.
  vi.spyOn(AppGlobalConfig, 'website', 'get').mockReturnValue('https://www.site.example/');
});

describe('ShareModel', () => {
  it('fromJson of an empty map fills defaults and writes them into the map', () => {
    const map: Record<string, unknown> = {};
    const m = ShareModel.fromJson(map);
    expect([m.type, m.source, m.title, m.description, m.thumbnail, m.thumbnailData, m.scene]).toEqual([
      'text',
      '',
      '',
      '',
      'https://www.site.example/h5/static/img/img_logo.png',
      null,
      'session',
    ]);
    expect(map.type).toBe('text');
    // These are type plus the 12 text keys.
    expect(Object.keys(map)).toHaveLength(13);
    // The logo address and the null picture go to the model only, not into the map.
    expect('thumbnail' in map || 'thumbnailData' in map).toBe(false);
  });

  // A thumbnail is kept only if it is text starting with http.
  it.each([
    ['images/x.png', 'https://www.site.example/h5/static/img/img_logo.png'],
    ['', 'https://www.site.example/h5/static/img/img_logo.png'],
    ['https://res.example/x.png', 'https://res.example/x.png'],
    [12, 'https://www.site.example/h5/static/img/img_logo.png'],
  ])('thumbnail %j becomes %s', (thumbnail, want) => {
    expect(ShareModel.fromJson({ thumbnail }).thumbnail).toBe(want);
  });

  it('values of the wrong kind count as missing', () => {
    const m = ShareModel.fromJson({ type: 3, title: 5, thumbnailData: 'abc' });
    expect([m.type, m.title, m.thumbnailData]).toEqual(['text', '', null]);
  });

  it('web page message', () => {
    const m = new ShareModel({ type: 'webPage', source: 'https://x/a', thumbnail: 'https://x/t.png', title: 'T', description: '' });
    m.scene = 'timeline';
    expect(m.mapToWXModel()).toMatchObject({ kind: 'webPage', source: 'https://x/a', thumbnail: 'https://x/t.png', description: '', scene: 'timeline', compressThumbnail: true });
    // An empty description is sent as it is; only null falls back to the page address.
    m.description = null;
    expect(m.mapToWXModel().description).toBe('https://x/a');
  });

  it('unknown types share as text', () => {
    // The null title takes the source text, since a text message fills its title from there.
    const msg = new ShareModel({ type: 'poster', source: '看球就来栖鹭', title: null }).mapToWXModel();
    expect([msg.kind, msg.text, msg.title]).toEqual(['text', '看球就来栖鹭', '看球就来栖鹭']);
  });

  it('image, music and video messages', () => {
    const bytes = new Uint8Array([1, 2]);
    expect(new ShareModel({ type: 'image', thumbnailData: bytes }).mapToWXModel()).toMatchObject({ kind: 'image', imageData: bytes });
    expect(new ShareModel({ type: 'music', musicUrl: 'm' }).mapToWXModel()).toMatchObject({ kind: 'music', musicUrl: 'm' });
    expect(new ShareModel({ type: 'video', videoUrl: 'v' }).mapToWXModel()).toMatchObject({ kind: 'video', videoUrl: 'v' });
  });
});
