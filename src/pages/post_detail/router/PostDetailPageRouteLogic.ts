// Which detail page a post opens, by its exact content type.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { lazyPage } from '@/router/lazyPage';

/** What a detail page is built from. */
export interface PostDetailPageProps {
  /** the content id as text */
  contentId: string;
  contentType?: string;
}

/** The video post page also takes the post to show first and whether its video starts by itself. */
export interface PostDetailVideoPageProps extends PostDetailPageProps {
  /** a post of the series to show instead of `contentId`; 0 for none */
  initId?: number;
  autoPlay?: boolean;
}

export enum PostDetailType {
  Video = 'VIDEO',
  Red = 'PREDICTION',
  Dynamic = 'DYNAMIC',
  Rich = 'ARTICLE',
}

const MEMBERS: readonly PostDetailType[] = [PostDetailType.Video, PostDetailType.Red, PostDetailType.Dynamic, PostDetailType.Rich];

/** The page components, loaded with their page. */
export const PostDetailPages: {
  Dynamic: ComponentType<PostDetailPageProps>;
  Rich: ComponentType<PostDetailPageProps>;
  Video: ComponentType<PostDetailVideoPageProps>;
  Red: ComponentType<PostDetailPageProps>;
} = {
  Dynamic: lazyPage(() => import('../dynamic/PostDetailDynamicPage')),
  Rich: lazyPage(() => import('../rich/PostDetailRichPage')),
  Video: lazyPage<PostDetailVideoPageProps>(() => import('../video/PostDetailVideoPage')),
  Red: lazyPage(() => import('../red/PostDetailRedPage')),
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
        return createElement(PostDetailPages.Video, { contentId, initId: 0, autoPlay: true });
      case PostDetailType.Red:
        return createElement(PostDetailPages.Red, { contentId, contentType: type });
      default:
        return createElement(PostDetailPages.Dynamic, { contentId });
    }
  },
};
