// The room header shown in place of the player while the room is not on air: the countdown to an
// anchor's start, the ended notice, or the match of a viewing box.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MatchScoreWidget, ScorePresets } from '@/pages/match';
import type { MatchItemTeamVM } from '@/model/MatchItemVM';
import { useRouteActions } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import { LiveStatus } from '../../models/LiveApi';
import type { LiveVM } from '../../models/LiveVM';
import { HeaderCountdown } from './HeaderCountdown';
import css from './widgets.module.css';

/**
 * Height without the top safe area, which the component adds: an inset of 44 gives a header of
 * 257. The same inset is the top padding of the content, so the visible part below it stays 213
 * high.
 */
export const HEADER_HEIGHT = 213;
export const kHeaderBackground = 'images/img_baoxiang_bg.png';
export const kTeamLogoHolder = 'images/img_qiudui_z.webp';
export const ENDED_TEXT = '比赛已结束';

export interface ListDetailHeaderWidgetProps {
  /** called when the countdown nears the start: the page loads the room again */
  liveStartAction: () => void;
  liveVM: LiveVM | undefined;
  /** 0 viewing box, 1 anchor room */
  roomType: number;
}

/**
 * Splits the header by roomType: 0 shows the match, any other value the anchor's state. The
 * background and the navigation row don't depend on liveVM, so the back button works and the title
 * is empty while the room is still undefined.
 */
export function ListDetailHeaderWidget({ liveStartAction, liveVM, roomType }: ListDetailHeaderWidgetProps) {
  const { pop } = useRouteActions();
  const safe = useSafeArea();
  // Holds the callback of the latest render. The clock is built once and would otherwise keep
  // calling the liveStartAction of the first render, with whatever that closure captured.
  const action = useRef(liveStartAction);
  // Has no dependency list on purpose: it runs after each commit, so the ref follows a parent that
  // passes a new function each time.
  useEffect(() => {
    action.current = liveStartAction;
  });
  // The lazy initialiser makes one clock per mount, and with no setter taken the instance never
  // changes. The effects and CountdownLine can therefore depend on its identity.
  const [clock] = useState(() => new HeaderCountdown(() => action.current()));
  // Read out so that it can be a dependency of its own: a new countdown on the same liveVM object
  // still leads to a sync.
  const countdown = liveVM?.countdown;
  // before paint, so a new room never flashes the old time
  useLayoutEffect(() => {
    // Runs on mount too, when liveVM may be undefined, so sync has to accept a room that has not
    // arrived.
    clock.sync(liveVM, roomType);
  }, [clock, liveVM, countdown, roomType]);
  // Kept apart from the sync effect because its cleanup should run on unmount. As a cleanup of
  // that effect it would stop the clock before each new sync.
  useEffect(() => () => clock.stop(), [clock]);

  return (
    <div className={css.header} style={{ height: HEADER_HEIGHT + safe.top }} data-testid="live-header">
      <AssetImage path={kHeaderBackground} fit="cover" className={css.headerBackground} />
      <div className={css.headerVeil} style={{ paddingTop: safe.top }}>
        <div className={css.headerNav}>
          <button type="button" className={css.backButton} aria-label="返回" onClick={() => pop()}>
            <AssetImage path="images/ic_fanhui_bai.png" width={18} height={18} />
          </button>
          <span className={css.headerTitle} data-testid="live-header-title">
            {liveVM?.name ?? ''}
          </span>
        </div>
        {roomType !== 0 ? <AnchorState liveVM={liveVM} clock={clock} /> : <BoxMatch liveVM={liveVM} />}
      </div>
    </div>
  );
}

/**
 * The finished state is tested first, so a finished room shows the notice even if it still carries
 * a countdown. An anchor room with neither leaves the area under the title empty.
 */
function AnchorState({ liveVM, clock }: { liveVM: LiveVM | undefined; clock: HeaderCountdown }) {
  if (liveVM?.liveStatus === LiveStatus.finish) {
    return (
      <span className={css.ended} data-testid="live-header-ended">
        {ENDED_TEXT}
      </span>
    );
  }
  // A countdown of 0 counts as none, just like a missing one.
  if (!liveVM || !liveVM.countdown) return null;
  return (
    <div className={css.countdownArea}>
      <CountdownLine clock={clock} />
    </div>
  );
}

/** Only this line redraws on a tick. */
function CountdownLine({ clock }: { clock: HeaderCountdown }) {
  // The subscription sits here and not in the header, so a tick leaves the background, title and
  // back button alone.
  useNotifier(clock);
  const t = clock.texts;
  return (
    <p className={css.countdown} data-testid="live-header-countdown" data-seconds={clock.remainingSeconds}>
      <span className={css.countdownWord}>直播倒计时: </span>
      <span className={css.countdownNumber}>{t.hour}</span>
      <span className={css.countdownWord}> 时 </span>
      <span className={css.countdownNumber}>{t.minute}</span>
      <span className={css.countdownWord}> 分 </span>
      <span className={css.countdownNumber}>{t.second}</span>
      <span className={css.countdownWord}> 秒 </span>
    </p>
  );
}

/**
 * The home team decides whether there is a match to show. A missing away team is tolerated: its
 * score reads 0 and its side keeps the placeholder logo with an empty name.
 */
function BoxMatch({ liveVM }: { liveVM: LiveVM | undefined }) {
  if (!liveVM?.homeTeam) return null;
  const home = liveVM.homeTeam;
  const away = liveVM.awayTeam;
  // The space stays when one part is missing: a league without a round ends in a space, and with
  // neither the text is a single space.
  const league = [liveVM.leagueName ?? '', liveVM.roundCn ?? ''].join(' ');
  return (
    <div className={css.boxMatch} data-testid="live-header-match">
      <span className={css.matchTime}>{liveVM.matchTimeText ?? ''}</span>
      <span className={css.matchLeague}>{league}</span>
      <div className={css.matchRow}>
        <Team team={home} />
        <div className={css.matchCentre}>
          <div className={css.matchScores}>
            <span data-testid="live-header-home-score">
              <MatchScoreWidget score={home.score} style={ScorePresets.detailHome} digitWidth={14} digitHeight={14} />
            </span>
            <span className={css.matchDash} />
            <span data-testid="live-header-away-score">
              <MatchScoreWidget score={away?.score ?? 0} style={ScorePresets.detailAway} digitWidth={14} digitHeight={14} />
            </span>
          </div>
          <span className={css.matchState} style={{ color: liveVM.scheduleStateColor?.css }} data-testid="live-header-state">
            {liveVM.scheduleStateText ?? ''}
          </span>
        </div>
        <Team team={away} />
      </div>
    </div>
  );
}

/**
 * Accepts undefined so that the row keeps both sides. The logo path is asked for at 50 by 50, the
 * size it is drawn at, so the two pairs of numbers should change together.
 */
function Team({ team }: { team: MatchItemTeamVM | undefined }) {
  // One element serves both as the loading placeholder and as the error picture, so a logo that
  // fails to load keeps the look it had while loading.
  const holder = <AssetImage path={kTeamLogoHolder} width={50} height={50} />;
  const logo = team?.icon ? ImagePathUtils.shared.imagePath(team.icon, { width: 50, height: 50 }) : '';
  return (
    <div className={css.team}>
      <span className={css.teamLogo}>
        <NetImage src={logo} width={50} height={50} fit="cover" fadeMs={0} placeholder={holder} error={holder} />
      </span>
      <span className={css.teamName}>{team?.name ?? ''}</span>
    </div>
  );
}
