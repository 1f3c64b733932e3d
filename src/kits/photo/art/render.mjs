// Renders the picture shown while a picture loads, and under the photo browser's failure line
// (img_zw_s.svg beside this file) and the picker's album arrow, into public/images: `node src/kits/photo/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

await renderArt(new URL('.', import.meta.url), { img_zw_s: ['png', 375, 250], ic_fanhui_bottom: ['png', 12, 12] });
