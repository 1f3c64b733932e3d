// Renders the circle pages' pictures (the SVGs beside this file) into public/images:
// `node src/pages/group/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

const columns = Object.fromEntries(['INTRODUCTION', 'SHOOTER', 'TEAM_RANK', 'PLAYER_RANK'].map((t) => [`ic_subjects_type_${t}`, ['png', 40, 40]]));

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ...columns,
  bg_ssqbg: ['png', 375, 144],
  bg_dhbg_d: ['png', 375, 200],
  ic_zengjia_k: ['png', 12, 12],
  mine_user_icon: ['png', 82, 82],
  img_default_d: ['webp', 70, 70],
  ic_sheng: ['png', 16, 16],
  ic_ping: ['png', 16, 16],
  ic_fu: ['png', 16, 16],
  ic_fanhui_bottom: ['png', 10, 10],
});
