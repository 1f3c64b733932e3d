/*
 * Pins down the small calculations behind the post cells: count labels, picture and video boxes,
 * tile tags, cover addresses and block heights. Most cases are tables of input and expected result
 * for a screen 375 wide, and they call the functions directly without rendering. The last suite
 * adds the separate heights up to a whole dynamic cell, so a changed constant in one block can
 * fail there as well. Suites that depend on text width install their own measurer and withdraw it
 * afterwards.
 */
import { LayoutProcess } from '@/utils/ContentProcess';
import { LabelVM } from '@/model/LabelVM';
import { ImgVM, VideoVM } from '@/model/MediaVM';
import { _rebuildDigitalStr, countOffsetY, likeIcon } from './post_item_action_widget';
import { _isLong, _rebuildImageWidgetHeight, multiImageHeight, tileTag } from './post_item_image_widget';
import { tagsHeight } from './post_item_tags_widget';
import { resizeVideoBG, videoCovers, videoWidthAt } from './post_item_video_widget';
import { seriesCoverUrl } from './post_item_video_collect_widget';
import { closeAction } from './post_item_user_widget';
import { dynamicCellHeight } from '../cell/post_item_dynamic_cell';
import { row } from '../testRows';

const img = (w: number, h: number) => new ImgVM(w, h, 'https://img.test/a.jpg');

describe('action bar counts', () => {
  // Zero, negative and missing counts show the label instead of a number. From 10000 the count is
  // given in units of 万 with one decimal, so 12345 reads 1.2万. The downward shift applies just to
  // plain digits, not to the label or the 万 form.
  it.each([
    [0, '点赞', 0],
    [1, '1', 3],
    [9999, '9999', 3],
    [10000, '1.0万', 0],
    [12345, '1.2万', 0],
    [-3, '点赞', 0],
    [null, '点赞', 0],
  ])('%s shows %s, moved down %i', (count, text, dy) => {
    expect(_rebuildDigitalStr(count, '点赞')).toBe(text);
    expect(countOffsetY(count)).toBe(dy);
  });

  it('the like icon follows the like', () => {
    expect([likeIcon(true), likeIcon(false)]).toEqual(['images/ic_wocaor_lb.png', 'images/ic_wocaoh_lb.png']);
  });
});

describe('single picture on a 375-wide screen', () => {
  // The width stays 223 and the height follows the picture's proportions within 143 and 295. 500 x
  // 600 gives 223 * 600 / 500 = 267.6, 1000 x 500 would give 111.5 and is raised to 143, and 500 x
  // 1000 would give 446 and is held at 295. A picture of unknown width gets the lowest height.
  it.each([
    [1000, 500, 223, 143],
    [500, 500, 223, 223],
    [500, 1000, 223, 295],
    [500, 600, 223, 267.6],
    [0, 500, 223, 143],
  ])('%i x %i shows %i x %d', (w, h, ew, eh) => {
    const s = _rebuildImageWidgetHeight([img(w, h)], 375);
    expect(s.width).toBeCloseTo(ew);
    expect(s.height).toBeCloseTo(eh);
  });

  it('scales with the screen', () => {
    expect(_rebuildImageWidgetHeight([img(500, 500)], 390).width).toBeCloseTo((223 * 390) / 375);
  });

  // Drawn at the screen's full width, the first picture would stand 3750 high and the second 750,
  // against a screen of 812. A width of 0 gives no proportion and doesn't count as long.
  it.each([
    [100, 1000, 375, 812, true],
    [500, 1000, 375, 812, false],
    [0, 1000, 375, 812, false],
  ])('%i x %i long on %i x %i: %s', (w, h, W, H, long) => {
    expect(_isLong(img(w, h), W, H)).toBe(long);
  });
});

describe('picture block heights', () => {
  // The side of one tile, about 112.3. Four pictures need two rows and one gap of 4, so 10 + 224.7
  // + 4 = 238.7. Twelve pictures take no more height than seven, as the block stops at three rows.
  const c = (375 - 38) / 3;
  it.each([
    [0, 0],
    [2, 10 + c],
    [3, 10 + c],
    [4, 10 + 2 * c + 4],
    [6, 10 + 2 * c + 4],
    [7, 10 + 3 * c + 8],
    [12, 10 + 3 * c + 8],
  ])('%i pictures take %d', (n, h) => {
    expect(multiImageHeight(Array.from({ length: n }, () => img(10, 10)), 375)).toBeCloseTo(h);
  });
});

