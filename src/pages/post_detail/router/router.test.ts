/*
 * Checks the route list and the choice of page without rendering anything. A handler returns a
 * React element, so its type can be compared with the entries of PostDetailPages and its props
 * read directly. Parameters are given as lists of strings, the form the handlers receive, which
 * lets the cases cover repeated, absent and malformed values.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { TransitionType, type RouteParams } from '@/router/RegisterPage';
import { PostDetailPageRouteLogic, PostDetailPages, PostDetailType, postPages, type PostDetailPageProps } from './index';

/**
 * Throws with the path in the message, so a route missing from the list is told apart from a wrong
 * page.
 */
const route = (path: string) => {
  const r = postPages.find((p) => p.path === path);
  if (!r) throw new Error(`no route ${path}`);
  return r;
};

/**
 * The check narrows the handler's result to an element, which makes its type and props readable
 * below.
 */
function open(path: string, params: RouteParams): ReactElement<PostDetailPageProps> {
  const el = route(path).handler(params);
  if (!isValidElement<PostDetailPageProps>(el)) throw new Error('not an element');
  return el;
}

describe('PostDetailPageRouteLogic.getPostDetailTypeFromString', () => {
  // The match is exact: neither case nor spaces are adjusted, so "ARTICLE " with a trailing space
  // gives undefined.
  it.each([
    ['VIDEO', PostDetailType.Video],
    ['PREDICTION', PostDetailType.Red],
    ['DYNAMIC', PostDetailType.Dynamic],
    ['ARTICLE', PostDetailType.Rich],
    ['article', undefined],
    ['ARTICLE ', undefined],
    ['BATTLEREPORT', undefined],
    ['', undefined],
    ['Video', undefined],
  ])('%j gives %j', (text, member) => {
    expect(PostDetailPageRouteLogic.getPostDetailTypeFromString(text)).toBe(member);
  });
});

describe('the page each content type opens', () => {
  // Any type that is not a member falls to the default branch, so an unknown type still opens a
  // page.
  it.each([
    ['ARTICLE', PostDetailPages.Rich],
    ['DYNAMIC', PostDetailPages.Dynamic],
    ['VIDEO', PostDetailPages.Video],
    ['PREDICTION', PostDetailPages.Red],
    // a battle report opened as a single post has no page of its own
    ['BATTLEREPORT', PostDetailPages.Dynamic],
    ['article', PostDetailPages.Dynamic],
    ['LIVE', PostDetailPages.Dynamic],
    ['', PostDetailPages.Dynamic],
  ])('%j opens its page with the id text, from both routes', (contentType, page) => {
    for (const path of ['/content/post', '/content/lady']) {
      const el = open(path, { contentId: ['12'], contentType: [contentType] });
      // Identity is enough here, because the page components are created once, when the route
      // logic module is loaded.
      expect(el.type).toBe(page);
      expect(el.props.contentId).toBe('12');
    }
  });

  it('takes the first value of each parameter', () => {
    const el = open('/content/post', { contentId: ['7', '8'], contentType: ['ARTICLE', 'VIDEO'] });
    expect([el.type, el.props.contentId]).toEqual([PostDetailPages.Rich, '7']);
  });

  it('opens the dynamic page for the id "0" when nothing is given', () => {
    const el = open('/content/lady', {});
    expect([el.type, el.props.contentId]).toEqual([PostDetailPages.Dynamic, '0']);
  });

  // An id must consist of digits from end to end, so a minus sign, a dot or a trailing letter
  // rejects the whole value; "12abc" is not cut down to 12. The content type is still honoured.
  it.each([['abc'], ['12abc'], ['-3'], ['1.5'], ['']])('reads a content id of %j as "0"', (id) => {
    expect(open('/content/post', { contentId: [id], contentType: ['ARTICLE'] }).props.contentId).toBe('0');
  });

  it('a video post opened alone starts its video and shows the post itself', () => {
    // An initId of 0 means no other post of the series is to be shown first, so contentId 3
    // decides.
    expect(open('/content/post', { contentId: ['3'], contentType: ['VIDEO'] }).props).toEqual({ contentId: '3', initId: 0, autoPlay: true });
  });

  it('the paid page is handed its type', () => {
    // Of the four pages this is the one whose element carries a contentType.
    expect(open('/content/lady', { contentId: ['4'], contentType: ['PREDICTION'] }).props).toEqual({ contentId: '4', contentType: 'PREDICTION' });
  });
});

describe('postPages', () => {
  it('holds the five post routes in order, each sliding in from the right', () => {
    // The third path comes from the series route's own entry, so this also pins where that entry
    // sits in the list.
    expect(postPages.map((p) => p.path)).toEqual(['/content/lady', '/content/post', '/series/list', '/content/post/list', '/content/video/list']);
    expect(postPages.every((p) => p.transitionType === TransitionType.native)).toBe(true);
    expect(postPages.some((p) => p.needLogin)).toBe(false);
  });
});
