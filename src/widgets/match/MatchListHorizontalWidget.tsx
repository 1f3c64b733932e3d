// The strip of hot matches above the 热门 list (also the home tab's live strip) and its cards.
import { useState, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react';
import type { MatchItemTeamVM } from '@/model/MatchItemVM';
import type { RecommendMatchModel } from '@/model/RecommendMatchModel';
import { matchStatusInfo } from '@/model/matchStatus';
import { navigatorHandle } from '@/router/navigatorHandle';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useScreenSize } from '@/widgets/common/screen';
import { NetImage } from '@/widgets/image';
import { stripCardsInView } from '@/widgets/topic_facade/firstCards';
import { matchDetailRoute, ScorePresets } from './matchDisplay';
import { MatchScoreWidget } from './MatchScoreWidget';
import styles from './MatchStrip.module.css';
import { Tap } from '@/widgets/common/Tap';

const kCardLogoDefault = 'images/img_qiudui_x.webp';
// the cards' width and margins, as the style sheet and the row draw them
const kCardWidth = 160;
const kFirstMargin = 15;
const kCardMargin = 8;

export interface MatchListHorizontalWidgetProps {
  list: readonly RecommendMatchModel[] | null | undefined;
  trailing?: ReactNode;
  padding?: CSSProperties['padding'];
  scrollRef?: Ref<HTMLDivElement>;
  /** the row inside the scroller: a strip that is pulled past its end draws the pull on it */
  row?: { className?: string; style?: CSSProperties; onTransitionEnd?: () => void };
}

export function MatchListHorizontalWidget({ list, trailing, padding, scrollRef, row }: MatchListHorizontalWidgetProps) {
  const { width } = useScreenSize();
  const count = list?.length ?? 0;
  const inView = stripCardsInView(width, kFirstMargin, kCardWidth, kCardMargin);
  // the cards past the edge ask for their logos only as the strip brings them near: those in view,
  // and one more beyond the farthest the strip has shown
  const [reach, setReach] = useState(inView);
  // the strip is built once with its data: the cards up to one past the logos' reach, and a space
  // as wide as the rest, which are drawn as the strip brings them near (a second pass drawing them
  // all would be a long task of its own on a busy first load)
  const drawn = Math.min(count, reach + 1);
  const rest = (count - drawn) * (kCardWidth + kCardMargin);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const seen = stripCardsInView(el.scrollLeft + el.clientWidth, kFirstMargin, kCardWidth, kCardMargin) + 1;
    setReach((had) => Math.max(had, seen));
  };
  if (!list || count === 0) return null;
  return (
    <div ref={scrollRef} className={styles.hotStrip} data-testid="hot-strip" onScroll={onScroll}>
      <div className={row?.className ? `${styles.hotRow} ${row.className}` : styles.hotRow} style={{ padding, ...row?.style }} onTransitionEnd={row?.onTransitionEnd}>
        {list.slice(0, drawn).map((m, i) => (
          <MatchLiveItemCard key={`${m.scheduleId}-${i}`} leftMargin={i === 0 ? kFirstMargin : kCardMargin} model={m} pictures={i < reach} />
        ))}
        {rest > 0 && <div className={styles.stripRest} style={{ width: rest }} aria-hidden="true" />}
        {trailing}
      </div>
    </div>
  );
}

/** padded: the three-box score of a match under way; tight: a finished match's digits beside its 完场 box. */
type CardScore = 'padded' | 'tight' | 'none';
const kTightScore = { ...ScorePresets.hotCard, isFillPlaceholder: false };

function CardTeam({ team: { icon: logo, name, score }, scoreBox, picture }: { team: MatchItemTeamVM; scoreBox: CardScore; picture: boolean }) {
  const holder = <AssetImage path={kCardLogoDefault} width={18} height={18} />;
  return (
    <div className={styles.cardTeam}>
      <NetImage src={picture ? logo : null} width={18} height={18} fit="contain" fadeMs={0} placeholder={holder} error={holder} />
      <span className={styles.cardTeamName}>{name}</span>
      {scoreBox !== 'none' && (
        <span className={scoreBox === 'padded' ? styles.cardScore : styles.cardScoreTight}>
          <MatchScoreWidget score={score} style={scoreBox === 'padded' ? ScorePresets.hotCard : kTightScore} digitWidth={13} digitHeight={13} />
        </span>
      )}
    </div>
  );
}

/** `pictures`: the team logos may load (a card far past the strip's edge shows the stand-in logo). */
export function MatchLiveItemCard({ leftMargin, model: m, pictures = true }: { leftMargin: number; model: RecommendMatchModel; pictures?: boolean }) {
  const playing = m.isPlaying;
  // a finished match keeps its score beside 完场, as narrow as its digits so the names keep their room
  const scoreBox: CardScore = playing ? 'padded' : matchStatusInfo(m.status).isFinished ? 'tight' : 'none';
  const open = () => void navigatorHandle.open(matchDetailRoute(m.scheduleId));
  return (
    <Tap className={styles.card} style={{ marginLeft: leftMargin }} onClick={open} data-testid="hot-card" data-schedule-id={m.scheduleId}>
      <div className={styles.cardTop}>
        <span className={styles.grey11}>{m.leagueName}</span>
        {m.isOnLive ? (
          <span className={styles.stateLine}>
            <AssetImage path="images/ic_zhibo_hong.png" width={12} height={12} />
            <span style={{ fontSize: 9, color: 'var(--c-primary)', marginLeft: 5 }}>正在直播</span>
          </span>
        ) : (
          <span className={styles.grey11}>{m.matchTimeText}</span>
        )}
      </div>
      <span className={styles.cardDivider} />
      <div className={styles.cardBody}>
        <div className={styles.cardTeams}>
          <CardTeam team={m.homeTeam} scoreBox={scoreBox} picture={pictures} />
          <CardTeam team={m.awayTeam} scoreBox={scoreBox} picture={pictures} />
        </div>
        {!playing && (
          <span className={styles.cardStatus} style={{ color: m.statusColor.css }}>
            {m.statusText}
          </span>
        )}
      </div>
    </Tap>
  );
}
