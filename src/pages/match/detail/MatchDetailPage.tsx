// One match: the header with both teams, the score and the running minute over the match's cover,
// then the tab bar of the server's tab names and one page per tab.
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { MatchItemTeamVM } from '@/model/MatchItemVM';
import { statusBar } from '@/platform';
import { PageRouter, useRouteActions } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { showSharedPage } from '@/widgets/share';
import { TabController, TabPageView, YRTabBar, YRIndicatePos, YRIndicateSize } from '@/widgets/tabbar';
import { DataPage, MatchDiscussPage, MatchExportsPage, MatchIndexWidget, SupportPage } from '@/pages/data';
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
import { MatchFollowChanged } from '../list/matchFollowBus';
import { MatchScoreWidget } from '../list/MatchScoreWidget';
import css from './Detail.module.css';

export interface MatchDetailPageProps {
  scheduleId: string;
  activedTab: number;
  eventTab: number;
  /** for tests */
  create?: () => MatchDetailProvider;
}

const kTeamHolder = 'images/img_qiudui_z.webp';
export const kHeaderHeight = 214;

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

function Header({ provider, onShare }: { provider: MatchDetailProvider; onShare: () => void }) {
  const { pop } = useRouteActions();
  const safe = useSafeArea();
  const m = provider.matchInfo;
  // the empty match has no teams; a team arrives with a name or an id
  const homeKnown = m.homeTeam.name !== '' || m.homeTeam.id !== 0;
  const awayKnown = m.awayTeam.name !== '' || m.awayTeam.id !== 0;
  const status = headerStatusLine(m);
  const cover = m.coverPhoto ? ImagePathUtils.shared.imagePath(m.coverPhoto) : '';
  const coverHolder = <AssetImage path="images/img_bg_sc.png" className={css.cover} />;
  return (
    <div className={css.header} style={{ height: kHeaderHeight + safe.top, paddingTop: safe.top }} data-testid="detail-header">
      {cover ? (
        <NetImage src={cover} width="100%" height="100%" fit="cover" fadeMs={0} lazy={false} placeholder={coverHolder} error={coverHolder} className={css.cover} />
      ) : (
        coverHolder
      )}
      <div className={css.nav}>
        <button type="button" className={css.iconButton} aria-label="返回" onClick={() => pop()}>
          <AssetImage path="images/ic_fanhui_bai.png" width={18} height={18} />
        </button>
        <span className={css.navGap} />
        <button type="button" className={css.iconButton} aria-label={m.isFocus ? '取消关注' : '关注'} data-testid="detail-follow" data-followed={m.isFocus} onClick={() => void follow(provider)}>
          <AssetImage path={m.isFocus ? 'images/ic_yguanzhu_bai.png' : 'images/ic_guanzhu_bai.png'} width={18} height={18} />
        </button>
        <button type="button" className={css.iconButton} aria-label="分享" disabled={!canShareMatch(m)} onClick={onShare}>
          <AssetImage path="images/ic_fenxiang.png" width={18} height={18} />
        </button>
      </div>
      <div className={css.block}>
        <span className={css.kickoff} data-testid="detail-kickoff">
          {m.matchTime !== null ? m.datePrefix : ''}
        </span>
        <span className={css.league}>{`${m.leagueChsShort} ${m.roundCn}`.trim()}</span>
        <div className={css.teamRow}>
          <Team team={m.homeTeam} known={homeKnown} />
          <div className={css.centre}>
            <div className={css.scores}>
              {homeKnown && <MatchScoreWidget score={m.homeTeam.score} style={ScorePresets.detailHome} digitWidth={14} digitHeight={14} />}
              {(homeKnown || awayKnown) && <span className={css.dash} />}
              {awayKnown && <MatchScoreWidget score={m.awayTeam.score} style={ScorePresets.detailAway} digitWidth={14} digitHeight={14} />}
            </div>
            <span className={css.status} style={{ color: status.color.css }} data-testid="detail-status">
              {status.text}
            </span>
          </div>
          <Team team={m.awayTeam} known={awayKnown} />
        </div>
        {showsLiveButton(m) && (
          <button type="button" className={css.live} onClick={() => void showLiveSourcesDialog(provider.scheduleId)}>
            <AssetImage path="images/ic_zhibo_wei.png" width={12} height={12} />
            看直播
          </button>
        )}
      </div>
    </div>
  );
}

