// The one entry to every publish flow, always behind a login check.
import { shellHooks } from '@/events/shellHooks';
import type { GalleryAsset } from '@/platform/photoLibrary';
import { UserUtils } from './session';

export interface PublishContext {
  groupId?: number | null;
  channelId?: number | null;
  channelName?: string | null;
  categoryId?: number | null;
  topicId?: number | null;
  topicType?: string | null;
  /** the composer offers tag selection */
  selectTags?: boolean | unknown[] | null;
}

export interface ComposerArgs extends PublishContext {
  /** "DYNAMIC", "VIDEO" or the paid-prediction type */
  type: string;
  video?: GalleryAsset;
  tagId?: number;
  tagName?: string;
}

/** How the publishing feature shows its composer page and its publish-type dialog. */
export interface PublishScreens {
  openComposer(args: ComposerArgs): Promise<unknown>;
  openTypeDialog(args: PublishContext): Promise<unknown>;
}

function query(args: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(args)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Until the publishing feature registers its screens: its route, with the context as query. */
const routeScreens: PublishScreens = {
  openComposer({ video, ...rest }) {
    return shellHooks.openRoute(`/publish/main${query({ ...rest, videoId: video?.id })}`);
  },
  openTypeDialog(args) {
    return shellHooks.openRoute(`/publish/main${query({ ...args })}`);
  },
};

let screens: PublishScreens = routeScreens;

function toLogin(): Promise<unknown> {
  return shellHooks.openRoute('/login');
}

export const PublishUtils = {
  register(s: PublishScreens | null): void {
    screens = s ?? routeScreens;
  },

  /** A post of text and pictures, a video post (after a video was picked), or the type dialog. */
  pushPost(
    args: PublishContext & { type: string; tagId?: number; tagName?: string },
  ): void {
    if (!UserUtils.isLogin) {
      void toLogin();
      return;
    }
    const { type, tagId, tagName, ...context } = args;
    if (type === 'DYNAMIC') {
      void screens.openComposer({ ...context, type: 'DYNAMIC' });
    } else if (type === 'VIDEO') {
      // the pickers' code comes with the first video post
      void import('./PhotoUtils').then(({ PhotoUtils }) =>
        PhotoUtils.selectVideo((video) => void screens.openComposer({ ...context, type: 'VIDEO', video, tagId, tagName }), PhotoUtils.isOperator),
      );
    } else {
      void screens.openTypeDialog(context);
    }
  },

  /** The paid-prediction composer. */
  pushRedList(type: string, channelId?: number | null): void {
    if (!UserUtils.isLogin) {
      void toLogin();
      return;
    }
    void screens.openComposer({ type, channelId });
  },

  /** The viewing-box creation page. */
  pushPackage(): void {
    if (!UserUtils.isLogin) {
      void toLogin();
      return;
    }
    void shellHooks.openRoute('/package/create');
  },
};
