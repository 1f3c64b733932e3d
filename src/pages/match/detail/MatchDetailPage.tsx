// One match: the header with both teams, the score and the running minute over the match's cover,
// then the tab bar of the server's tab names and one page per tab.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { MatchItemTeamVM } from '@/model/MatchItemVM';
import { statusBar } from '@/platform';
import { PageRouter, useRouteActions } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { EmptyWidget, LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { showSharedPage } from '@/widgets/share';
import { TabController, TabPageView, YRTabBar, YRIndicatePos, YRIndicateSize } from '@/widgets/tabbar';
import { LineupDetailPage } from '../lineup/LineupDetailPage';
import {
  MatchDetailProvider,
  ScorePresets,
  canShareMatch,
  detailTabKind,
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

/** The pages of the analysis tabs are not part of this build: they say so. */
function NotYetPage() {
  return <EmptyWidget icon="images/img_neirong_k.png" text="暂无相关数据" insets={{ bottom: 100 }} bgColor="#FFFFFF" />;
}

function TabContent({ name, provider, eventTab }: { name: string; provider: MatchDetailProvider; eventTab: number }): ReactNode {
  const kind = detailTabKind(name);
  const m = provider.matchInfo;
  switch (kind) {
    case 'scene':
      // the scene is filed by kick-off day: without it there is nothing to ask for
      return m.matchTime !== null ? <ScenePage key={m.matchTime} scheduleId={provider.scheduleId} matchDate={m.matchTime} eventTab={eventTab} /> : null;
    case 'lineup':
      return <LineupDetailPage scheduleId={provider.scheduleId} />;
    case null:
      return null;
    default:
      return <NotYetPage />;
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
                <TabContent name={name} provider={provider} eventTab={eventTab} />
              </div>
            ))}
          </TabPageView>
        </>
      )}
    </div>
  );
}
