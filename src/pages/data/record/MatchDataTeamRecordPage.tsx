// 球队战绩: both teams' standings, injuries, meetings, recent results and coming matches of a match.
import { Fragment, useMemo } from 'react';
import type { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import { MatchItemVM, type MatchItemTeamVM } from '@/model/MatchItemVM';
import type { InjuryModelItemInfo } from '@/model/InjuryModel';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, SectionTitleHeaderWidget, ShadowContainer, TriangularContainer, useSafeArea, useScreenSize } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { OUTCOME_COLORS } from '../models/numbers';
import {
  barShares, headToHeadOutcome, recentLabel, recordDate, standingTypeText, tallyOf, teamOutcome, winRateText,
  type DataRankingModelItemInfo, type Outcome, type Tally,
} from '../models/recordModels';
import type { AnalysisFetch } from '../api/AnalysisApi';
import { DataRankingProvider } from './DataRankingProvider';
import { MatchRecentItemWidget, kTeamHolder } from './MatchRecentItemWidget';
import css from './Record.module.css';

export interface MatchDataTeamRecordPageProps {
  scheduleId: string;
  itemVM?: MatchItemVM | null;
  /** where the data comes from, when not the app's own (a fake can stand in) */
  fetch?: AnalysisFetch;
}

const title = { fontSize: 13, color: 'var(--c-text)' };
/**
 * Anything that is neither a win nor a draw takes the losing colour. In the head-to-head list that
 * is the colour of an away side's win.
 */
const outcomeColor = (o: Outcome) => (o === 'win' ? OUTCOME_COLORS.win : o === 'draw' ? OUTCOME_COLORS.draw : OUTCOME_COLORS.lose);
/**
 * Stands in for either team when there is no itemVM, so the cards can read id, icon and name
 * without null checks.
 */
const kEmptyTeam = { id: 0, name: '', icon: '' };

function Logo({ icon, size }: { icon: string; size: number }) {
  const holder = <AssetImage path={kTeamHolder} width={size} height={size} />;
  // An empty icon is passed on as an empty src instead of being turned into an image path, so it
  // never becomes a path that names no file.
  const src = icon ? ImagePathUtils.shared.imagePath(icon) : '';
  return <NetImage src={src} width={size} height={size} fit="contain" placeholder={holder} error={holder} />;
}

function TeamStrip({ team }: { team: Pick<MatchItemTeamVM, 'icon' | 'name'> }) {
  return (
    <div className={css.strip}>
      <Logo icon={team.icon} size={20} />
      <span className={css.stripName}>{team.name}</span>
    </div>
  );
}

/**
 * The crest sits on the outer edge on both sides: before the name on the left, after it on the
 * right.
 */
function SmallTeam({ team, right }: { team: Pick<MatchItemTeamVM, 'icon' | 'name'>; right?: boolean }) {
  return (
    <span className={right ? `${css.smallTeam} ${css.smallTeamRight}` : css.smallTeam}>
      {!right && <Logo icon={team.icon} size={16} />}
      <span className={css.smallName}>{team.name}</span>
      {right && <Logo icon={team.icon} size={16} />}
    </span>
  );
}

/**
 * The order here is the order of `cells` in StandingCard; a column added, removed or moved in one
 * has to change in the other.
 */
const STANDING_TITLES = ['全场', '场数', '胜/平/负', '进/失球', '积分', '排名'];

function StandingCard({ team, rows }: { team: Pick<MatchItemTeamVM, 'icon' | 'name'>; rows: DataRankingModelItemInfo[] | null }) {
  // A null list and an empty one are treated alike: the team strip and the column titles stay, and
  // the message takes the place of the rows.
  const has = !!rows && rows.length > 0;
  return (
    <ShadowContainer className={css.card}>
      <TeamStrip team={team} />
      <div className={css.table} data-testid="standing-table">
        <div className={css.tableRow}>
          {STANDING_TITLES.map((t) => (
            <span key={t} className={css.th}>
              {t}
            </span>
          ))}
        </div>
        {has &&
          rows.map((r, i) => {
            const cls = r.footballStandingType === 'TOTAL_STANDING' ? css.tdStrong : css.td;
            // One entry for each title above, with wins, draws and losses joined in one cell and
            // goals for and against in another. A team with 10 wins, 5 draws and 3 losses reads
            // 10/5/3.
            const cells = [standingTypeText(r.footballStandingType), r.totalCount, `${r.winCount}/${r.drawCount}/${r.loseCount}`, `${r.getScore}/${r.loseScore}`, r.integral, r.rank];
            return (
              <div key={i} className={css.tableRow} data-testid="standing-row">
                {cells.map((c, j) => (
                  <span key={j} className={cls}>
                    {c}
                  </span>
                ))}
              </div>
            );
          })}
      </div>
      {!has && <div className={css.none}>暂无相关数据</div>}
    </ShadowContainer>
  );
}

