// 实力对比: the two teams side by side, home on the left: strength ring and bars, possession,
// attack and defence, goals by half and event counts.
import { memo } from 'react';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, ShadowContainer } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import type { AnalysisFetch } from '../api/AnalysisApi';
import { realText } from '../models/numbers';
import {
  barWidths, homeLeads, ringValues,
  type DataAnalyModel, type DataAnalyModelItemInfo, type DataComparisionModel, type DataComparisionModelDetail, type DetailKey,
} from '../models/pkModels';
import { GOLD, GREY, Ring, SplitBar, TRACK } from './charts';
import { DataPKProvider } from './DataPKProvider';
import css from './Pk.module.css';

export interface MatchDataPKPageProps {
  scheduleId: string;
  itemVM?: MatchItemVM | null;
  fetch?: AnalysisFetch;
}

const ORANGE = 'var(--c-orange)';

/** One comparison row: the texts on their sides, the bars by the values (`exchanged`: fewer leads). */
export function AnalysisLineItem({ title, left, right, home, away, exchanged = false, textBelow = false }: { title: string; left: string; right: string; home: number; away: number; exchanged?: boolean; textBelow?: boolean }) {
  // The swap comes before both the width and the colour are worked out, so it touches only the
  // bars and the texts keep their sides. With home 8, away 12 and `exchanged` set, h is 12 and a
  // is 8: the home bar gets the width for 12 and is gold, while the left text still shows the home
  // figure. A tie gives gold to the home side.
  const h = exchanged ? away : home;
  const a = exchanged ? home : away;
  // SplitBar multiplies these by 100 into a CSS percentage, so each is a fraction of its own half
  // of the row; zero draws no bar on that side.
  const [hw, aw] = barWidths(h, a);
  const texts = (
    <div className={css.barTexts}>
      <span>{left}</span>
      <span className={css.barTitle}>{title}</span>
      <span>{right}</span>
    </div>
  );
  return (
    <div className={textBelow ? css.barTight : css.bar} data-testid="bar-row" data-title={title}>
      {!textBelow && texts}
      <SplitBar home={hw} away={aw} homeGold={h >= a} />
      {textBelow && texts}
    </div>
  );
}

function Section({ title, children, testId }: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <ShadowContainer className={css.card}>
      <div data-testid={testId}>
        <div className={css.section}>{title}</div>
        <div className={css.body}>{children}</div>
      </div>
    </ShadowContainer>
  );
}

function TeamHeader({ itemVM }: { itemVM?: MatchItemVM | null }) {
  const z = <AssetImage path="images/img_qiudui_z.webp" width={20} height={20} />;
  const s = <AssetImage path="images/ic_tabbar_hd_s.png" width={20} height={20} />;
  return (
    <div className={css.teamHead}>
      <span className={css.teamSide}>
        <NetImage src={itemVM?.homeTeam.icon ?? ''} width={20} height={20} fit="contain" placeholder={z} error={z} />
        <span>{itemVM?.homeTeam.name ?? ''}</span>
      </span>
      <span className={css.teamMid}>综合实力</span>
      <span className={`${css.teamSide} ${css.teamRight}`}>
        <span>{itemVM?.awayTeam.name ?? ''}</span>
        <NetImage src={itemVM?.awayTeam.icon ?? ''} width={20} height={20} fit="contain" placeholder={s} error={s} />
      </span>
    </div>
  );
}

/**
 * Memoised because the page renders again when either reply changes a block; as long as `model`
 * and `itemVM` are the same objects, a comparison reply leaves this card alone.
 */
