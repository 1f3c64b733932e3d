// Renders the home header's icons (the SVGs beside this file) into public/images:
// `node src/pages/home/pages/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_sousuo_dhl: ['png', 16, 16],
});
