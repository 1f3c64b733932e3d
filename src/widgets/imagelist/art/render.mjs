// Renders the picture-tile icons (the SVGs beside this file) into public/images:
// `node src/widgets/imagelist/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_dianzan: ['png', 11, 11],
});
