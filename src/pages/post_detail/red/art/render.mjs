// Renders the paid prediction page's icons (the SVGs beside this file) into public/images:
// `node src/pages/post_detail/red/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_close_details: ['webp', 20, 20],
  ic_qzxuanze: ['png', 20, 20],
  ic_yhq_x: ['png', 14, 14],
  ic_tishi: ['png', 14, 14],
  ic_shoufa: ['png', 40, 40],
});
