// One match: the header with both teams, the score and the running minute over the match's cover,
// then the tab bar of the server's tab names and one page per tab.
import { PageHeading } from '@/router/PageHeading';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { MatchItemTeamVM } from '@/model/MatchItemVM';
import { DataPage, MatchDiscussPage, MatchExportsPage, MatchIndexWidget, SupportPage } from '@/pages/data';
import { statusBar } from '@/platform';
import { PageRouter, useRouteActions } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useOwnedProvider, useSelect } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { showSharedPage } from '@/widgets/share';
import { TabController, TabPageView, YRTabBar, YRIndicatePos, YRIndicateSize } from '@/widgets/tabbar';
import { LineupDetailPage } from '../lineup/LineupDetailPage';
import {
  MatchDetailProvider,
  ScorePresets,
  canShareMatch,
  detailTabKind,
  edgeDragTarget,
  headerStatusLine,
  matchShareModel,
  showsLiveButton,
} from '../models';
import { ScenePage } from '../scene/ScenePage';
import { showLiveSourcesDialog } from './LiveSourcesDialog';
import { MatchScoreWidget } from '../list/MatchScoreWidget';
import css from './Detail.module.css';

/**
 * Without create, activedTab goes to the provider's constructor, and the tab to open first is read
 * back from the provider's startIndex. eventTab bypasses the provider and is handed down unchanged
 * to the scene tab.
 */
export interface MatchDetailPageProps {
  scheduleId: string;
  activedTab: number;
  eventTab: number;
  /** makes the page's provider, when not its own (a fake can stand in) */
  create?: () => MatchDetailProvider;
}

const kTeamHolder = 'images/img_qiudui_z.webp';
/**
 * Height without the top safe area, which Header adds on top of it.
 */
export const kHeaderHeight = 214;

/**
 * While the team is not known the block still takes its place in the row, but with an empty name
 * and no button, so a tap can't open a team page for id 0. The same holder picture stands in while
 * the logo loads and when it fails.
 */
function Team({ team, known }: { team: MatchItemTeamVM; known: boolean }) {
  const holder = <AssetImage path={kTeamHolder} width={50} height={50} />;
  return (
    <div className={css.team}>
      {known && (
        <button type="button" className={css.logo} aria-label={team.name} onClick={() => void PageRouter.router.navigateTo(`/group/home?teamId=${team.id}`)}>
          <NetImage src={team.icon ? ImagePathUtils.shared.imagePath(team.icon, { width: 50, height: 50 }) : ''} width={50} height={50} fit="cover" fadeMs={0} placeholder={holder} error={holder} />
        </button>
      )}
      <span className={css.teamName}>{known ? team.name : ''}</span>
    </div>
  );
}

// Each part of the page follows one value of the provider and redraws only when that value
// changes; only the status line redraws on every notification.

function Cover({ provider }: { provider: MatchDetailProvider }) {
  const coverPhoto = useSelect(provider, (p) => p.matchInfo.coverPhoto);
  // An empty path skips NetImage and draws the bundled picture directly. That picture is also the
  // placeholder and the error image, so the header has a background in all three cases.
  const cover = coverPhoto ? ImagePathUtils.shared.imagePath(coverPhoto) : '';
  const coverHolder = <AssetImage path="images/img_bg_sc.png" className={css.cover} />;
  return cover ? <NetImage src={cover} width="100%" height="100%" fit="cover" fadeMs={0} lazy={false} placeholder={coverHolder} error={coverHolder} className={css.cover} /> : coverHolder;
}

function FollowButton({ provider }: { provider: MatchDetailProvider }) {
  // A tap doesn't change the icon itself: follow() calls the provider, and the button redraws once
  // p.followed has changed.
  const followed = useSelect(provider, (p) => p.followed);
  return (
    <button type="button" className={css.iconButton} aria-label={followed ? '取消关注' : '关注'} data-testid="detail-follow" data-followed={followed} onClick={() => void follow(provider)}>
      <AssetImage path={followed ? 'images/ic_yguanzhu_bai.png' : 'images/ic_guanzhu_bai.png'} width={18} height={18} />
    </button>
  );
}

