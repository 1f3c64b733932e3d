import { lazyPage } from '@/router/lazyPage';
import { argRoute, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import type { ComposerArgs } from '@/utils/PublishUtils';
import type { PublishPageProps } from '../PublishPage';

const PublishPage = lazyPage<PublishPageProps>(() => import('../PublishPage'));

export const PUBLISH_TYPES = ['DYNAMIC', 'VIDEO', 'ARTICLE', 'PREDICTION'];

/**
 * "/publish/main?type=": a link without a known type opens a dynamic post; guests log in first.
 * The app's own entry points hand the whole context (the picked video, the tag) as the argument.
 */
export const composerRoute = argRoute<ComposerArgs>(
  '/publish/main',
  (params, args) => {
    if (args)
      return (
        <PublishPage
          type={args.type}
          groupId={args.groupId}
          categoryId={args.categoryId}
          channelId={args.channelId}
          channelName={args.channelName}
          topicId={args.topicId}
          topicType={args.topicType}
          tagId={args.tagId}
          tagName={args.tagName}
          video={args.video}
        />
      );
    const type = RouteConvertUtils.first(params, 'type', 'DYNAMIC');
    const int = (name: string) => {
      const v = RouteConvertUtils.firstInt(params, name, Number.NaN);
      return Number.isNaN(v) ? null : v;
    };
    return (
      <PublishPage
        type={PUBLISH_TYPES.includes(type) ? type : 'DYNAMIC'}
        channelId={int('channelId')}
        groupId={int('groupId')}
        topicId={int('topicId')}
        topicType={RouteConvertUtils.first(params, 'topicType', 'NONE')}
      />
    );
  },
  TransitionType.native,
  { needLogin: true },
);

export const publishRoute = composerRoute.entry;
