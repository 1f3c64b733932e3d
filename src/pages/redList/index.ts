export { redListPages } from './router';
export {
  FootballScheduleInfo,
  RedBlackBalls,
  RedItemGameVM,
  ExpertRedItemModel,
  RedItemUserInfo,
  Browsers,
  DetailList,
  HeadToHead,
  ExpertRecentRedsModel,
  HitRates,
  Leagues,
} from './models/RedListModels';
export { RedItemVM, RedItemUserInfoVM } from './recommand/RedItemVM';
export { RedItemWidget, RedItemHeaderWidget } from './recommand/RedItemWidget';
import { lazyPage } from '@/router/lazyPage';
/** The expert's red-list tab, for the public page of an expert. */
export const ExpertRedListPage = lazyPage(() => import('./expertRedListDetail/ExpertRedListPage'));
