// Renders the player's control icons (the SVGs beside this file) into public/images:
// `node src/kits/player/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_bofang_da: ['webp', 38, 38],
  ic_zanting_da: ['png', 38, 38],
  ic_bofang: ['png', 18, 18],
  ic_zanting: ['png', 18, 18],
  ic_quanping: ['png', 18, 18],
  ic_xiaoping: ['png', 18, 18],
  ic_chongbo: ['png', 36, 36],
  ic_close_details: ['png', 16, 16],
  ic_fada_xsp: ['webp', 22, 22],
  ic_close_tc: ['webp', 22, 22],
});