const StrengthCard = memo(function StrengthCard({ model, itemVM }: { model: DataAnalyModel; itemVM?: MatchItemVM | null }) {
  // The casts hold only because the page mounts this card after checking that both sides are
  // present; any other caller has to make the same check first.
  const home = model.homeData as DataAnalyModelItemInfo;
  const away = model.awayData as DataAnalyModelItemInfo;
  const h = home.comprehensiveStrength;
  const a = away.comprehensiveStrength;
  // Only the ring uses these two results. The numbers printed beside it, and the choice of the
  // gold side, come from h and a directly.
  const [rh, ra] = ringValues(h, a);
  const homeGold = h >= a;
  // Title, left text, right text, then the home and away scores. The bars compare the scores, not
  // the figures in the texts, and no row is exchanged, so the higher score takes gold even for
  // goals conceded.
  const rows: [string, string, string, number, number][] = [
    ['近六场交锋', home.recentSixCrossResult.text, away.recentSixCrossResult.text, home.recentSixCrossScore, away.recentSixCrossScore],
    ['近十场战绩', home.recentTenResult.text, away.recentTenResult.text, home.recentTenScore, away.recentTenScore],
    ['近十场同主客', home.recentTenSameHomeAndAway.text, away.recentTenSameHomeAndAway.text, home.recentTenSameHomeAndAwayScore, away.recentTenSameHomeAndAwayScore],
    ['近十场场均进球', `${realText(home.recentTenAverageGoal)}球`, `${realText(away.recentTenAverageGoal)}球`, home.recentTenAverageGoalScore, away.recentTenAverageGoalScore],
    ['近十场场均失球', `${realText(home.recentTenAverageLose)}球`, `${realText(away.recentTenAverageLose)}球`, home.recentTenAverageLoseScore, away.recentTenAverageLoseScore],
    ['身价', `${realText(home.marketValue)}万欧`, `${realText(away.marketValue)}万欧`, home.marketValueScore, away.marketValueScore],
  ];
  return (
    <Section title="实力分析" testId="pk-strength">
      <TeamHeader itemVM={itemVM} />
      <div className={css.ringRow}>
        <span className={css.ringValue}>{h}</span>
        {/* the away section first, so it lies on the right */}
        <Ring size={128} hole={32} testId="strength-ring" sections={[{ value: ra, color: homeGold ? GREY : GOLD }, { value: rh, color: homeGold ? GOLD : GREY }]} />
        <span className={css.ringValue}>{a}</span>
      </div>
      <div className={css.legend}>
        <span className={css.legendBox} style={{ background: GOLD }} />
        优势
        <span className={css.legendBox} style={{ background: GREY, marginLeft: 10 }} />
        劣势
      </div>
      <div className={css.divider} />
      {rows.map(([title, l, r, hv, av]) => (
        <AnalysisLineItem key={title} title={title} left={l} right={r} home={hv} away={av} />
      ))}
    </Section>
  );
});

/**
 * A key absent from `values` reads as 0, so its row shows a zero and still takes part in the
 * comparison.
 */
const v = (d: DataComparisionModelDetail, k: DetailKey) => d.values[k] ?? 0;

/**
 * Ring draws clockwise from the top, so the remainder goes first and the team's own arc ends at
 * the top. With a possession of 55 the track takes the first 45 % and the coloured arc the last 55
 * %. The text in the middle is `controlPercent`, which is read separately from the number that
 * sizes the arc.
 */
function PossessionRing({ detail, leads }: { detail: DataComparisionModelDetail; leads: boolean }) {
  const p = detail.possession ?? 0;
  return <Ring size={80} hole={20} testId="possession-ring" label={detail.controlPercent ?? ''} sections={[{ value: 100 - p, color: TRACK }, { value: p, color: leads ? GOLD : GREY }]} />;
}

