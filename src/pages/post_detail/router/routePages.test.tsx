/*
 * Runs the registered routes through to a drawn page, with each page module mocked as a paragraph
 * that prints the props it received. show() looks up a route by path, calls its handler and
 * renders the result. The expected text therefore proves both that the right module was loaded and
 * that the right props reached it.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PostDetailPageProps, PostDetailVideoPageProps } from './PostDetailPageRouteLogic';
import { postPages } from './index';

// The dash makes a missing content type visible: the dynamic page is given only the id, so even a
// DYNAMIC post prints "-".
vi.mock('../dynamic/PostDetailDynamicPage', () => ({
  default: ({ contentId, contentType }: PostDetailPageProps) => <p>dynamic {contentId} {contentType ?? '-'}</p>,
}));
vi.mock('../rich/PostDetailRichPage', () => ({
  default: ({ contentId }: PostDetailPageProps) => <p>rich {contentId}</p>,
}));
vi.mock('../video/PostDetailVideoPage', () => ({
  // React draws nothing for a bare boolean, so autoPlay is turned into text.
  default: ({ contentId, initId, autoPlay }: PostDetailVideoPageProps) => <p>video {contentId} {initId} {String(autoPlay)}</p>,
}));
vi.mock('../red/PostDetailRedPage', () => ({
  default: ({ contentId, contentType }: PostDetailPageProps) => <p>red {contentId} {contentType}</p>,
}));
vi.mock('../list/PostListRoute', () => ({ default: () => <p>post pager</p> }));
vi.mock('../list/VideoListRoute', () => ({ default: () => <p>video pager</p> }));

const show = (path: string, params: Record<string, string[]>) => {
  // A path that is not registered makes this line throw, which fails the case at once.
  const page = postPages.find((p) => p.path === path)!.handler(params);
  render(<Suspense fallback={null}>{page as ReactNode}</Suspense>);
};

describe('the detail routes load their pages', () => {
  // With no parameters the id falls back to "0" and the type to an empty string, which matches no
  // member and so ends at the dynamic page.
  it.each([
    ['/content/post', { contentId: ['12'], contentType: ['ARTICLE'] }, 'rich 12'],
    ['/content/lady', { contentId: ['12'], contentType: ['ARTICLE'] }, 'rich 12'],
    ['/content/post', { contentId: ['7'], contentType: ['DYNAMIC'] }, 'dynamic 7 -'],
    ['/content/lady', { contentId: ['8'], contentType: ['VIDEO'] }, 'video 8 0 true'],
    ['/content/post', { contentId: ['9'], contentType: ['PREDICTION'] }, 'red 9 PREDICTION'],
    ['/content/post', {}, 'dynamic 0 -'],
    ['/content/post/list', { cacheKey: ['k'] }, 'post pager'],
    ['/content/video/list', { cacheKey: ['k'] }, 'video pager'],
  ])('%s %j shows "%s"', async (path, params, text) => {
    show(path, params);
    // The page arrives through a dynamic import, so the text has to be waited for.
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
