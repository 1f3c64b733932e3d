// A lazily imported chunk the first screen always needs is asked for only once the code that
// imports it has run. Naming it in the page lets the browser fetch it beside the entry instead.
import type { Plugin } from 'vite';

/**
 * Adds to the page `page` (its file name) a module preload of the chunk that holds each module of
 * `modules` (absolute paths) and a preload of its stylesheets, in the build only.
 */
export function preloadChunks(page: string, modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(`/${page}`)) return [];
        const tags = [];
        for (const file of Object.values(ctx.bundle)) {
          if (file.type !== 'chunk' || file.isEntry || !modules.some((m) => file.moduleIds.includes(m))) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file.fileName}` }, injectTo: 'head' as const });
          // crossorigin as on the stylesheet link vite adds later, or the browser fetches the file twice
          for (const css of file.viteMetadata?.importedCss ?? []) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}` }, injectTo: 'head' as const });
        }
        return tags;
      },
    },
  };
}
