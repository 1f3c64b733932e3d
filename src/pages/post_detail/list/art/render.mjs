// Renders the post pager's swipe hint (the SVG beside this file) into public/images:
// `node src/pages/post_detail/list/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  img_zuohuanr_zy: ['webp', 200, 150],
});
