import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import type { PublishPageProps } from '../PublishPage';

const PublishPage = lazyPage<PublishPageProps>(() => import('../PublishPage'));

export const PUBLISH_TYPES = ['DYNAMIC', 'VIDEO', 'ARTICLE', 'PREDICTION'];

/** "/publish/main?type=": a link without a known type opens a dynamic post; guests log in first. */
export const publishRoute = new RegisterPage(
  '/publish/main',
  (params) => {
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
