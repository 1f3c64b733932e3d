// Renders the prediction card's icons (the SVGs beside this file) into public/images:
// `node src/pages/post_detail/red/match/art/render.mjs`.
import { renderArt } from '../../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_gengduo: ['png', 10, 10],
  ic_danchang_bq: ['png', 24, 14],
  ic_yuce: ['png', 25, 22],
  ic_hit_true: ['png', 44, 44],
  ic_hit_false: ['png', 44, 44],
});
