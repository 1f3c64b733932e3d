// The 简介 tab of a league circle: the defending champion and the most successful club, then ten
// facts about the league. Loaded once, after the tab's first frame.
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useProvider } from '@/utils/useNotifier';
import { InfoColumnWidget, SectionTitleHeaderWidget, VerticalLine } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import type { GroupsRequest } from '../api/GroupsRequest';
import type { GroupBriefClubModel } from '../models/GroupBriefModel';
import { groupReads } from '../providers/groupReads';
import { kTabLoading } from './GroupData';
import { InnerScrollView } from './nestedScroll';
import css from './GroupData.module.css';

/**
 * One provider loads the brief, from which come two club slots and a two-column list of facts.
 * These labels and the values from facts() are handed over as parallel arrays, so a label added,
 * removed or moved here needs the same change in what facts() returns.
 */
export const kLeagueLabels = ['成立年份：', '所属国家或地区：', '赛事类型：', '球员类型：', '球队类型：', '联赛等级：', '常规轮数：', '参赛球队：', '球员总数(非本土球员)：', '球队总市值：'];

/**
 * The count is left out just when times is undefined, so a club with 0 still shows "0次".
 */
function Club({ club, caption }: { club: GroupBriefClubModel | undefined; caption: string }) {
  // An absent club still renders its empty box, so the divider and the other club keep their
  // two-slot layout.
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

export function GroupIntroduction({ leagueId, fetch }: { leagueId: number; fetch?: typeof GroupsRequest.requestLeagueBrief }) {
  // nothing of the league shows until its own facts arrive: no sample league is shown as this one
  const provider = useProvider(() => groupReads.leagueBrief(leagueId, fetch));
  const b = provider.value;
  // Without a brief there is one empty string per label, ten in all, so the two columns stay equal
  // in length.
  const values = b ? b.facts() : kLeagueLabels.map(() => '');
  // Just the first entry of each list is used, and a missing or empty list gives undefined. If one
  // club is known, both slots are drawn with one blank; if neither is, the club row goes but the
  // 统计 title stays.
  const champion = b?.defendingChampionList?.[0];
  const most = b?.winningTheMostList?.[0];
  return (
    <InnerScrollView scrollKey="Tab简介">
      <LoadStateView state={provider.state} onRetry={() => provider.load()} loading={kTabLoading}>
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
          <InfoColumnWidget leftTexts={kLeagueLabels} rightTexts={values} margin={{ left: 15, right: 15, bottom: 20 }} />
        </div>
      </LoadStateView>
    </InnerScrollView>
  );
}
