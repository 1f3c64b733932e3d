// Renders the comment rows' icons (the SVGs beside this file) into public/images:
// `node src/pages/post_detail/comment/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_wocaoh_hf: ['png', 18, 18],
  ic_wocaor_hf: ['png', 18, 18],
  ic_touxiang_z: ['png', 34, 34],
});
