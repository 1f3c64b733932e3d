// Renders the special topic pictures (the SVGs beside this file) into public/images:
// `node src/pages/topic/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_shipin_zt: ['png', 20, 20],
  ic_tupian_zt: ['png', 20, 20],
});