function ShareButton({ provider, onShare }: { provider: MatchDetailProvider; onShare: () => void }) {
  // Only the yes or no is selected, so other changes to the match don't redraw the button. The
  // page's share handler repeats the check on the match as it stands at the tap.
  const shareable = useSelect(provider, (p) => canShareMatch(p.matchInfo));
  return (
    <button type="button" className={css.iconButton} aria-label="分享" disabled={!shareable} onClick={onShare}>
      <AssetImage path="images/ic_fenxiang.png" width={18} height={18} />
    </button>
  );
}

function Kickoff({ provider }: { provider: MatchDetailProvider }) {
  // With no kick-off time the text is empty, but the span stays in the layout.
  const text = useSelect(provider, (p) => (p.matchInfo.matchTime !== null ? p.matchInfo.datePrefix : ''));
  return (
    <span className={css.kickoff} data-testid="detail-kickoff">
      {text}
    </span>
  );
}

function LeagueLine({ provider }: { provider: MatchDetailProvider }) {
  // Selects the finished string, so a reloaded match with the same names causes no redraw. The
  // trim drops the joining space when one part is empty: '英超' with no round gives '英超'.
  const text = useSelect(provider, (p) => `${p.matchInfo.leagueChsShort} ${p.matchInfo.roundCn}`.trim());
  return <span className={css.league}>{text}</span>;
}

// the empty match has no teams; a team arrives with a name or an id
const knownTeam = (t: MatchItemTeamVM) => t.name !== '' || t.id !== 0;

function TeamRow({ provider }: { provider: MatchDetailProvider }) {
  const home = useSelect(provider, (p) => p.matchInfo.homeTeam);
  const away = useSelect(provider, (p) => p.matchInfo.awayTeam);
  // Each side is judged alone. The heading needs both teams, the dash needs one: with only the
  // home team known, its score and the dash are drawn and the away side stays blank.
  const homeKnown = knownTeam(home);
  const awayKnown = knownTeam(away);
  return (
    <div className={css.teamRow}>
      <PageHeading title={homeKnown && awayKnown ? `${home.name} VS ${away.name}` : '比赛详情'} visuallyHidden />
      <Team team={home} known={homeKnown} />
      <div className={css.centre}>
        <div className={css.scores}>
          {homeKnown && <MatchScoreWidget score={home.score} style={ScorePresets.detailHome} digitWidth={14} digitHeight={14} />}
          {(homeKnown || awayKnown) && <span className={css.dash} />}
          {awayKnown && <MatchScoreWidget score={away.score} style={ScorePresets.detailAway} digitWidth={14} digitHeight={14} />}
        </div>
        <StatusLine provider={provider} />
      </div>
      <Team team={away} known={awayKnown} />
    </div>
  );
}

/**
 * Subscribes without a selector and works out text and colour again at each notification, so a
 * text that moves with time can advance even when no field of matchInfo has changed.
 */
function StatusLine({ provider }: { provider: MatchDetailProvider }) {
  useNotifier(provider);
  const status = headerStatusLine(provider.matchInfo);
  return (
    <span className={css.status} style={{ color: status.color.css }} data-testid="detail-status">
      {status.text}
    </span>
  );
}

function LiveButton({ provider }: { provider: MatchDetailProvider }) {
  const shown = useSelect(provider, (p) => showsLiveButton(p.matchInfo));
  // This return has to stay below useSelect: hooks must run in the same order at each render,
  // whether the button is shown or not.
  if (!shown) return null;
  return (
    <button type="button" className={css.live} onClick={() => void showLiveSourcesDialog(provider.scheduleId)}>
      <AssetImage path="images/ic_zhibo_wei.png" width={12} height={12} />
      看直播
    </button>
  );
}

