// The recommended live matches on the recommend channel: a strip of match cards with a "更多直播"
// label after the last one; pulling the strip well past its end opens the match tab.
import { useEffect, useMemo, useRef, useState } from 'react';
import { matchStatusInfo, type RecommendMatchModel } from '@/model';
import { navigatorHandle } from '@/router/navigatorHandle';
import { DateUtils } from '@/utils/DateUtils';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { RouterUtil } from '@/utils/RouteParse';
import { AssetImage } from '@/widgets/common/AssetImage';
import { NetImage } from '@/widgets/image';
import { useEndPull } from '@/widgets/topic_facade/useEndPull';
import css from './Header.module.css';

export const kMatchTabLink = 'vexo://page?path=%2fmatch';
const kTeamPlaceholder = 'images/img_qiudui_x.webp';

export function matchDetailRoute(m: Pick<RecommendMatchModel, 'scheduleId'>): string {
  return `/match/detail?scheduleId=${m.scheduleId ?? 0}`;
}

/** The kick-off caption; a match without a time shows the epoch's, as the list does. */
export function matchTimeText(m: Pick<RecommendMatchModel, 'matchTime'>): string {
  return DateUtils.formatDatePrefix(m.matchTime ?? 0);
}

function ScoreDigits({ score }: { score: number | null }) {
  const digits = String(Math.max(0, score ?? 0)).slice(-3).split('');
  return (
    <span className={css.cardScore} data-testid="match-score">
      {digits.map((d, i) => (
        <span key={i} className={css.digit}>
          {d}
        </span>
      ))}
    </span>
  );
}

function TeamLine({ logo, name, score, showScore }: { logo: string; name: string; score: number | null; showScore: boolean }) {
  const placeholder = <AssetImage path={kTeamPlaceholder} width={18} height={18} fit="contain" />;
  return (
    <div className={css.cardTeam}>
      <span className={css.cardLogo}>
        <NetImage src={ImagePathUtils.shared.imagePath(logo, { width: 18, height: 18 })} width={18} height={18} fit="contain" fadeMs={0} placeholder={placeholder} error={placeholder} />
      </span>
      <span className={css.cardName}>{name}</span>
      {showScore && <ScoreDigits score={score} />}
    </div>
  );
}

/** One match: league and kick-off (or the live mark), the two sides, the score or the status. */
export function MatchLiveItemCard({ leftMargin, model }: { leftMargin: number; model: RecommendMatchModel }) {
  const m = model;
  const league = m.leagueChsName || m.leagueChsShort;
  // a finished match keeps its score beside 完场
  const showScore = m.isPlaying || matchStatusInfo(m.status).isFinished;
  return (
    <div className={css.card} style={{ marginLeft: leftMargin }} data-testid="live-match-card" data-schedule-id={m.scheduleId ?? 0} onClick={() => void navigatorHandle.open(matchDetailRoute(m))}>
      <div className={css.cardTop}>
        <span className={css.cardLeague}>{league}</span>
        {m.isOnLive ? (
          <span className={css.cardLive}>
            <AssetImage path="images/ic_zhibo_hong.png" width={12} height={12} />
            正在直播
          </span>
        ) : (
          <span>{matchTimeText(m)}</span>
        )}
      </div>
      <div className={css.cardDivider} />
      <div className={css.cardBody}>
        <div className={css.cardTeams}>
          <TeamLine logo={m.homeLogo} name={m.homeName || m.homeChs} score={m.homeScore} showScore={showScore} />
          <TeamLine logo={m.awayLogo} name={m.awayName || m.awayChs} score={m.awayScore} showScore={showScore} />
        </div>
        {!m.isPlaying && (
          <span className={css.cardStatus} style={{ color: m.statusColor.css }}>
            {m.statusText}
          </span>
        )}
      </div>
    </div>
  );
}

/** A record that names its match; one without would open no match at all. */
export function hasSchedule(m: Pick<RecommendMatchModel, 'scheduleId'>): boolean {
  return typeof m.scheduleId === 'number' && m.scheduleId > 0;
}

/** A card's width with the gap before the next (Header.module.css). */
const kCardStep = 168;

/** How many cards the first screen can show: the rest wait, as empty boxes of their size, until the strip is touched or the page is idle. */
export function cardsInView(screenWidth: number): number {
  return Math.ceil(Math.max(0, screenWidth - 15) / kCardStep) + 1;
}

/** False until the strip is touched or scrolled, or the page has a quiet moment. */
function useDrawAll(): [boolean, () => void] {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all) return;
    const idle = window.requestIdleCallback;
    if (idle) {
      const id = idle(() => setAll(true), { timeout: 2000 });
      return () => window.cancelIdleCallback(id);
    }
    const t = setTimeout(() => setAll(true), 500);
    return () => clearTimeout(t);
  }, [all]);
  return [all, () => setAll(true)];
}

export function HomeHorizontalLiveWidget({ matches: records }: { matches: readonly RecommendMatchModel[] | null | undefined }) {
  const matches = useMemo(() => records?.filter(hasSchedule), [records]);
  const strip = useRef<HTMLDivElement | null>(null);
  const count = matches?.length ?? 0;
  const { pull, springing, onSpringEnd } = useEndPull(strip, () => void RouterUtil.navigaterTo(kMatchTabLink), count);
  const [drawAll, touched] = useDrawAll();
  const drawn = drawAll ? count : cardsInView(window.innerWidth);

  if (!matches || count === 0) return null;
  return (
    <div className={css.live} data-testid="live-matches">
      <div ref={strip} className={css.liveStrip} onScroll={drawAll ? undefined : touched} onTouchStart={drawAll ? undefined : touched} onPointerDown={drawAll ? undefined : touched}>
        <div
          className={springing ? `${css.liveRow} ${css.springBack}` : css.liveRow}
          style={pull ? { transform: `translate3d(${-pull}px, 0, 0)` } : undefined}
          onTransitionEnd={onSpringEnd}
        >
          {matches.map((m, i) =>
            i < drawn ? (
              <MatchLiveItemCard key={`${m.scheduleId ?? 'x'}-${i}`} leftMargin={i === 0 ? 15 : 8} model={m} />
            ) : (
              <div key={`${m.scheduleId ?? 'x'}-${i}`} className={css.card} style={{ marginLeft: 8, visibility: 'hidden' }} aria-hidden />
            ),
          )}
          <div className={css.liveMore} data-testid="live-more">
            <span className={css.liveMoreText}>更多直播</span>
          </div>
        </div>
      </div>
    </div>
  );
}
