// Renders the publish button's picture (the SVG beside this file) into public/images:
// `node src/widgets/publish/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_fabu: ['png', 56, 56],
});
