// Renders the feed cells' icons (the SVGs beside this file) into public/images:
// `node src/widgets/postlist/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_shanchu_nr: ['png', 20, 20],
  ic_fenxiang_lb: ['png', 18, 18],
  ic_pinglun_lb: ['png', 18, 18],
  ic_wocaoh_lb: ['png', 18, 18],
  ic_wocaor_lb: ['png', 18, 18],
  ic_zhiding: ['png', 16, 16],
  ic_qiuyuan_bq: ['webp', 13, 13],
  ic_qiudui_bq: ['webp', 13, 13],
  ic_zhuanti_bq: ['webp', 13, 13],
});
