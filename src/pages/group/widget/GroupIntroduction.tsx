// The 简介 tab of a league circle: the defending champion and the most successful club, then ten
// facts about the league. Loaded once, after the tab's first frame.
import { useEffect, useState } from 'react';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { InfoColumnWidget, SectionTitleHeaderWidget, VerticalLine } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { GroupsRequest } from '../api/GroupsRequest';
import type { GroupBriefClubModel, GroupBriefModel } from '../model/GroupBriefModel';
import { InnerScrollView } from './nestedScroll';
import css from './GroupData.module.css';

/**
 * Paired by position with the values from `brief.facts()`, so the order and number here must match
 * what that returns. The length also sets how many blanks are shown before the data arrives.
 */
export const kLeagueLabels = ['成立年份：', '所属国家或地区：', '赛事类型：', '球员类型：', '球队类型：', '联赛等级：', '常规轮数：', '参赛球队：', '球员总数(非本土球员)：', '球队总市值：'];

/**
 * With no club it still draws the empty box, so the other club keeps its side of the divider. The
 * count is tested against undefined, so a club with 0 titles shows 0 and not a gap.
 */
function Club({ club, caption }: { club: GroupBriefClubModel | undefined; caption: string }) {
  if (!club) return <div className={css.club} />;
  return (
    <div className={css.club}>
      <NetImage src={ImagePathUtils.shared.imagePath(club.teamLogo ?? '', { width: 40, height: 40 })} width={40} height={40} fadeMs={0} fit="contain" />
      <span className={css.clubName}>{club.teamName ?? ''}</span>
      {club.times !== undefined && (
        <span className={css.times}>
          {club.times}
          <small>次</small>
        </span>
      )}
      <span className={css.caption}>{caption}</span>
    </div>
  );
}

/**
 * `fetch` is a dependency of the effect below, so a caller should pass a stable function: a new
 * one on each render would start the read again each time.
 */
export function GroupIntroduction({ leagueId, fetch = GroupsRequest.requestLeagueBrief }: { leagueId: number; fetch?: typeof GroupsRequest.requestLeagueBrief }) {
  // the facts stay empty until the league's own arrive: no sample league is shown as this one
  const [state, setState] = useState<{ brief: GroupBriefModel | null; values: string[]; failed: boolean }>({ brief: null, values: kLeagueLabels.map(() => ''), failed: false });
  // Its value is never shown; raising it reruns the effect, which is how the retry button asks
  // again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void fetch({ leagueId }).then((brief) => {
        // A null brief means the read failed: the values go back to blanks and the retry appears.
        // All three fields are set together, so no render mixes an old brief with a new failure.
        if (live) setState({ brief, values: brief ? brief.facts() : kLeagueLabels.map(() => ''), failed: brief === null });
      });
    });
    // Both steps are needed: cancelling the frame stops a read that has not begun, and `live`
    // drops the reply of one already sent, so a late answer for a previous league cannot replace
    // the current one.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [leagueId, fetch, round]);
  const b = state.brief;
  // Only the first club of each list is shown. A missing or empty list gives undefined, and when
  // both are, the whole row of clubs is left out.
  const champion = b?.defendingChampionList?.[0];
  const most = b?.winningTheMostList?.[0];
  return (
    <InnerScrollView scrollKey="Tab简介">
      <div data-testid="group-introduction">
        {b && (
          <>
            <SectionTitleHeaderWidget title="统计" style={{ fontSize: 15, fontWeight: 500, color: 'var(--c-text)' }} />
            {(champion || most) && (
              <div className={css.clubs}>
                <Club club={champion} caption="卫冕冠军" />
                <VerticalLine height={70} />
                <Club club={most} caption="夺冠次数最多" />
              </div>
            )}
          </>
        )}
        <SectionTitleHeaderWidget title="基本资料" style={{ fontSize: 15, fontWeight: 500, color: 'var(--c-text)' }} />
        <InfoColumnWidget leftTexts={kLeagueLabels} rightTexts={state.values} margin={{ left: 15, right: 15, bottom: 20 }} />
        {state.failed && <ErrorCustomWidget onRefresh={() => setRound((r) => r + 1)} insets={{ top: 10, bottom: 20 }} />}
      </div>
    </InnerScrollView>
  );
}