const ComparisonCards = memo(function ComparisonCards({ model }: { model: DataComparisionModel }) {
  // As in the strength card, these casts rely on the page having checked both details before
  // mounting.
  const home = model.homeDetail as DataComparisionModelDetail;
  const away = model.awayDetail as DataComparisionModelDetail;
  const unit = (k: DetailKey, u: string): [string, string, number, number] => [`${realText(v(home, k))}${u}`, `${realText(v(away, k))}${u}`, v(home, k), v(away, k)];
  // The rings appear only when both sides have a possession figure, as one alone has nothing to be
  // compared with; the rows under them do not depend on it. At equal possession the home ring is
  // the gold one.
  const ph = home.possession;
  const pa = away.possession;
  const row = (title: string, k: DetailKey, u: string, exchanged = false) => {
    const [l, r, hv, av] = unit(k, u);
    return <AnalysisLineItem key={title} title={title} left={l} right={r} home={hv} away={av} exchanged={exchanged} />;
  };
  // The word for the half stands in front of both figures. The second-half rows pass an empty
  // title and put their texts under the bar, so the two bars of a pair lie next to each other
  // between their texts.
  const half = (title: string, word: string, k: DetailKey, exchanged: boolean, textBelow: boolean) => (
    <AnalysisLineItem key={`${title}${word}`} title={title} left={`${word}${realText(v(home, k))}球`} right={`${word}${realText(v(away, k))}球`} home={v(home, k)} away={v(away, k)} exchanged={exchanged} textBelow={textBelow} />
  );
  // The flag says that the smaller count leads: with fouls of 10 against 14 the home side is
  // ahead, with corners won of 10 against 14 the away side is.
  const counts: [string, DetailKey, boolean][] = [
    ['犯规', 'fouls', true],
    ['红黄牌', 'redYellow', true],
    ['得角球', 'getCorner', false],
    ['失角球', 'loseCorner', true],
    ['得任意球', 'getFreeKick', false],
    ['失任意球', 'loseFreeKick', true],
  ];
  return (
    <>
      <Section title="场面控制（近10场）" testId="pk-control">
        {ph !== null && pa !== null && (
          <div className={css.possession}>
            <PossessionRing detail={home} leads={ph >= pa} />
            <span className={css.possessionLabel}>控球率</span>
            <PossessionRing detail={away} leads={pa > ph} />
          </div>
        )}
        <div className={css.divider} />
        {row('进攻次数', 'attack', '次')}
        {row('危险进攻', 'dangerousAttack', '次')}
      </Section>
      <Section title="攻防特征（近10场）" testId="pk-feature">
        {row('射门次数', 'shots', '次')}
        {row('射门进球效率', 'shootingEfficiency', '次/球', true)}
        {row('被射门次数', 'beShots', '次', true)}
        {row('被射门失球效率', 'beShootingEfficiency', '次/球')}
      </Section>
      <Section title="半全场（近10场）" testId="pk-half">
        {half('场均进球', '上半场', 'firstHalfAverageGoal', false, false)}
        {half('', '下半场', 'lastHalfAverageGoal', false, true)}
        <div className={css.divider} style={{ margin: '10px 0 0' }} />
        {half('场均失球', '上半场', 'firstHalfAverageLose', true, false)}
        {half('', '下半场', 'lastHalfAverageLose', true, true)}
      </Section>
      <Section title="事件统计（近10场）" testId="pk-count">
        {counts.map(([label, k, fewer], i) => {
          const hv = v(home, k);
          const av = v(away, k);
          const homeOrange = homeLeads(hv, av, fewer);
          // Derived by negation, so exactly one of the two numbers is orange in every row, and
          // equal counts follow whatever homeLeads decides for a tie.
          const awayOrange = !homeOrange;
          return (
            <div key={label}>
              {i > 0 && <div className={css.divider} />}
              <div className={css.count} data-testid="count-row" data-label={label}>
                <span style={{ color: homeOrange ? ORANGE : 'var(--c-text)' }}>{realText(hv)}</span>
                <span className={css.countLabel}>{label}</span>
                <span style={{ color: awayOrange ? ORANGE : 'var(--c-text)' }}>{realText(av)}</span>
              </div>
            </div>
          );
        })}
      </Section>
    </>
  );
});

export function MatchDataPKPage({ scheduleId, itemVM, fetch }: MatchDataPKPageProps) {
  // When `fetch` is left out it arrives as undefined, which lets the provider's default parameter,
  // analysisFetch, take over.
  const vm = useNotifier(useProvider(() => new DataPKProvider(scheduleId, fetch)));
  const analy = vm.analyModel;
  const comp = vm.comparisionModel;
  const analyFailed = vm.analyFailed;
  const compFailed = vm.comparisionFailed;
  // one failure view for whatever failed, where the first missing block would stand
  const failure = <ErrorCustomWidget insets={{ top: 30, bottom: 30 }} onRefresh={() => vm.retryFailed()} />;
  // Each block waits for its own reply: until then it shows neither a card nor a failure. A card
  // and a failure never stand for the same reply, since a failure is recorded only for a block
  // that has shown nothing, and its model is then null. If both replies fail, the view stands
  // once, in the strength card's place, and its refresh asks for both again.
  return (
    <div className={css.page} data-testid="pk-page">
      <div className={css.title}>球队基本数据</div>
      {analy?.homeData && analy.awayData && <StrengthCard model={analy} itemVM={itemVM} />}
      {analyFailed && failure}
      {comp?.homeDetail && comp.awayDetail && <ComparisonCards model={comp} />}
      {compFailed && !analyFailed && failure}
      <div style={{ height: 41 }} />
    </div>
  );
}
