// Renders the store-based box screens' tiles and icons (the SVGs beside this file) into
// public/images: `node src/pages/new_package/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  package_local_icon: ['webp', 79, 60],
  package_team_icon: ['webp', 79, 60],
  package_expert_icon: ['webp', 79, 60],
  package_other_icon: ['webp', 79, 60],
  package_detail_switch_logo: ['webp', 27, 27],
  package_activity_logo: ['png', 20, 20],
  package_activity_time_icon: ['webp', 16, 16],
  package_activity_location: ['webp', 16, 16],
  package_activity_person: ['webp', 24, 24],
  package_team_activity_logo: ['webp', 16, 16],
});