function InjuryColumn({ list }: { list: InjuryModelItemInfo[] | null }) {
  // Null and empty both say that nobody is out. The page mounts this column only once an injury
  // reply has been read, so a failed read does not end up here.
  if (!list || list.length === 0) return <div className={css.injuryCol}><span className={css.noInjury}>暂无伤停</span></div>;
  return (
    <div className={css.injuryCol}>
      {list.map((p, i) => (
        <div key={i} className={css.injury}>
          <AssetImage path={p.reasonIcon} width={20} height={20} />
          <div style={{ minWidth: 0 }}>
            <div className={css.injuryName}>{p.playerNameChs ?? ''}</div>
            <div className={css.injuryReason}>{p.reason ?? ''}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Wins, draws and the right-hand count as three interlocking segments. */
export function ResultBar({ tally, rightWord, width }: { tally: Tally; rightWord: string; width: number }) {
  const [a, b, c] = barShares(tally);
  // Shares become pixels, and the second and third segments start 9 px before the preceding share
  // ends so that the slanted edges meet. With shares 0.5, 0.2 and 0.3 at width 300 the widths are
  // 150, 60 and 90, the draw segment starts at 141 and the last one at 201. The draw label starts
  // 18 px inside its segment, at 159, and is 42 px wide.
  const w1 = a * width;
  const w2 = b * width;
  const w3 = c * width;
  return (
    <div className={css.bar} style={{ width }} data-testid="result-bar" data-shares={[a, b, c].map((x) => x.toFixed(3)).join(',')}>
      <span className={css.seg} style={{ left: 0 }}>
        <TriangularContainer color={OUTCOME_COLORS.win} width={w1} isLeftRound />
      </span>
      <span className={css.seg} style={{ left: w1 - 9 }}>
        <TriangularContainer color={OUTCOME_COLORS.draw} width={w2} />
      </span>
      <span className={css.seg} style={{ left: w1 + w2 - 9 }}>
        <TriangularContainer color={OUTCOME_COLORS.lose} width={w3} isRightRound />
      </span>
      <span className={css.segLabel} style={{ left: 9 }}>{`${tally.win}胜`}</span>
      <span className={css.segLabel} style={{ left: w1 - 9 + 18, width: w2 - 18, textAlign: 'center' }}>{`${tally.draw}平`}</span>
      <span className={css.segLabel} style={{ right: 9 }}>{`${tally.lose}${rightWord}`}</span>
    </div>
  );
}

/**
 * The 77 px must equal the width of the 比分 heading in both tables that use this cell, or the
 * scores drift away from their column.
 */
function ScoreCell({ m, color }: { m: DataModelMatchesItem; color: string }) {
  return (
    <span className={css.score} style={{ width: 77, flex: 'none', color }}>
      {`${m.homeScore}:${m.awayScore}`}
    </span>
  );
}

function HeadToHead({ list, home, away, width }: { list: DataModelMatchesItem[] | null; home: Pick<MatchItemTeamVM, 'id' | 'icon' | 'name'>; away: Pick<MatchItemTeamVM, 'id' | 'icon' | 'name'>; width: number }) {
  // every meeting listed is shown and counted, in the server's order
  const rows = list;
  // Each meeting is judged by the two team ids of the current match, not by who hosted it then.
  // The tally's `lose` count therefore stands for the away team's wins, which is why the bar below
  // labels it 胜 and not 负.
  const outcome = (m: DataModelMatchesItem) => headToHeadOutcome(m, home.id, away.id);
  // A null list is counted as an empty one, so the bar is drawn before a reply is there, with its
  // three labels at whatever tallyOf gives for no matches.
  const tally = tallyOf(rows ?? [], outcome);
  return (
    <ShadowContainer className={css.card}>
      <div className={css.block} data-testid="head-to-head">
        <div className={css.headLine}>
          <SmallTeam team={home} />
          <span className={css.headMid}>{`${recentLabel(rows?.length ?? 0)}战绩`}</span>
          <SmallTeam team={away} right />
        </div>
        <ResultBar tally={tally} rightWord="胜" width={width} />
        <div className={css.cols}>
          <span style={{ width: 30 }}>时间</span>
          <span style={{ width: 45 }}>赛事</span>
          <span className={css.flex}>主队</span>
          <span style={{ width: 77 }}>比分</span>
          <span className={css.flex}>客队</span>
        </div>
        {rows === null && <div className={css.noRows}>暂无数据</div>}
        {rows?.map((m, i) => {
          const o = outcome(m);
          // Level scores are tested first, so a 1:1 has the draw colour whatever the outcome
          // function returns; other scores take the colour of the outcome, the same one that is
          // counted in the bar.
          const color = m.homeScore === m.awayScore ? OUTCOME_COLORS.draw : outcomeColor(o);
          return (
            <div key={i} className={css.row} data-testid="h2h-row">
              <span className={css.date} style={{ width: 30, flex: 'none' }}>{recordDate(m.matchDate, ' ')}</span>
              <span className={css.league} style={{ width: 45, flex: 'none' }}>{m.leagueNameChs}</span>
              <span className={`${css.team} ${css.flex}`}>{m.homeNameChs}</span>
              <ScoreCell m={m} color={color} />
              <span className={`${css.team} ${css.flex}`}>{m.awayNameChs}</span>
            </div>
          );
        })}
      </div>
    </ShadowContainer>
  );
}

function RecentPart({ team, list, width }: { team: Pick<MatchItemTeamVM, 'id' | 'icon' | 'name'>; list: DataModelMatchesItem[] | null; width: number }) {
  // the title names the matches listed; the rows, the bar and the rate are all of them, so the rate never passes 100 %
  const rows = list ?? [];
  // The result is seen from this team's side, whether it played at home or away. The same function
  // feeds the tally and the rows, so the bar, the rate and the letters at the row ends cannot
  // disagree.
  const outcome = (m: DataModelMatchesItem) => teamOutcome(m, team.id);
  const tally = tallyOf(rows, outcome);
  return (
    <div className={css.block} data-testid="recent-results">
      <div className={css.headLine}>
        <SmallTeam team={team} />
        <span className={css.rate}>
          {`${recentLabel(rows.length)}胜率`} <span className={css.rateValue}>{`${winRateText(tally)}%`}</span>
        </span>
      </div>
      <ResultBar tally={tally} rightWord="负" width={width} />
      <div className={css.cols}>
        <span style={{ width: 56 }}>时间</span>
        <span className={css.flex}>主队</span>
        <span style={{ width: 77 }}>比分</span>
        <span className={css.flex}>客队</span>
        <span style={{ width: 22 }}>赛果</span>
      </div>
      {rows.length === 0 && <div className={css.noRows}>暂无数据</div>}
      {rows.map((m, i) => {
        const o = outcome(m);
        // One colour for the score and the result letter of the row.
        const color = outcomeColor(o);
        // Sets the listed team's own name in heavier type, on whichever side it played. For a team
        // with id 7 that played away, homeId gives 400 and awayId gives 500.
        const own = (id: number | null) => (id === team.id ? 500 : 400);
        return (
          <div key={i} className={css.row} data-testid="recent-row">
            <span className={css.date} style={{ width: 56, flex: 'none' }}>{recordDate(m.matchDate, '/')}</span>
            <span className={`${css.team} ${css.flex}`} style={{ fontWeight: own(m.homeId) }}>{m.homeNameChs}</span>
            <ScoreCell m={m} color={color} />
            <span className={`${css.team} ${css.flex}`} style={{ fontWeight: own(m.awayId) }}>{m.awayNameChs}</span>
            <span className={css.score} style={{ width: 22, flex: 'none', color }}>{o === 'win' ? '胜' : o === 'draw' ? '平' : '负'}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The memo depends on the identity of `list`. The provider keeps the same model between replies,
 * so a render caused by another block reuses these row objects and whatever state they hold.
 */
function ComingCard({ team, list }: { team: Pick<MatchItemTeamVM, 'icon' | 'name'>; list: DataModelMatchesItem[] | null }) {
  // rows are made afresh with each reply, so their stars start from the reply
  const rows = useMemo(() => (list ? list.map((m) => MatchItemVM.fromMatchDetailInfo(m)) : null), [list]);
  // Null and empty differ here: null shows the message, while an empty list leaves just the team
  // strip, without the bottom padding.
  return (
    <ShadowContainer className={css.card}>
      <TeamStrip team={team} />
      {rows === null ? (
        <div className={css.none}>暂无相关数据</div>
      ) : (
        <div style={{ paddingBottom: rows.length ? 10 : 0 }}>
          {rows.map((vm, i) => (
            <MatchRecentItemWidget key={`${vm.scheduleId}-${i}`} itemVM={vm} isLast={i === rows.length - 1} />
          ))}
        </div>
      )}
    </ShadowContainer>
  );
}

/** A block whose reply failed: it says so and asks again, rather than reading as "no data". */
function FailedCard({ onRefresh, name }: { onRefresh: () => void; name: string }) {
  // `name` only completes the test id, as in failed-standings. The injuries block does not use
  // this card, because it keeps its own card and team strips and shows the failure beneath them.
  return (
    <ShadowContainer className={css.card}>
      <div data-testid={`failed-${name}`}>
        <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={onRefresh} />
      </div>
    </ShadowContainer>
  );
}

/**
 * Three replies feed five sections: standings and injuries have one each, while the third fills
 * the meetings, the recent results and the coming matches. When that third one fails, all three of
 * its sections show a failure.
 */
export function MatchDataTeamRecordPage({ scheduleId, itemVM, fetch }: MatchDataTeamRecordPageProps) {
  const vm = useNotifier(useProvider(() => new DataRankingProvider(scheduleId, fetch)));
  const { width } = useScreenSize();
  const safe = useSafeArea();
  // Names, crests and ids come from the itemVM and not from the replies, so the sections can be
  // laid out before any data arrives.
  const home = itemVM?.homeTeam ?? kEmptyTeam;
  const away = itemVM?.awayTeam ?? kEmptyTeam;
  // Both the head-to-head bar and the two recent-result bars use this width. A screen of 390 gives
  // 330; at 170 the difference would be 110, so the floor of 120 applies.
  const barWidth = Math.max(120, width - 60);
  // A model is null while its first read is under way as well as after a failure, so null alone
  // does not mean failure; the three flags below tell them apart. Until a reply comes, the
  // sections show their texts for no data.
  const ranking = vm.rankingModel;
  const injuries = vm.injuryModel;
  const data = vm.dataModel;
  // Every failure view gets this same handler, and it asks again for all replies that failed, not
  // only the one that was tapped. The provider clears those failures and notifies at once, so the
  // failure views give way before the new replies are in.
  const retry = () => vm.retryFailed();
  // A failed reread of a block that already shows a reply does not set its flag, so the older data
  // stays on screen and is not replaced by a failure card.
  const rankingFailed = vm.rankingFailed;
  const injuryFailed = vm.injuryFailed;
  const dataFailed = vm.dataFailed;
  return (
    <div className={css.page} data-testid="team-record-page">
      <SectionTitleHeaderWidget title="联赛积分榜" style={title} />
      {rankingFailed ? (
        <FailedCard name="standings" onRefresh={retry} />
      ) : (
        <>
          <StandingCard team={home} rows={ranking?.homeData ?? null} />
          <div className={css.gap} />
          <StandingCard team={away} rows={ranking?.awayData ?? null} />
        </>
      )}
      <SectionTitleHeaderWidget title="伤停信息" style={title} />
      <ShadowContainer className={css.card}>
        <div className={css.injuryHead}>
          <TeamStrip team={home} />
          <TeamStrip team={away} />
        </div>
        {injuries ? (
          <div className={css.injuryCols} data-testid="injuries">
            <InjuryColumn list={injuries.homeInjuryInfo} />
            <InjuryColumn list={injuries.awayInjuryInfo} />
          </div>
        ) : injuryFailed ? (
          <div data-testid="failed-injuries">
            <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={retry} />
          </div>
        ) : (
          <div className={css.none}>暂无相关数据</div>
        )}
      </ShadowContainer>
      <SectionTitleHeaderWidget title="双方交锋数据" style={title} />
      {dataFailed ? (
        <FailedCard name="head-to-head" onRefresh={retry} />
      ) : (
        <HeadToHead list={data?.headToHead ?? null} home={home} away={away} width={barWidth} />
      )}
      <SectionTitleHeaderWidget title="各自战绩" style={title} />
      {dataFailed ? (
        <FailedCard name="recent-results" onRefresh={retry} />
      ) : (
        <ShadowContainer className={css.card}>
          <RecentPart team={home} list={data?.homeLastMatches ?? null} width={barWidth} />
          <div className={css.divider} />
          <RecentPart team={away} list={data?.awayLastMatches ?? null} width={barWidth} />
        </ShadowContainer>
      )}
      <SectionTitleHeaderWidget title="近期比赛" style={title} />
      {dataFailed ? <FailedCard name="coming" onRefresh={retry} /> : [
        [home, data?.homeFutureSchedule ?? null],
        [away, data?.awayFutureSchedule ?? null],
      ].map(([team, list], i) => (
        <Fragment key={i}>
          {i > 0 && <div className={css.gap} />}
          <ComingCard team={team as Pick<MatchItemTeamVM, 'icon' | 'name'>} list={list as DataModelMatchesItem[] | null} />
        </Fragment>
      ))}
      <div style={{ height: safe.bottom + 41 }} />
    </div>
  );
}
