// Renders the creation forms' pictures (the SVGs beside this file) into public/images:
// `node src/pages/new_package/create/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_push: ['png', 7, 12],
  package_team_logo: ['webp', 38, 38],
  package_clothes_logo: ['webp', 38, 38],
});
