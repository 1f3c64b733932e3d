// Renders the channel editor's badges and tile placeholder (the SVGs beside this file) into
// public/images: `node src/pages/home/channel_select/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_tj_pd: ['png', 12, 12],
  ic_sc_pd: ['png', 12, 12],
  img_default_z: ['webp', 36, 36],
});
