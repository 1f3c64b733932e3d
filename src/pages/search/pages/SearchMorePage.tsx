// 球员, 球队 and 专题: every result of one kind for the keyword, ten at a time.
import { useCallback, useEffect, type ReactNode } from 'react';
import { navigatorHandle } from '@/router/navigatorHandle';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { YRTopBar } from '@/widgets/topbar';
import type { SearchMoreKind } from '../api/SearchFetch';
import type { SearchResultPlayerVM, SearchResultTeamVM, SearchResultTopicVM, SearchResultType } from '../models/SearchModels';
import { playerRoute, SearchResultItemPlayer, SearchResultItemTeam, SearchResultItemTopic, teamRoute, topicRoute } from '../widgets/SearchResultRows';
import { SearchMoreProvider, type SearchMoreRequest } from './SearchMoreProvider';
import css from '../Search.module.css';
import { searchMoreSources } from './searchMoreSources';

/**
 * Props the three exported pages take; kind, title, request, join and row are fixed by each of
 * them, so a route supplies just the keyword.
 */
export interface SearchMorePageProps {
  keyword: string;
}

/**
 * Taps don't wait for the navigation. The catch turns a refused or failed open into nothing, which
 * leaves the list as it was and raises no unhandled rejection.
 */
function open(route: string): void {
  void navigatorHandle.open(route).catch(() => undefined);
}

/**
 * Shared body of the three pages. T ties request, row and provider to one row type, so a player
 * row can't be paired with a team request without a type error.
 */
function SearchMorePage<T extends SearchResultType>({
  kind,
  title,
  keyword,
  request,
  join,
  row,
  testId,
}: {
  kind: SearchMoreKind;
  title: string;
  keyword: string;
  request: SearchMoreRequest<T>;
  /**
   * With null here the provider's joinGroup returns before it looks at the login or the rows.
   */
  join: ((groupId: string) => Promise<boolean>) | null;
  row: (vm: T, provider: SearchMoreProvider<T>) => ReactNode;
  testId: string;
}) {
  // The provider takes these four values in its constructor and keeps them readonly, so a
  // different keyword needs a different provider.
  const vm = useProvider(() => new SearchMoreProvider<T>(kind, keyword, request, join));
  useNotifier(vm);
  // The constructor asks for nothing, so this starts page 1. Until then `loading` is true from the
  // start and the placeholder shows.
  useEffect(() => {
    void vm.refresh();
  }, [vm]);
  // The divider belongs to the row below it: index 0 gets none, so three rows show two dividers.
  const item = useCallback(
    (i: number, r: T) => (
      <>
        {i > 0 && <div className={css.divider} />}
        {row(r, vm)}
      </>
    ),
    [row, vm],
  );
  // The order of the cases matters. Loading counts only without rows, so refreshing a filled list
  // keeps it on screen; failure is tested before emptiness, or a failed first page would read as
  // "no results".
  let body: ReactNode;
  if (vm.loading && vm.rows.length === 0) body = <CustomPagePlaceholderWidget showUserItems={false} itemCount={6} isExpanded={false} />;
  else if (vm.failed) body = <ErrorCustomWidget onRefresh={() => void vm.refresh()} />;
  else if (vm.rows.length === 0) body = <EmptyWidget icon={EmptyImages.content} text="暂无相关结果" bgColor="var(--c-white)" />;
  else body = <RefreshListView<T> className={css.list} controller={vm.controller} data={vm.rows} itemContent={item} bgColor="var(--c-white)" />;
  return (
    <div className={css.morePage} data-testid={testId}>
      <YRTopBar title={title} hasLine />
      <div className={css.body}>{body}</div>
    </div>
  );
}

/**
 * The row builders sit at module level and so keep their identity between renders; otherwise the
 * useCallback above would make a new item renderer each time.
 */
const playerRow = (r: SearchResultPlayerVM, vm: SearchMoreProvider<SearchResultPlayerVM>) => (
  <SearchResultItemPlayer vm={r} onTap={() => open(playerRoute(r.groupId))} onJoin={() => void vm.joinGroup(r.groupId)} />
);
const teamRow = (r: SearchResultTeamVM, vm: SearchMoreProvider<SearchResultTeamVM>) => (
  <SearchResultItemTeam vm={r} onTap={() => open(teamRoute(r.groupId))} onJoin={() => void vm.joinGroup(r.groupId)} />
);
/**
 * Takes no provider because topics have no join button to wire.
 */
const topicRow = (r: SearchResultTopicVM) => <SearchResultItemTopic vm={r} onTap={() => open(topicRoute(r.groupId))} />;

export function SearchPlayerPage({ keyword }: SearchMorePageProps) {
  return <SearchMorePage kind="player" title="球员" keyword={keyword} request={searchMoreSources.player.request} join={searchMoreSources.player.join} row={playerRow} testId="search-more-player" />;
}

export function SearchTeamPage({ keyword }: SearchMorePageProps) {
  return <SearchMorePage kind="team" title="球队" keyword={keyword} request={searchMoreSources.team.request} join={searchMoreSources.team.join} row={teamRow} testId="search-more-team" />;
}

export function SearchTopicPage({ keyword }: SearchMorePageProps) {
  return <SearchMorePage kind="topic" title="专题" keyword={keyword} request={searchMoreSources.topic.request} join={searchMoreSources.topic.join} row={topicRow} testId="search-more-topic" />;
}

export default SearchPlayerPage;
