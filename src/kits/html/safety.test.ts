/*
 * Checks, from inputs paired with expected results, which addresses article markup may use and how
 * large own-host pictures are drawn. A refused address comes back as null, an accepted link or
 * media address trimmed but otherwise as written. Inline pictures are rebuilt from their checked
 * parts, so their output can differ from the input.
 */
import { dataImageUrl, safeLinkHref, safeMediaSrc } from './safety';
import { ownImageSize } from './imageSize';

describe('links', () => {
  it.each([
    ['https://www.qilu-guansai.example/a', 'https://www.qilu-guansai.example/a'],
    ['  http://x.example/b ', 'http://x.example/b'],
    ['vexo://page?path=/post/detail?id=1', 'vexo://page?path=/post/detail?id=1'],
    ['qilu://page/match/detail?id=3', 'qilu://page/match/detail?id=3'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['javascript://page%0aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['java\tscript:alert(1)', null],
    ['vbscript:msgbox', null],
    ['mailto:a@b.c', null],
    ['/content/post?contentId=1', '/content/post?contentId=1'],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (href, out) => {
    expect(safeLinkHref(href)).toBe(out);
  });
});

describe('media addresses', () => {
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
    ['javascript:alert(1)', null],
    ['x', null],
    ['file:///etc/passwd', null],
    ['//img.example.com/a.jpg', null],
  ])('%s → %s', (src, out) => {
    expect(safeMediaSrc(src)).toBe(out);
  });

  it('keeps valid base64 pictures and refuses broken ones', () => {
    expect(dataImageUrl('data:image/gif;base64, R0lGODlhAQABAAAAACw= ')).toBe('data:image/gif;base64,R0lGODlhAQABAAAAACw=');
    expect(dataImageUrl('data:image/png;base64,@@@')).toBeNull();
    // The payload stops at the second "base64," marker, which leaves QUJDRA==.
    expect(dataImageUrl('data:image/png;base64,QUJDRA==base64,xxx')).toBe('data:image/png;base64,QUJDRA==');
    // A media type with other characters in it is replaced by image/png, so the quote never
    // reaches the result.
    expect(dataImageUrl('data:image/x"onerror=;base64,QUJD')).toBe('data:image/png;base64,QUJD');
  });
});

describe('own-host picture sizes', () => {
  // Sizes scale to a width of 345: 690 by 388 gives 345 * 388 / 690 = 194. Without a usable width
  // the result is 345 by 195, and the last of two heights counts: 345 * 300 / 200 = 517.5.
  it.each([
    ['https://res.example/a.jpg?width=690&height=388', 345, (345 * 388) / 690],
    ['https://res.example/a.jpg', 345, 195],
    ['https://res.example/a.jpg?width=690', 345, 195],
    ['https://res.example/a.jpg?width=0&height=388', 345, 195],
    ['https://res.example/a.jpg?width=abc&height=388', 345, 195],
    ['https://res.example/a.jpg?width&height=388', 345, 195],
    ['https://res.example/a.jpg?height=100&width=200&height=300', 345, 517.5],
    ['https://res.example/a.jpg?w=1&width=100.0&height=50', 345, 172.5],
  ])('%s → %s x %s', (src, w, h) => {
    expect(ownImageSize(src)).toEqual({ width: w, height: h });
  });
});
