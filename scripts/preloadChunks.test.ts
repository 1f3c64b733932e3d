// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadChunks } from './preloadChunks';

/**
 * Only the context fields the plugin reads, so the hook can be called without running a build.
 */
type Handler = (html: string, ctx: { filename: string; bundle?: Record<string, unknown> }) => unknown[];

const home = '/app/src/pages/home/pages/HomePage.tsx';
/**
 * Module ids decide the match, not chunk names. The page is second in the list of home-1, so
 * looking at the first id alone would miss it.
 */
const bundle = {
  'assets/main.js': { type: 'chunk', isEntry: true, fileName: 'assets/main.js', moduleIds: ['/app/src/main.tsx'] },
  // the chunk holding the page, with its stylesheet
  'assets/home-1.js': { type: 'chunk', isEntry: false, fileName: 'assets/home-1.js', moduleIds: ['/app/src/pages/home/x.ts', home], viteMetadata: { importedCss: new Set(['assets/home-1.css']) } },
  // another chunk of the same name without it
  'assets/home-2.js': { type: 'chunk', isEntry: false, fileName: 'assets/home-2.js', moduleIds: ['/app/src/pages/home/video.ts'] },
  'assets/home-1.css': { type: 'asset', fileName: 'assets/home-1.css' },
};

/**
 * configResolved runs before the handler, as in Vite, because the handler puts the base in front
 * of each file name: '/' and 'assets/home-1.js' give '/assets/home-1.js'.
 */
function tags(filename: string, b: Record<string, unknown> | undefined): unknown[] {
  const plugin = preloadChunks('index.html', [home]);
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const hook = plugin.transformIndexHtml as { order: string; handler: Handler };
  // Calling the handler directly bypasses Vite's ordering, so the order is checked separately.
  expect(hook.order).toBe('post');
  return hook.handler('<html></html>', { filename, bundle: b });
}

describe('preloadChunks', () => {
  it('names the chunk holding the module and its stylesheet in the page, and nothing else', () => {
    expect(tags('/app/index.html', bundle)).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/home-1.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/home-1.css' }, injectTo: 'head' },
    ]);
  });

  // Each row meets one half of the handler's guard: the first has a bundle but the wrong page, the
  // second the right page but no bundle.
  it.each([
    ['another page', '/app/gallery.html', bundle],
    ['the dev server, with no bundle', '/app/index.html', undefined],
  ])('leaves %s alone', (_what, filename, b) => {
    expect(tags(filename, b)).toEqual([]);
  });
});
