// Renders the football channel's pictures (the SVGs beside this file) into public/images:
// `node src/pages/home/football/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

const digits = Object.fromEntries([...Array(10).keys()].map((d) => [`ic_shuzi_${d}`, ['png', 12, 14]]));
const columns = Object.fromEntries(['NEWS', 'DISCUSS', 'VIDEO', 'SCHEDULE', 'DATA'].map((t) => [`ic_subjects_type_${t}`, ['png', 40, 40]]));

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ...digits,
  ...columns,
  ic_remenbq: ['png', 80, 28],
  img_qiudui_x: ['webp', 24, 24],
});
