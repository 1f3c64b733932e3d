// Renders the scratch-card button's two states (the SVGs beside this file) into public/images:
// `node src/pages/home/receive/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_bqlq: ['png', 72, 37],
  ic_bqyl: ['png', 72, 37],
});
