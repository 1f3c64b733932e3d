// The emojis the chat keyboard offers. Phones list them from the system's emoji catalogue by the
// keyword "love"; the web has no such catalogue, so the app carries its own "love" list, in the
// order it is shown. Keep its length a multiple of 23: a keyboard page holds 23 of them plus the
// fixed last cell, and what does not fill a whole page is not shown.

const LOVE: readonly string[] = Object.freeze([
  // hearts
  '❤️', '🧡', '💛', '💚', '💙', '💜', '🖤', '🤍', '🤎', '💔', '❣️', '💕', '💞', '💓', '💗', '💖', '💘', '💝', '💟',
  // faces
  '😍', '🥰', '😘', '😗', '😙', '😚', '🤩', '😊', '☺️', '😇', '🙂', '😀', '😃', '😄', '😁', '😆', '😂', '🤣', '😉',
  '😋', '😛', '😜', '🤪', '😝', '🤗', '🤭', '😏', '😌', '😎', '🥳', '🤤', '😳', '🥺', '😢', '😭', '😤', '😡', '🤬',
  '😱', '😨', '😰', '😴', '🤔', '🙄', '😬', '🤐', '😶', '😐', '😑', '😮', '😯', '😲', '🥱', '😵', '🤯',
  '😻', '😽', '💋', '💌',
  // hands
  '👍', '👎', '👏', '🙌', '👐', '🤝', '🙏', '✌️', '🤞', '🤟', '🤘', '👌', '👊', '✊', '💪', '👋', '🤙',
  // things that go with them
  '🌹', '🌷', '💐', '🎁', '🎉', '🎊', '💍', '💎', '🔥', '✨', '⭐', '🌟', '💯', '🏆', '🥇', '🏅', '⚽', '🥅', '🍻', '🥂',
]);

const ALL: ReadonlySet<string> = new Set([...LOVE, '🇺🇬']);

export const EmojiCatalog = {
  /** The emojis listed for `keyword`, in catalogue order; only "love" lists any. */
  search(keyword: string): readonly string[] {
    return keyword === 'love' ? LOVE : [];
  },
  /** The catalogue's emoji with this character, or null. */
  byCharacter(character: string): string | null {
    return ALL.has(character) ? character : null;
  },
};
