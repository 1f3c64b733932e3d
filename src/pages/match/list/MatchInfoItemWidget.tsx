// One match row: kick-off, league and round, both teams, the score or the follow star, the live
// hints and the status with the running minute.
import type { MatchItemTeamVM, MatchItemVM } from '@/model/MatchItemVM';
import { navigatorHandle } from '@/router/navigatorHandle';
import { UserUtils } from '@/utils/session';
import { AssetImage, MultiAvatarWidget } from '@/widgets/common';
import { useMatchFollowed } from '@/widgets/common/toggleState';
import { NetImage } from '@/widgets/image';
import { MatchFollowToggle } from '../models/matchFollow';
import { rowStatusLine, ScorePresets } from '../models/matchDisplay';
import { MatchScoreWidget } from './MatchScoreWidget';
import styles from './MatchList.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';

export const kTeamLogoDefault = 'images/img_qiudui_z.webp';
export const kStarOn = 'images/ic_yguangzhu_x.png';
export const kStarOff = 'images/ic_guanzhu.png';

export interface MatchInfoItemWidgetProps {
  itemIndex: number;
  itemVM: MatchItemVM;
  isTeamGroup: boolean;
  isEnd: boolean;
  onPressed?: ((vm: MatchItemVM) => void) | null;
  onFocused?: ((scheduleId: number, itemIndex: number) => void) | null;
}

function TeamLine({ team, cover }: { team: MatchItemTeamVM; cover: boolean }) {
  const holder = <AssetImage path={kTeamLogoDefault} width={24} height={24} />;
  return (
    <div className={styles.teamLine}>
      <NetImage src={team.icon} width={24} height={24} fit={cover ? 'cover' : 'contain'} fadeMs={0} placeholder={holder} error={holder} lazy />
      <span className={styles.teamName}>{team.name}</span>
    </div>
  );
}

/**
 * Follows or unfollows by the row's own `id`. A guest is sent to sign in and the tap ends there:
 * the server toggles, and the row was drawn for a guest, so a match the user already follows
 * would be unfollowed; the lists reload on login and show the real state for the next tap.
 */
async function toggleFollow(vm: MatchItemVM): Promise<boolean> {
  if (!UserUtils.isLogin) {
    await navigatorHandle.open('/login');
    return false;
  }
  return (await MatchFollowToggle.shared.toggle(vm)) !== null;
}

export function MatchInfoItemWidget({ itemIndex, itemVM: vm, isTeamGroup, isEnd, onPressed, onFocused }: MatchInfoItemWidgetProps) {
  // the star is the match's shared entry: every row and page of this match shows the same
  const followed = useMatchFollowed(vm.scheduleId, vm.isFocus);
  const status = rowStatusLine(vm);
  const anchors = vm.isExitVideoSource && vm.anchorCount > 0;
  const liveHint = vm.isExitVideoSource && !vm.isFinished;
  const onStar = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    void toggleFollow(vm).then((ok) => {
      if (!ok) return;
      onFocused?.(vm.scheduleId, itemIndex);
    });
  };
  return (
    <div className={`${styles.row} ${tapRow}`} style={{ height: vm.rowHeight }} data-testid="match-row" data-schedule-id={vm.scheduleId}>
      <Tap cover label={`${vm.homeTeam.name} 对 ${vm.awayTeam.name}`} onClick={() => onPressed?.(vm)} data-testid="match-row-open" />
      <div className={styles.redLine}>{vm.redListQuantity >= 1 && <span>红单{vm.redListQuantity}</span>}</div>
      <div className={styles.mainLine}>
        {isTeamGroup ? (
          <div className={styles.leftCol}>
            <span className={styles.startTime}>{vm.startDateText}</span>
            <span className={styles.league}>{vm.leagueChsShort}</span>
            <span className={styles.round}>{vm.roundCn}</span>
          </div>
        ) : (
          <div className={`${styles.leftCol} ${styles.leftColLong}`}>
            <span className={styles.startLong}>{vm.startDateText}</span>
          </div>
        )}
        <div className={styles.teams}>
          <TeamLine team={vm.homeTeam} cover />
          <TeamLine team={vm.awayTeam} cover={false} />
        </div>
        {vm.isNotStarted ? (
          <button
            type="button"
            className={styles.star}
            aria-label={followed ? '取消关注' : '关注'}
            aria-pressed={followed}
            data-testid="match-star"
            onClick={onStar}
          >
            <AssetImage path={followed ? kStarOn : kStarOff} width={32} height={32} />
          </button>
        ) : (
          <div className={styles.scores}>
            <span className={styles.scoreBox}>
              <MatchScoreWidget score={vm.homeTeam.score} style={ScorePresets.matchRow} digitWidth={13} digitHeight={13} />
            </span>
            <span className={styles.scoreBox}>
              <MatchScoreWidget score={vm.awayTeam.score} style={ScorePresets.matchRow} digitWidth={13} digitHeight={13} />
            </span>
          </div>
        )}
        <span className={styles.divider} />
        <div className={styles.stateCol}>
          {anchors && (
            <span className={styles.stateLine}>
              <MultiAvatarWidget avatars={vm.liveAnchorInfos.map((a) => a.headLink ?? '')} />
              <span className={styles.grey11} style={{ marginLeft: 4 }}>
                {vm.anchorCount}位主播
              </span>
            </span>
          )}
          {liveHint &&
            (vm.isOnLive ? (
              <span className={styles.stateLine}>
                <AssetImage path="images/ic_zhibo_hong.png" width={14} height={14} />
                <span className={styles.red11}>正在直播</span>
              </span>
            ) : (
              <span className={styles.stateLine}>
                <AssetImage path="images/ic_zhibo_hui.png" width={14} height={14} />
                <span className={styles.grey11}>视频直播</span>
              </span>
            ))}
          <span className={styles.status} style={{ color: status.color.css }} data-testid="match-status">
            {status.text}
          </span>
        </div>
      </div>
      {!isEnd && <span className={styles.bottomLine} />}
    </div>
  );
}