async function follow(provider: MatchDetailProvider): Promise<void> {
  const outcome = await provider.focusCurrentMatch();
  if (outcome === 'needsLogin') {
    void PageRouter.router.navigateTo('/login').catch(() => undefined);
    return;
  }
  if (outcome === 'followed' || outcome === 'unfollowed') MatchFollowChanged.post(provider.matchInfo.scheduleId, outcome === 'followed');
}

/** The discussion holds a connection: it lives only while its tab is the one shown. */
function WhileShown({ controller, index, children }: { controller: TabController; index: number; children: ReactNode }) {
  const [shown, setShown] = useState(controller.index === index);
  useEffect(() => {
    const on = () => setShown(controller.index === index);
    controller.addListener(on);
    on();
    return () => controller.removeListener(on);
  }, [controller, index]);
  return shown ? children : null;
}

function TabContent({ name, provider, eventTab, controller, index }: { name: string; provider: MatchDetailProvider; eventTab: number; controller: TabController; index: number }): ReactNode {
  const kind = detailTabKind(name);
  const m = provider.matchInfo;
  const id = provider.scheduleId;
  switch (kind) {
    case 'scene':
      // the scene is filed by kick-off day: without it there is nothing to ask for
      return m.matchTime !== null ? <ScenePage key={m.matchTime} scheduleId={id} matchDate={m.matchTime} eventTab={eventTab} /> : null;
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
    case 'data': {
      // a drag past the data pages' edges moves to the neighbouring tab
      const edge = (direction: 'forward' | 'reverse') => {
        const target = edgeDragTarget({ index: controller.index, tabCount: controller.length, atStart: direction === 'forward', atEnd: direction === 'reverse', direction });
        if (target !== null) controller.animateTo(target, { duration: 100 });
      };
      // the record and the comparison need the match's teams
      return provider.isLoaded ? <DataPage scheduleId={id} itemVM={m} onEdgeDrag={edge} /> : null;
    }
    case 'odds':
      return <MatchIndexWidget scheduleId={id} />;
    case 'experts':
      return <MatchExportsPage scheduleId={id} />;
    default:
      return null;
  }
}

export function MatchDetailPage({ scheduleId, activedTab, eventTab, create }: MatchDetailPageProps) {
  const provider = useNotifier(useProvider(create ?? (() => new MatchDetailProvider(scheduleId, activedTab))));
  const [started, setStarted] = useState(false);

  useEffect(() => {
    void statusBar.setLight(true);
    // after the first frame, as the header is drawn empty first
    const id = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    if (started) void provider.load();
  }, [started, provider]);

  const start = provider.startIndex;
  const count = provider.categories.length;
  const controller = useMemo(() => (start === null ? null : new TabController({ length: count, initialIndex: start })), [start, count]);
  useEffect(() => () => controller?.dispose(), [controller]);
  const tabs = useMemo(() => provider.categories.map((name) => ({ name, toJson: () => ({ name }) })), [provider.categories]);

  const share = () => {
    if (canShareMatch(provider.matchInfo)) void showSharedPage(matchShareModel(provider.matchInfo));
  };

  return (
    <div className={css.page} data-testid="match-detail-page">
      <Header provider={provider} onShare={share} />
      {provider.loadState !== 'ready' && <LoadStateView state={provider.loadState} onRetry={() => provider.retry()} />}
      {provider.loadState === 'ready' && controller && (
        <>
          <div className={css.tabBar}>
            <YRTabBar
              controller={controller}
              tabs={tabs}
              select={controller.index}
              normalStyle={{ textStyle: { fontSize: 15, color: '#999999' } }}
              selectStyle={{ textStyle: { fontSize: 15, fontWeight: 500, color: '#444C57' } }}
              itemLayout={{ padding: 15, spacing: 0 }}
              hasScroll
              showIndicate
              indicatePos={YRIndicatePos.bottom}
              indicateSize={YRIndicateSize.equal}
              leftMargin={0}
            />
          </div>
          <TabPageView controller={controller} className={css.pages}>
            {provider.categories.map((name, i) => (
              <div key={`${i}-${name}`} className={css.tabPage} data-testid={`detail-tab-${i}`}>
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
