// Renders the live room's header background and its bar and panel icons (the SVGs beside this
// file) into public/images: `node src/pages/live/detail/widgets/art/render.mjs`.
import { renderArt } from '../../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  img_baoxiang_bg: ['png', 375, 257],
  ic_shouqi: ['png', 12, 8],
  ic_fanhui_y: ['png', 7, 12],
  ic_weixin_bx: ['png', 44, 44],
  ic_pyq_bx: ['png', 44, 44],
});
