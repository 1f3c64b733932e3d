// The body of a circle's tab by the column's name; a name the app does not know is an empty tab.
import { GroupBattleArray } from './GroupBattleArray';
import { GroupData } from './GroupData';
import { GroupDiscuss, GroupDiscussType } from './GroupDiscuss';
import { GroupIntroduction } from './GroupIntroduction';
import { GroupPlayers, GroupShooterList, GroupTeams } from './GroupRankings';
import { GroupSchedule } from './GroupSchedule';
import { GroupTeamIntroduction } from './GroupTeamIntroduction';

export interface GroupTabBodyProps {
  name: string;
  groupId: string;
  groupType: string | null;
  channelId: number;
  channelName: string;
  /** the league of a league circle, else 0 */
  leagueId: number;
  /** the club of any other circle, else 0 */
  teamId: number;
  setInnerOffset: (offset: number) => void;
}

export function GroupTabBody({ name, groupId, groupType, channelId, channelName, leagueId, teamId, setInnerOffset }: GroupTabBodyProps) {
  const ids = { leagueId, teamId };
  switch (name) {
    case '资讯':
    case '讨论':
      return (
        <GroupDiscuss
          groupId={groupId}
          groupType={groupType}
          channelId={channelId}
          channelName={channelName}
          type={name === '资讯' ? GroupDiscussType.information : GroupDiscussType.discussion}
          scrollCallBack={setInnerOffset}
        />
      );
    case '简介':
      return teamId !== 0 ? <GroupTeamIntroduction teamId={teamId} /> : <GroupIntroduction leagueId={leagueId} />;
    case '赛程':
      return <GroupSchedule {...ids} onScrollTo={setInnerOffset} />;
    case '数据':
      return <GroupData {...ids} />;
    case '球队':
      return <GroupTeams {...ids} />;
    case '球员':
      return <GroupPlayers {...ids} />;
    case '阵容':
      return <GroupBattleArray {...ids} />;
    case '射手榜':
      return <GroupShooterList {...ids} />;
    default:
      return null;
  }
}
