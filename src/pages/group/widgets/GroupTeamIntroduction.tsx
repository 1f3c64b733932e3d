// The 简介 tab of a team circle: the club's place, record and last five results in its league,
// five facts, and its honours. Loaded once.
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, InfoColumnWidget, SectionTitleHeaderWidget, ShadowContainer, VerticalLine } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import type { GroupsRequest } from '../api/GroupsRequest';
import { FinishScheduleModel } from '../models/GroupBriefModel';
import { groupReads } from '../providers/groupReads';
import { kTabLoading } from './GroupData';
import { InnerScrollView } from './nestedScroll';
import css from './GroupData.module.css';

/**
 * Paired by position with the values given to InfoColumnWidget, so this order must match the order
 * in which facts() returns them.
 */
export const kTeamLabels = ['主教练：', '成立年份：', '所属地区：', '球场：', '球场容量：'];

/**
 * Keyed by result code: 0 is a win, 1 a draw, 2 a loss.
 */
const RESULT_ICONS: Record<number, string> = { 0: 'images/ic_sheng.png', 1: 'images/ic_ping.png', 2: 'images/ic_fu.png' };

/** The five result slots, first result leftmost; an unknown code leaves its slot empty. */
export function resultSlots(codes: readonly unknown[]): (string | null)[] {
  // The length is fixed at five: codes past the fifth are dropped and a short list is padded with
  // null. The typeof test also turns away numeric strings, so [0, 2, '1'] gives the win icon, the
  // loss icon and three nulls.
  return Array.from({ length: 5 }, (_, i) => (typeof codes[i] === 'number' ? (RESULT_ICONS[codes[i] as number] ?? null) : null));
}

/**
 * A slot with a null icon still draws its span, so the row keeps five places and later results do
 * not shift left. Without a league name the caption reads 联赛排名.
 */
function Header({ record }: { record: FinishScheduleModel }) {
  return (
    <div className={css.teamHeader} data-testid="team-header">
      <div className={css.teamCol}>
        <span className={css.big}>{record.rank}</span>
        <span className={css.caption}>{`${record.leagueNameChs || '联赛'}排名`}</span>
      </div>
      <VerticalLine height={40} />
      <div className={css.teamCol}>
        <span className={css.record}>
          <b>{record.winCount}</b>
          <small> 胜  </small>
          <b>{record.drawCount}</b>
          <small> 平  </small>
          <b>{record.loseCount}</b>
          <small> 负</small>
        </span>
        <span className={css.caption}>联赛战绩</span>
      </div>
      <VerticalLine height={40} />
      <div className={css.teamCol}>
        <span className={css.slots}>
          {resultSlots(record.recentResults).map((icon, i) => (
            <span key={i} className={css.slot} data-testid="result-slot" data-icon={icon ?? ''}>
              {icon && <AssetImage path={icon} width={16} height={16} />}
            </span>
          ))}
        </span>
        <span className={css.caption}>近5场比赛</span>
      </div>
    </div>
  );
}

export function GroupTeamIntroduction({ teamId, fetch }: { teamId: number; fetch?: typeof GroupsRequest.fetchFootballTeamBrief }) {
  // a failed load shows the error with retry, not a record of zeros
  const provider = useProvider(() => groupReads.teamBrief(teamId, fetch));
  const brief = provider.value;
  // Two kinds of absence differ here. With no brief at all, a default record stands in and the
  // header is still built, so LoadStateView has to keep it off the screen after a failure. A brief
  // that came without a finishScheduleList gives no header.
  const header = brief === null ? new FinishScheduleModel() : brief.finishScheduleList;
  // Without club info each label gets an empty string, which keeps both columns the same length.
  const values = brief?.footballTeamInfo ? brief.footballTeamInfo.facts() : kTeamLabels.map(() => '');
  const honours = brief?.teamHonourList ?? [];
  // InnerScrollView registers its scroller under this key, and the page finds the shown tab by the
  // same string, "Tab" plus the column name. A different key here would leave the header not
  // following this tab.
  return (
    <InnerScrollView scrollKey="Tab简介">
      <LoadStateView state={provider.state} onRetry={() => provider.load()} loading={kTabLoading}>
        <div data-testid="group-team-introduction">
          {header && <Header record={header} />}
          <SectionTitleHeaderWidget title="基本资料" style={{ fontSize: 15, fontWeight: 500, color: 'var(--c-text)' }} />
          <InfoColumnWidget leftTexts={kTeamLabels} rightTexts={values} margin={{ left: 15, right: 15 }} />
          {honours.length > 0 && (
            <>
              <SectionTitleHeaderWidget title="荣誉记录" style={{ fontSize: 15, fontWeight: 500, color: 'var(--c-text)' }} />
              {honours.map((h, i) => (
                <ShadowContainer key={i} margin={{ left: 15, right: 15, bottom: 10 }} style={{ background: 'var(--c-white)', border: 'none' }}>
                  <div className={css.honourStrip}>{h.title}</div>
                  <div className={css.season}>{h.season ?? ''}</div>
                </ShadowContainer>
              ))}
            </>
          )}
          <div style={{ height: 20 }} />
        </div>
      </LoadStateView>
    </InnerScrollView>
  );
}
