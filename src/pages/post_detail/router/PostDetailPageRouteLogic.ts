// Which detail page a post opens, by its exact content type.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { lazyPage } from '@/router/lazyPage';

/** What a detail page is built from. */
export interface PostDetailPageProps {
  /** the content id as text */
  contentId: string;
  contentType?: string;
}

export enum PostDetailType {
  Video = 'VIDEO',
  Red = 'PREDICTION',
  Dynamic = 'DYNAMIC',
  Rich = 'ARTICLE',
}

const MEMBERS: readonly PostDetailType[] = [PostDetailType.Video, PostDetailType.Red, PostDetailType.Dynamic, PostDetailType.Rich];

/** The page components, loaded with their page. */
export const PostDetailPages: { Dynamic: ComponentType<PostDetailPageProps>; Rich: ComponentType<PostDetailPageProps> } = {
  Dynamic: lazyPage(() => import('../dynamic/PostDetailDynamicPage')),
  Rich: lazyPage(() => import('../rich/PostDetailRichPage')),
};

export const PostDetailPageRouteLogic = {
  /** The member whose content type is exactly `text` (case matters); undefined for any other. */
  getPostDetailTypeFromString(text: string): PostDetailType | undefined {
    return MEMBERS.find((m) => m === text);
  },

  routeToPage(contentId: string, type: PostDetailType | undefined): ReactNode {
    switch (type) {
      case PostDetailType.Rich:
        return createElement(PostDetailPages.Rich, { contentId });
      case PostDetailType.Video:
      case PostDetailType.Red:
        // their own pages come later; the dynamic page shows any post meanwhile
        return createElement(PostDetailPages.Dynamic, { contentId, contentType: type });
      default:
        return createElement(PostDetailPages.Dynamic, { contentId });
    }
  },
};
