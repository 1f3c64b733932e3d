// Play registries: a pager starts the video of the page that has just come into view without
// holding that page. Each video page registers its play action under its post id (decimal text).
export type VideoPlayCallback = () => void;

class VideoControlRegistry {
  readonly callbacks = new Map<string, VideoPlayCallback>();

  /** Stores `callback` under `id`, replacing any earlier one. */
  add(id: string, callback: VideoPlayCallback): void {
    this.callbacks.set(id, callback);
  }

  /**
   * Deletes the entry of `id`. With `callback`, only when that callback is still the one stored:
   * a page disposed after a newer page took the same id over must not unregister the newer one.
   */
  remove(id: string, callback?: VideoPlayCallback): void {
    if (callback !== undefined && this.callbacks.get(id) !== callback) return;
    this.callbacks.delete(id);
  }

  /** Calls the callback of `id` at once, when there is one. */
  fire(id: string): void {
    this.callbacks.get(id)?.();
  }
}

/** Registry of the sideways post pager and its video post pages. */
export class PostListVideoControl extends VideoControlRegistry {
  private static instance: PostListVideoControl | undefined;
  static get shared(): PostListVideoControl {
    PostListVideoControl.instance ??= new PostListVideoControl();
    return PostListVideoControl.instance;
  }
}

/** Registry of the upright video pager and its video detail pages. */
export class VideoListVideoControl extends VideoControlRegistry {
  private static instance: VideoListVideoControl | undefined;
  static get shared(): VideoListVideoControl {
    VideoListVideoControl.instance ??= new VideoListVideoControl();
    return VideoListVideoControl.instance;
  }
}