function Header({ provider, onShare }: { provider: MatchDetailProvider; onShare: () => void }) {
  const { pop } = useRouteActions();
  const safe = useSafeArea();
  // The top inset goes into both the height and the padding: an inset of 44 gives a header 258
  // high whose content starts 44 down, below the system status bar, while the cover can lie behind
  // it.
  return (
    <div className={css.header} style={{ height: kHeaderHeight + safe.top, paddingTop: safe.top }} data-testid="detail-header">
      <Cover provider={provider} />
      <div className={css.nav}>
        <button type="button" className={css.iconButton} aria-label="返回" onClick={() => pop()}>
          <AssetImage path="images/ic_fanhui_bai.png" width={18} height={18} />
        </button>
        <span className={css.navGap} />
        <FollowButton provider={provider} />
        <ShareButton provider={provider} onShare={onShare} />
      </div>
      <div className={css.block}>
        <Kickoff provider={provider} />
        <LeagueLine provider={provider} />
        <TeamRow provider={provider} />
        <LiveButton provider={provider} />
      </div>
    </div>
  );
}

/**
 * Handles only the 'needsLogin' outcome, by opening the login page. Any other outcome needs
 * nothing here, because FollowButton follows provider.followed by itself.
 */
async function follow(provider: MatchDetailProvider): Promise<void> {
  const outcome = await provider.focusCurrentMatch();
  if (outcome === 'needsLogin') {
    // The catch keeps a failed navigation from surfacing as an unhandled rejection.
    void PageRouter.router.navigateTo('/login').catch(() => undefined);
  }
}

/** The discussion holds a connection: it lives only while its tab is the one shown. */
function WhileShown({ controller, index, children }: { controller: TabController; index: number; children: ReactNode }) {
  const [shown, setShown] = useState(controller.index === index);
  // Calling on() right after subscribing picks up a tab change that fell between the render and
  // this effect. It also corrects the state when controller or index is replaced, since useState
  // reads its initial value only at mount.
  useEffect(() => {
    const on = () => setShown(controller.index === index);
    controller.addListener(on);
    on();
    return () => controller.removeListener(on);
  }, [controller, index]);
  // Returning null unmounts the children, so their effect cleanups run and their local state is
  // gone when the tab is shown again.
  return shown ? children : null;
}

function TabContent({ name, provider, eventTab, controller, index }: { name: string; provider: MatchDetailProvider; eventTab: number; controller: TabController; index: number }): ReactNode {
  // The page is chosen by the tab's name, not its position, so the order of the tabs can change
  // freely. The index is needed only to tell WhileShown which tab it belongs to.
  const kind = detailTabKind(name);
  const id = provider.scheduleId;
  switch (kind) {
    case 'scene':
      return <SceneTab provider={provider} eventTab={eventTab} />;
    case 'lineup':
      return <LineupDetailPage scheduleId={id} />;
    case 'support':
      return <SupportPage scheduleId={id} />;
    case 'discuss':
      return (
        <WhileShown controller={controller} index={index}>
          <MatchDiscussPage scheduleId={id} />
        </WhileShown>
      );
    case 'data':
      return <DataTab provider={provider} controller={controller} />;
    case 'odds':
      return <MatchIndexWidget scheduleId={id} />;
    case 'experts':
      return <MatchExportsPage scheduleId={id} />;
    // A kind without a page gives an empty panel. The panel itself still exists, which keeps the
    // panels aligned with the tab bar's indexes.
    default:
      return null;
  }
}

function SceneTab({ provider, eventTab }: { provider: MatchDetailProvider; eventTab: number }) {
  // matchTime is also the key of ScenePage, so a changed kick-off time remounts the scene and
  // nothing loaded for the former time is carried over.
  const matchTime = useSelect(provider, (p) => p.matchInfo.matchTime);
  // the scene is filed by kick-off day: without it there is nothing to ask for
  return matchTime !== null ? <ScenePage key={matchTime} scheduleId={provider.scheduleId} matchDate={matchTime} eventTab={eventTab} /> : null;
}

/** The 数据 tab: the record and the comparison need the match's teams; a drag past the data pages' edges moves to the neighbouring tab. */
function DataTab({ provider, controller }: { provider: MatchDetailProvider; controller: TabController }) {
  const matchInfo = useSelect(provider, (p) => p.matchInfo);
  // Until the match is loaded, matchInfo may be the empty match without teams, so DataPage is not
  // mounted before that.
  const loaded = useSelect(provider, (p) => p.isLoaded);
  // A 'forward' drag counts as one at the first data page and 'reverse' as one at the last. The
  // controller's index is read when the drag happens, so it is the current tab. A null target
  // leaves the tabs where they are.
  const edge = (direction: 'forward' | 'reverse') => {
    const target = edgeDragTarget({ index: controller.index, tabCount: controller.length, atStart: direction === 'forward', atEnd: direction === 'reverse', direction });
    if (target !== null) controller.animateTo(target, { duration: 100 });
  };
  return loaded ? <DataPage scheduleId={provider.scheduleId} itemVM={matchInfo} onEdgeDrag={edge} /> : null;
}

