// The search route list: the search page and the more-results page of one kind.
import { createElement, type ComponentType } from 'react';
import { FormatError, RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { lazyPage } from '@/router/lazyPage';
import { SearchPlayerPage, SearchTeamPage, SearchTopicPage } from '../pages';

const SearchPage: ComponentType = lazyPage(() => import('../SearchPage'));

/**
 * The keys are the accepted values of the route's `type` parameter.
 */
const morePages = { player: SearchPlayerPage, team: SearchTeamPage, topic: SearchTopicPage };

/**
 * hasOwn looks at own keys only, so 'constructor' or 'toString' is refused instead of returning
 * something inherited. An empty `type` ends in the FormatError too.
 */
function morePage(type: string) {
  if (!Object.hasOwn(morePages, type)) throw new FormatError(`no results of kind ${type}`);
  return morePages[type as keyof typeof morePages];
}

/**
 * A missing keyword becomes '', while the kind has no working default.
 */
export const searchRoutes: RegisterPage[] = [
  new RegisterPage('/search', () => createElement(SearchPage), TransitionType.native),
  new RegisterPage(
    '/search/more',
    (p) => createElement(morePage(RouteConvertUtils.first(p, 'type', '')), { keyword: RouteConvertUtils.first(p, 'keyword', '') }),
    TransitionType.native,
  ),
];
