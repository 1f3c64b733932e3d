// Renders the creation page's small arrow (the SVG beside this file) into public/images:
// `node src/pages/package/create/art/render.mjs`. It is drawn black and tinted where it is shown.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_package_small_arrow: ['png', 6, 10],
});
