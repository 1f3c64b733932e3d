// Renders the video post page's full-screen button (the SVG beside this file) into
// public/images: `node src/pages/post_detail/video/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_hengping_xq: ['webp', 40, 40],
});
