// "/wallet/home": the momentum-coin wallet. The pool under its header, the coin's activities, and
// the coming matches the coin can be spent on, under pull-to-refresh.
import { PageHeading } from '@/router/PageHeading';
import { useCallback, useEffect, useMemo } from 'react';
import type { ActivityInfoVM } from '@/model/ActivityVM';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { PageRouter } from '@/router/PageRouter';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { Log } from '@/utils/log';
import { RouterUtil } from '@/utils/RouteParse';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { RefreshListView } from '@/widgets/refresh';
import { AudioUtils } from '../util/AudioUtils';
import { WalletHeaderWidget } from './WalletHeader';
import { WalletProvider } from './WalletProvider';
import css from './WalletHome.module.css';
import page from '../Wallet.module.css';

/**
 * One element serves as both placeholder and error picture for the two teams, so a logo that is
 * slow or cannot be loaded keeps the same 28 by 28 space.
 */
const teamLogo = <AssetImage path="images/img_qiudui_z.webp" width={28} height={28} />;

/**
 * A card for one match. The two sides mirror each other, name then logo at home and logo then name
 * away, so the logos meet around the gap. The id is turned into text and encoded before it enters
 * the query string, which keeps a reserved character from breaking the route.
 */
export function SupportRecordWidget({ match }: { match: MatchItemVM }) {
  return (
    <button
      type="button"
      className={`${page.tap} ${css.card}`}
      data-testid="wallet-match"
      onClick={() => void PageRouter.router.navigateTo(`/match/detail?scheduleId=${encodeURIComponent(String(match.scheduleId))}`).catch(() => undefined)}
    >
      <div className={css.cardLine}>
        <span>{match.datePrefix}</span>
        <span>
          {match.leagueChsShort} {match.roundCn}
        </span>
      </div>
      <div className={css.band}>
        <AssetImage path="images/img_bs_bg.png" className={css.bandBg} fit="fill" />
        <div className={css.teams} style={{ top: 'calc(12 / 52 * 100%)' }}>
          <div className={`${css.team} ${css.home}`}>
            <span className={css.teamName}>{match.homeTeam.name}</span>
            <span className={css.logo}>
              <NetImage src={match.homeTeam.icon} width={28} height={28} fit="contain" placeholder={teamLogo} error={teamLogo} />
            </span>
          </div>
          <span className={css.gap} />
          <div className={css.team}>
            <span className={css.logo}>
              <NetImage src={match.awayTeam.icon} width={28} height={28} fit="contain" placeholder={teamLogo} error={teamLogo} />
            </span>
            <span className={css.teamName}>{match.awayTeam.name}</span>
          </div>
        </div>
      </div>
    </button>
  );
}

/**
 * An empty list renders nothing at all, not even the container. The index is part of the key
 * because names may repeat: two activities both called "A" become "0-A" and "1-A".
 */
function Activities({ list }: { list: ActivityInfoVM[] }) {
  if (list.length === 0) return null;
  return (
    <div className={css.activities} data-testid="wallet-activities">
      {list.map((a, i) => (
        <button key={`${i}-${a.name}`} type="button" className={css.activity} onClick={() => void RouterUtil.navigaterTo(a.redirectionTarget).catch(() => undefined)} aria-label={a.name}>
          <NetImage src={ImagePathUtils.shared.imagePath(a.picture)} width="100%" height={70} fit="contain" />
        </button>
      ))}
    </div>
  );
}

/**
 * No load call is needed here, because the WalletProvider constructor already starts the requests.
 * The page connects the view model to the list and to the browser's visibility changes.
 */
export function WalletPage() {
  const vm = useProvider(() => new WalletProvider());
  useNotifier(vm);
  useEffect(() => {
    AudioUtils.share.preload();
    // the phone's background and foreground, as the web sees them
    const onVisibility = () => {
      // Going hidden ends the pool's statistics and reports its total if that is above 0. Coming
      // back reads the pool information and the balance again, for a signed-in user only.
      Log.d('--', document.visibilityState);
      if (document.visibilityState === 'hidden') vm.applicationPaused();
      else vm.applicationResumed();
    };
    // The same function reference goes to both add and remove; a fresh closure in the cleanup
    // would leave the old listener attached to the document.
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [vm]);
  // The header is part of the list, so it scrolls and pulls with the matches. LoadStateView covers
  // only the loading, error and empty cases, while the match cards come from the list's data. A
  // refresh that fails with cards on show leaves matchesFailed false, so they stay without an
  // error above them. Anything new that the memoised part reads from the view model must join the
  // dependencies, or it will be drawn stale.
  const header = useMemo(
    () => (
      <>
        <WalletHeaderWidget vm={vm} />
        <Activities list={vm.activities} />
        <LoadStateView
          state={vm.loading ? 'loading' : vm.matchesFailed ? 'error' : 'ready'}
          onRetry={() => void vm.retryMatches()}
          loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />}
        >
          {vm.matches.length === 0 && <div className={css.empty}>暂无可助力的比赛</div>}
        </LoadStateView>
      </>
    ),
    // the header reads the view model itself; the list header changes with what it shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [vm, vm.activities, vm.loading, vm.matchesFailed, vm.matches.length, vm.balanceFailed, vm.hcoinBalanceText],
  );
  const item = useCallback((_i: number, m: MatchItemVM) => <SupportRecordWidget match={m} />, []);
  // A pull reaches WalletProvider.refreshData through the controller and asks again for the
  // activities and the matches, but not for the balance or the pool. Loading more is off because
  // the matches are requested without a page number.
  return (
    <div className={page.page} data-testid="wallet-page">
      <PageHeading title="动量采集" visuallyHidden />
      <div className={page.body}>
        <RefreshListView<MatchItemVM> className={page.fill} controller={vm.refreshController} data={vm.matches} itemContent={item} listHeader={header} enableLoad={false} bgColor="var(--c-white)" />
      </div>
    </div>
  );
}

export default WalletPage;
