import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PostDetailPageProps } from './PostDetailPageRouteLogic';
import { postPages } from './index';

vi.mock('../dynamic/PostDetailDynamicPage', () => ({
  default: ({ contentId, contentType }: PostDetailPageProps) => <p>dynamic {contentId} {contentType ?? '-'}</p>,
}));
vi.mock('../rich/PostDetailRichPage', () => ({
  default: ({ contentId }: PostDetailPageProps) => <p>rich {contentId}</p>,
}));

const show = (path: string, params: Record<string, string[]>) => {
  const page = postPages.find((p) => p.path === path)!.handler(params);
  render(<Suspense fallback={null}>{page as ReactNode}</Suspense>);
};

describe('the detail routes load their pages', () => {
  it.each([
    ['/content/post', { contentId: ['12'], contentType: ['ARTICLE'] }, 'rich 12'],
    ['/content/lady', { contentId: ['12'], contentType: ['ARTICLE'] }, 'rich 12'],
    ['/content/post', { contentId: ['7'], contentType: ['DYNAMIC'] }, 'dynamic 7 -'],
    ['/content/lady', { contentId: ['8'], contentType: ['VIDEO'] }, 'dynamic 8 VIDEO'],
    ['/content/post', {}, 'dynamic 0 -'],
  ])('%s %j shows "%s"', async (path, params, text) => {
    show(path, params);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
