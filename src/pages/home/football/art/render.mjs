// Renders the football channel's pictures (the SVGs beside this file; the score digits and the team
// placeholder come with the match rows) into public/images:
// `node src/pages/home/football/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

const columns = Object.fromEntries(['NEWS', 'DISCUSS', 'VIDEO', 'SCHEDULE', 'DATA'].map((t) => [`ic_subjects_type_${t}`, ['png', 40, 40]]));

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ...columns,
  ic_remenbq: ['png', 80, 28],
});
