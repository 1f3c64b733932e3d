// Renders the invitation's close button (the SVG beside this file) into public/images:
// `node src/pages/package/invite/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_guanbi: ['png', 30, 30],
});
