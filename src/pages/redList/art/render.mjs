// Renders the red-list pictures (the SVGs beside this file) into public/images:
// `node src/pages/redList/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_shaixuan_hui: ['png', 10, 15],
  ic_shaixuan_ls: ['png', 10, 15],
  ic_shaixuan_lx: ['png', 10, 15],
  ic_xishimf: ['webp', 48, 18],
});
