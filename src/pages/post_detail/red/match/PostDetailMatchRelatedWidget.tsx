// One predicted match: a small pager of the prediction card and, when the two sides have met
// before, their last meetings; both pages end with a link to the match's page.
import { useRef, useState } from 'react';
import type { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import type { MatchPredictModel } from '@/model/MatchPredictModel';
import { PageRouter } from '@/router/PageRouter';
import { AssetImage } from '@/widgets/common';
import { MatchPredictWidget } from './MatchPredictWidget';
import styles from './Match.module.css';

export const kMoreIcon = 'images/ic_gengduo.png';
/** the meetings the table shows */
const kMeetings = 4;

export interface PostDetailMatchRelatedWidgetProps {
  model: MatchPredictModel;
}

/** "2023/05/01" from "2023-05-01 20:45:00"; a text that is no date shows as it came. */
export function meetingDate(text: string): string {
  // The pattern wants a four-digit year, then a month and a day of one or two digits, parted by
  // '-', '/' or '.'. The day must be followed by a blank, a 'T' or the end of the text, so a
  // longer run of digits is not cut short and taken for a day.
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]|$)/.exec(text);
  if (!m) return text;
  // Month and day are padded to two digits, so "2024-1-9 08:00:00" becomes "2024/01/09".
  return `${m[1]}/${m[2].padStart(2, '0')}/${m[3].padStart(2, '0')}`;
}

function MoreLink({ scheduleId }: { scheduleId: number | null }) {
  const open = () => {
    // A missing schedule id is sent as 0. The tab number counts from zero, so 4 is the fifth tab.
    // A failed navigation is swallowed here, since nothing waits for the promise and its rejection
    // would otherwise go unhandled.
    void PageRouter.router.navigateTo(`/match/detail?scheduleId=${scheduleId ?? 0}&activedTab=4`).catch(() => undefined);
  };
  return (
    <button type="button" className={styles.moreLink} onClick={open}>
      <span>查看更多比赛信息</span>
      <AssetImage path={kMoreIcon} width={10} height={10} fit="contain" />
    </button>
  );
}

/**
 * The meetings are shown in the order they come, without sorting, so the caller decides which four
 * are kept when there are more.
 */
function GameList({ games }: { games: DataModelMatchesItem[] }) {
  return (
    <div className={styles.games} data-testid="head-to-head">
      <div className={`${styles.gameRow} ${styles.gameHead}`}>
        <span className={styles.gDate}>时间</span>
        <span className={styles.gLeague}>赛事</span>
        <span className={styles.gHome}>主队</span>
        <span className={styles.gScore}>比分</span>
        <span className={styles.gAway}>客队</span>
      </div>
      {games.slice(0, kMeetings).map((g, i) => (
        <div key={i} className={styles.gameRow} data-testid="head-to-head-row">
          <span className={`${styles.gDate} ${styles.gDateText}`}>{meetingDate(g.matchDate)}</span>
          <span className={`${styles.gLeague} ${styles.ellipsis}`}>{g.leagueNameChs}</span>
          <span className={`${styles.gHome} ${styles.ellipsis}`}>{g.homeNameChs}</span>
          <span className={`${styles.gScore} ${styles.gScoreText}`}>
            {g.homeScore}:{g.awayScore}
          </span>
          <span className={`${styles.gAway} ${styles.ellipsis}`}>{g.awayNameChs}</span>
        </div>
      ))}
    </div>
  );
}

export function PostDetailMatchRelatedWidget({ model }: PostDetailMatchRelatedWidgetProps) {
  // This state only follows the scroll position, for the dots and the data-page attribute; setting
  // it does not move the pager.
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  // One flag decides the height, the scroll handler, the second page and the dots, so these four
  // stay in step.
  const twoPages = model.headToHead.length > 0;

  const onScroll = () => {
    const el = pager.current;
    // An element without a width would make the division below give NaN or Infinity, and NaN
    // passes through both the rounding and the clamp.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: at a width of 375, an offset of 20 rounds to 0 and one of 200 (about
    // 0.53) to 1. The clamp keeps the index on one of the two dots when the pager is pulled past
    // its ends.
    const page = Math.max(0, Math.min(1, Math.round(el.scrollLeft / el.clientWidth)));
    // Scrolling fires many events, so the state is touched only when the page really changes.
    if (page !== currentPage) setCurrentPage(page);
  };

  return (
    <div className={styles.related} style={{ height: twoPages ? 298 : 266 }} data-testid="match-related" data-page={currentPage}>
      <div ref={pager} className={styles.pager} onScroll={twoPages ? onScroll : undefined} data-testid="match-related-pager">
        <div className={styles.page}>
          <div className={styles.box}>
            <MatchPredictWidget model={model} />
            <MoreLink scheduleId={model.scheduleId} />
          </div>
        </div>
        {twoPages && (
          <div className={styles.page}>
            <div className={styles.gamesTitle}>双方交锋数据</div>
            <div className={styles.box}>
              <GameList games={model.headToHead} />
              <MoreLink scheduleId={model.scheduleId} />
            </div>
          </div>
        )}
      </div>
      {twoPages && (
        <div className={styles.indicator} data-testid="match-related-indicator">
          {[0, 1].map((i) => (
            <span key={i} className={i === currentPage ? styles.dotOn : styles.dotOff} data-current={i === currentPage} />
          ))}
        </div>
      )}
    </div>
  );
}