describe('tile tags', () => {
  // The order of precedence shows where conditions overlap: an end tag wins over GIF, and GIF wins
  // over 长图. The extension is matched in either case.
  it.each([
    ['x.GIF', {}, 'GIF'],
    ['x.gif', { isLong: true }, 'GIF'],
    ['x.jpg', { isLong: true }, '长图'],
    ['x.gif', { isEnd: true, endTag: '12图' }, '12图'],
    ['x.jpg', { isEnd: true, endTag: '' }, ''],
    ['x.jpg', {}, ''],
  ])('%s %o tags %j', (url, opts, tag) => {
    expect(tileTag(url, opts)).toBe(tag);
  });
});

describe('video box', () => {
  const v = (w: number, h: number) => Object.assign(new VideoVM(), { width: w, height: h, url: 'u' });
  // The box is 30 narrower than the screen. A portrait video gets a square, while landscape,
  // square and unknown sizes share the lower box. Heights are compared to within half a unit.
  it.each([
    [1280, 720, 345, 195],
    [720, 1280, 345, 345],
    [500, 500, 345, 195],
    [NaN, 720, 345, 195],
    [0, 0, 345, 195],
  ])('%s x %s on 375 gets %i x %i', (w, h, bw, bh) => {
    const s = resizeVideoBG(v(w, h), 375);
    expect(s.width).toBe(bw);
    expect(s.height).toBeCloseTo(bh, 0);
  });

  // Dividing by a height of 0 would give no usable width, so 16:9 stands in: 180 * 16 / 9 = 320. A
  // known size keeps its own proportions, 180 * 1000 / 500 = 360.
  it('a video without a size is drawn 16:9 instead of an infinite width', () => {
    expect(videoWidthAt(v(0, 0), 180)).toBeCloseTo(320);
    expect(videoWidthAt(v(1000, 500), 180)).toBeCloseTo(360);
  });

  it('the cover asks for twice the video size at the box height, and blurs that', () => {
    const video = Object.assign(v(1280, 720), { cover: new ImgVM(1280, 720, '/static/c.jpg') });
    const { cover, blurred, bh, vw } = videoCovers(video, 375);
    // Only the end of the address is matched, so whatever is put before the relative path doesn't
    // matter. The doubled sizes are rounded up to whole numbers.
    expect(cover).toMatch(new RegExp(`/static/c\\.jpg\\?imageMogr2/thumbnail/${Math.ceil(2 * vw)}x${Math.ceil(2 * bh)}$`));
    expect(blurred).toBe(`${cover}/blur/35x100`);
  });

  it('the series cover asks for 528 x 336', () => {
    expect(seriesCoverUrl('https://img.test/s.jpg')).toBe('https://img.test/s.jpg?imageMogr2/thumbnail/528x336');
    expect(seriesCoverUrl('')).toBe('');
  });
});

describe('tag block height', () => {
  beforeEach(() => LayoutProcess.useMeasurer({ measure: (t, size) => Array.from(t).length * size }));
  afterEach(() => LayoutProcess.useMeasurer(null));
  const ls = (names: string[]) => names.map((name) => new LabelVM({ name }));
  // Three long names expect the same 33 as a single one, so the block's height doesn't grow with
  // the number of tags. No tags take no height.
  it.each([
    [[], 0],
    [['曼城'], 33],
    [['埃尔林·哈兰德', '曼彻斯特城足球俱乐部', '英格兰足球超级联赛'], 33],
  ])('%j counts %i', (names, h) => {
    expect(tagsHeight(ls(names), 375)).toBe(h);
  });
});

describe('close icon', () => {
  it.each([
    [true, 'report'],
    [false, 'delete'],
  ])('needReport %s: %s', (needReport, which) => {
    const del = () => 'delete';
    const rep = () => 'report';
    // closeAction returns the handler without running it, so it is called here to see which of the
    // two was picked.
    expect(closeAction({ needReport }, del, rep)?.()).toBe(which);
  });
});

describe('dynamic cell height', () => {
  beforeEach(() => LayoutProcess.useMeasurer({ measure: (t, size) => Array.from(t).length * size }));
  afterEach(() => LayoutProcess.useMeasurer(null));
  const line = 17 * 1.2;
  // The sums follow the cell from top to bottom. With an author and one line of text that is 53 +
  // 20.4 + 40 + 0.5 = 113.9. The third case adds 10 + 223 for the square picture and 33 for the
  // tags, 379.9 in all. Without an author, both the top and the bottom part are smaller.
  it.each([
    ['author, one line, no media', { showFocus: true }, 53 + line + 40 + 0.5],
    ['no author, empty text still measures a line', { showFocus: false, content: '' }, 5 + line + 38 + 0.5],
    ['author, square picture and tags', { showFocus: true, images: [img(500, 500)], labels: [new LabelVM({ name: '曼城' })] }, 53 + line + 10 + 223 + 33 + 40 + 0.5],
  ])('%s', (_n, init, h) => {
    expect(dynamicCellHeight(row(init), 375)).toBeCloseTo(h);
  });
});
