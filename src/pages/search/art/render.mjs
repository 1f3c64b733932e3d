// Renders the search screens' pictures (the SVGs beside this file) into public/images:
// `node src/pages/search/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  search_hot_team_icon: ['png', 14, 14],
  search_hot_topic_icon: ['png', 14, 14],
  search_hot_user_icon: ['png', 14, 14],
  search_hot_player_icon: ['png', 14, 14],
  search_icon_delete: ['webp', 16, 16],
  img_sousuo_k: ['webp', 160, 120],
  mine_user_icon: ['png', 50, 50],
  mine_add_forum_icon: ['png', 10, 10],
});
