// The prediction card of one match: lottery, league and date, the two sides, the plays with their
// odds, the expert's pick and, once the match is decided, the result and a hit or miss stamp.
import type { LotteryAdditionInfoRqspf, LotteryOptionsRqspf, LotteryOptionsRqspfOptions } from '@/model/Lottery';
import type { MatchPredictModel } from '@/model/MatchPredictModel';
import { AssetImage, PhotoTextButton } from '@/widgets/common';
import styles from './Match.module.css';

export const kTeamFallback = 'images/img_qiudui_z.webp';
export const kSingleBadge = 'images/ic_danchang_bq.png';
export const kPickMarker = 'images/ic_yuce.png';
export const kHitStamp = 'images/ic_hit_true.png';
export const kMissStamp = 'images/ic_hit_false.png';

export interface MatchPredictWidgetProps {
  model: MatchPredictModel;
}

/**
 * Each value is also the key of the CSS class the cell takes from the stylesheet and the text of
 * its data-look attribute, so a new look needs a class of the same name.
 */
export type OptionCellLook = 'result' | 'predicted' | 'other';

/** How one option of a play is drawn; only the picked play's cells compare with the pick. */
export function optionLook(play: LotteryOptionsRqspf, pick: LotteryAdditionInfoRqspf | null, option: string): { look: OptionCellLook; marked: boolean } {
  // Both plays can name their options alike (HOME, DRAW, AWAY), so the type is compared first;
  // without that, a pick on one play would also colour the cells of the other.
  if (!pick || play.type !== pick.type) return { look: 'other', marked: false };
  const predicted = pick.isForecast(option);
  // The result is tested before the pick, so an option that is both takes the result look and
  // keeps its pick only in `marked`. With HOME and DRAW picked and DRAW the result, DRAW gives
  // result and marked, HOME gives predicted and marked, AWAY gives other. An empty result means
  // undecided and must not equal a cell that has no option name.
  if (pick.resultOption !== '' && pick.resultOption === option) return { look: 'result', marked: predicted };
  return { look: predicted ? 'predicted' : 'other', marked: predicted };
}

/** The stamp over the picked play's row once the result is known, or none. */
export function hitStamp(play: LotteryOptionsRqspf, pick: LotteryAdditionInfoRqspf | null): 'hit' | 'miss' | null {
  // An undecided match leaves the result empty, so the row stays without a stamp until there is
  // something to compare.
  if (!pick || play.type !== pick.type || pick.resultOption === '') return null;
  // One matching option is enough when several were picked: HOME and DRAW picked with DRAW the
  // result is a hit, with AWAY a miss.
  return pick.isForecast(pick.resultOption) ? 'hit' : 'miss';
}

/** The handicap a play's first cell shows: none for the plain play. */
export function handicapText(play: LotteryOptionsRqspf): string {
  // The plain play's own goal is ignored, so a goal of '-2' on it still shows '0'.
  return play.type === 'spf' ? '0' : play.goal;
}

/**
 * A missing name or odds leaves out only its own span; the cell itself is still drawn. The marker
 * depends on `marked` alone, so it can sit on a result cell as well as on a predicted one.
 */
function OptionCell({ option, look, marked }: { option: LotteryOptionsRqspfOptions; look: OptionCellLook; marked: boolean }) {
  return (
    <div className={`${styles.option} ${styles[look]}`} data-testid="predict-option" data-look={look} data-option={option.option ?? ''}>
      {option.option ? <span>{option.optionText}</span> : null}
      {option.odds ? <span>{option.odds}</span> : null}
      {marked && <AssetImage path={kPickMarker} width={25} height={22} className={styles.marker} alt="预测" />}
    </div>
  );
}

function PlayRow({ play, pick }: { play: LotteryOptionsRqspf; pick: LotteryAdditionInfoRqspf | null }) {
  // The title is set off as soon as the play is the picked one, while the stamp also waits for a
  // result.
  const picked = pick !== null && play.type === pick.type;
  const stamp = hitStamp(play, pick);
  return (
    <div className={styles.play} data-testid="predict-play" data-type={play.type}>
      <div className={`${styles.playTitle} ${picked ? styles.playTitlePicked : ''}`}>
        <span>让球</span>
        <span>{handicapText(play)}</span>
      </div>
      {(play.options ?? []).map((o, i) => {
        // An option without a name is compared as an empty text, which is why `optionLook` rules
        // out an empty result before it compares.
        const { look, marked } = optionLook(play, pick, o.option ?? '');
        return <OptionCell key={i} option={o} look={look} marked={marked} />;
      })}
      {stamp && (
        <AssetImage
          path={stamp === 'hit' ? kHitStamp : kMissStamp}
          width={44}
          height={44}
          className={`${styles.stamp} ${stamp === 'hit' ? styles.stampHit : ''}`}
          alt={stamp === 'hit' ? '命中' : '未中'}
        />
      )}
    </div>
  );
}

export function MatchPredictWidget({ model }: MatchPredictWidgetProps) {
  // The badge looks through all options of the model, while only the first two are drawn below, so
  // a play beyond those two can still bring it up.
  const single = model.options.some((o) => o.single === 1);
  // The order of the model is kept, and a model with one play or none simply gives fewer rows.
  const plays = model.options.slice(0, 2);
  return (
    <div className={styles.card} data-testid="match-predict">
      <div className={styles.cardTitle}>
        <span className={styles.cardTitleLeft}>
          <span>[{model.companyText}]</span>
          {single && <AssetImage path={kSingleBadge} width={24} height={14} className={styles.singleBadge} alt="单关" />}
          <span className={styles.ellipsis}>{model.leagueName ?? ''}</span>
        </span>
        <span>{model.dateText ?? ''}</span>
      </div>
      <div className={styles.teams}>
        <div className={styles.team}>
          <PhotoTextButton icon={model.homeLogo ?? ''} iconWidth={30} iconInterval={5} text={model.homeName ?? ''} errorIcon={kTeamFallback} textStyle={{ fontSize: 13 }} />
        </div>
        <div className={styles.state}>
          {model.scoreText ? (
            <span className={styles.score} data-testid="predict-score">{model.scoreText}</span>
          ) : (
            <span className={styles.dash} />
          )}
          <span className={styles.stateText} style={{ color: model.statusColor?.css ?? 'var(--c-text3)' }}>
            {model.statusText ?? ''}
          </span>
        </div>
        <div className={styles.team}>
          <PhotoTextButton icon={model.awayLogo ?? ''} iconWidth={30} iconInterval={5} text={model.awayName ?? ''} errorIcon={kTeamFallback} textStyle={{ fontSize: 13 }} />
        </div>
      </div>
      <div className={styles.cardLine} />
      <div className={styles.plays}>
        {plays.map((p, i) => (
          <PlayRow key={i} play={p} pick={model.prediction} />
        ))}
      </div>
    </div>
  );
}
