/*
 * Pins down the plain rules behind the comment composer: the eight-key body that is sent, how long
 * a text counts and where it is cut, how an upload address becomes a path, and how much of the
 * page a keyboard covers. The cases are mostly tables of input and expected result. They share no
 * state, so their order does not matter.
 */
import { keyboardInsetOf } from './keyboardInset';
import { commentLength, limitComment, pathOfUrl } from './commentText';
import { SendCommentParams } from './SendCommentParams';

describe('SendCommentParams', () => {
  it('writes all eight keys in order, with the defaults for what is unset', () => {
    expect(Object.entries(new SendCommentParams().toJson())).toEqual([
      ['comment', ''],
      ['targetType', 'CONTENT'],
      ['picture', ''],
      ['grade', 1],
      ['parentId', null],
      ['targetId', null],
      ['toUserId', null],
      ['topCommentId', null],
    ]);
  });

  // The four ids all differ, so an id written under another's key would fail the comparison.
  it('a reply carries every id it was given', () => {
    const p = new SendCommentParams({ comment: '同意', targetType: 'CONTENT', picture: '/images/a.jpg', grade: 2, parentId: 7, targetId: 42, toUserId: 9, topCommentId: 5 });
    expect(p.toJson()).toEqual({ comment: '同意', targetType: 'CONTENT', picture: '/images/a.jpg', grade: 2, parentId: 7, targetId: 42, toUserId: 9, topCommentId: 5 });
  });

  // An id is kept when it is a safe integer after loose reading: ' 3 ' becomes 3, while 1.5e300 is
  // a whole number yet beyond the safe range, so it ends as null. One bad value does not spoil the
  // others.
  it.each([
    ['a full message', { targetType: 'SCHEDULE', grade: 2, parentId: 3, targetId: 4, toUserId: 5, topCommentId: 6 }, { targetType: 'SCHEDULE', grade: 2, parentId: 3, targetId: 4, toUserId: 5, topCommentId: 6 }],
    ['no grade, no type', { targetId: 4 }, { targetType: 'CONTENT', grade: 1, targetId: 4, parentId: null }],
    ['ids as digits in text', { targetId: '88', parentId: ' 3 ' }, { targetId: 88, parentId: 3 }],
    ['ids of the wrong kind', { targetId: { x: 1 }, grade: 'two', parentId: 1.5e300, targetType: 7 }, { targetId: null, grade: 1, parentId: null, targetType: 'CONTENT' }],
    ['not a map at all', 'targetId=4', { targetId: null, grade: 1 }],
  ])('fromJson reads %s', (_name, map, expected) => {
    // toMatchObject compares just the keys a row lists, so a row can leave out the fields it does
    // not care about.
    expect(SendCommentParams.fromJson(map).toJson()).toMatchObject(expected);
  });

  it('fromJson never takes a text or a picture from the page', () => {
    expect(SendCommentParams.fromJson({ comment: '网页写的', picture: '/x.jpg', targetId: 1 }).toJson()).toMatchObject({ comment: '', picture: '' });
  });
});

describe('comment length', () => {
  // Counting goes by code point: '😀' is two UTF-16 units but counts 1, while '👍🏻' counts 2 because
  // the skin tone is a code point of its own.
  it.each([
    ['', 0],
    ['abc', 3],
    ['进球了', 3],
    ['😀', 1],
    ['👍🏻', 2],
    ['𠀀', 1],
  ])('%j counts %i', (text, n) => {
    expect(commentLength(text)).toBe(n);
  });

  // From 150 to 145 is still over the cap but shorter than before, so it is not refused and gets
  // cut to 140. Going from 140 to 141 gives back the old text.
  it.each([
    ['fits', 'a'.repeat(139), 'a'.repeat(140), 'a'.repeat(140)],
    ['cut to the cap', 'abc', 'x'.repeat(200), 'x'.repeat(140)],
    ['a surrogate pair is never split', '', 'a'.repeat(139) + '😀😀', 'a'.repeat(139) + '😀'],
    ['refused when full', 'b'.repeat(140), 'b'.repeat(141), 'b'.repeat(140)],
    ['deleting from an over-long text is taken', 'c'.repeat(150), 'c'.repeat(145), 'c'.repeat(140)],
  ])('limitComment: %s', (_name, old, next, kept) => {
    expect(limitComment(old, next)).toBe(kept);
  });
});

describe('pathOfUrl', () => {
  // Host, port, query and fragment are dropped; a bare "/" counts as no path and gives the empty
  // text.
  it.each([
    ['https://cos.example.com/images/ab12.jpg', '/images/ab12.jpg'],
    ['https://cos.example.com:8443/images/ab12.jpg?sign=x&t=1#frag', '/images/ab12.jpg'],
    ['http://127.0.0.1:9/__cos/images/x.png', '/__cos/images/x.png'],
    ['/images/already-a-path.jpg', '/images/already-a-path.jpg'],
    ['https://cos.example.com', ''],
    ['https://cos.example.com/', ''],
    ['', ''],
  ])('%j → %j', (url, path) => {
    expect(pathOfUrl(url)).toBe(path);
  });
});

describe('keyboardInsetOf', () => {
  // The inset is what the visual viewport leaves uncovered at the bottom: 844 - 508 - 36 = 300 in
  // the scrolled case.
  it.each([
    ['no visual viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard over the page', 844, { height: 508, offsetTop: 0 }, 336],
    ['a keyboard with the page scrolled up', 844, { height: 508, offsetTop: 36 }, 300],
    ['a web view that resized the window', 508, { height: 508, offsetTop: 0 }, 0],
  ])('%s', (_name, inner, vv, inset) => {
    expect(keyboardInsetOf(inner, vv)).toBe(inset);
  });
});
