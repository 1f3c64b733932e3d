// Renders the members page's check marks (the SVGs beside this file) into public/images:
// `node src/pages/package/setting/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_xuanze_bx: ['png', 18, 18],
  ic_weixuan_sc: ['png', 18, 18],
});
