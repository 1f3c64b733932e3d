// Renders the chat input bar's icons (the SVGs beside this file) into public/images:
// `node src/stomp_manager/toolbar/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_biaoqing: ['png', 24, 24],
  ic_jianpan: ['png', 24, 24],
});