/**
 * Control runs in steps: the header is drawn from the empty match, the next animation frame sets
 * started, and that starts provider.load(). The provider's categories, startIndex and loadState
 * then bring in the tab controller, the tab bar and one panel per category. Header and tabs share
 * the one provider, and the tab bar, the pages, WhileShown and DataTab share the one controller.
 */
export function MatchDetailPage({ scheduleId, activedTab, eventTab, create }: MatchDetailPageProps) {
  const provider = useOwnedProvider(create ?? (() => new MatchDetailProvider(scheduleId, activedTab)));
  const start = useSelect(provider, (p) => p.startIndex);
  const categories = useSelect(provider, (p) => p.categories);
  const loadState = useSelect(provider, (p) => p.loadState);
  const [started, setStarted] = useState(false);

  // Leaving the page before the frame arrives cancels it, so started stays false and the load is
  // not begun.
  useEffect(() => {
    void statusBar.setLight(true);
    // after the first frame, as the header is drawn empty first
    const id = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(id);
  }, []);

  // The first run does nothing, as started is still false. A replaced provider is loaded again
  // through the dependency list.
  useEffect(() => {
    if (started) void provider.load();
  }, [started, provider]);

  const count = categories.length;
  // There is no controller until the provider knows the start index. The length is given at
  // construction, so a changed count or start builds a new controller, which begins at start
  // again; names that change while the count stays the same keep the current one.
  const controller = useMemo(() => (start === null ? null : new TabController({ length: count, initialIndex: start })), [start, count]);
  // The cleanup disposes a controller both when a new one replaces it and when the page unmounts.
  useEffect(() => () => controller?.dispose(), [controller]);
  // Memoised so that the tab bar receives the same array until the categories change.
  const tabs = useMemo(() => categories.map((name) => ({ name, toJson: () => ({ name }) })), [categories]);

  const share = () => {
    if (canShareMatch(provider.matchInfo)) void showSharedPage(matchShareModel(provider.matchInfo));
  };

  // The header stands outside the load state, so the back button works while loading and after a
  // failure. The tabs need both 'ready' and a controller, since startIndex is selected separately
  // from loadState.
  return (
    <div className={css.page} data-testid="match-detail-page">
      <Header provider={provider} onShare={share} />
      {loadState !== 'ready' && <LoadStateView state={loadState} onRetry={() => provider.retry()} />}
      {loadState === 'ready' && controller && (
        <>
          <div className={css.tabBar}>
            <YRTabBar
              controller={controller}
              tabs={tabs}
              select={controller.index}
              normalStyle={{ textStyle: { fontSize: 15, color: 'var(--c-text3)' } }}
              selectStyle={{ textStyle: { fontSize: 15, fontWeight: 500, color: 'var(--c-slate)' } }}
              itemLayout={{ padding: 15, spacing: 0 }}
              hasScroll
              showIndicate
              indicatePos={YRIndicatePos.bottom}
              indicateSize={YRIndicateSize.equal}
              leftMargin={0}
            />
          </div>
          <TabPageView controller={controller} className={css.pages}>
            {categories.map((name, i) => (
              // a scroll region a keyboard can reach while its page holds no control yet (still loading, or empty)
              <div key={`${i}-${name}`} className={css.tabPage} data-testid={`detail-tab-${i}`} role="tabpanel" aria-label={name} tabIndex={0}>
                <Suspense fallback={null}>
                  <TabContent name={name} provider={provider} eventTab={eventTab} controller={controller} index={i} />
                </Suspense>
              </div>
            ))}
          </TabPageView>
        </>
      )}
    </div>
  );
}
