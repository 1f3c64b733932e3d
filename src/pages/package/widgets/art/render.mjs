// Renders the box settings grid's invite and remove cells (the SVGs beside this file) into
// public/images: `node src/pages/package/widgets/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_tianjia_bx: ['png', 40, 40],
  ic_shanchu_bx: ['png', 40, 40],
});
