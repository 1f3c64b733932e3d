// 阵容: both starting elevens on the pitch, the two benches side by side and the injured and
// suspended players. All sizes of the pitch follow from the screen width.
import type { InjuryModelItemInfo, LineupModel, LineupModelTeamInfo, LineupModelTeamLineup } from '../models';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, SectionTitleHeaderWidget, ShadowContainer, useSafeArea, useScreenSize, scrollRegion } from '@/widgets/common';
import { EmptyWidget, LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { LineupProvider, canDrawPitch, canShowSubstitutes, coachText, formationText, pitchGeometry, placeStarters, substituteLabels, type PitchGeometry } from '../models';
import css from './Lineup.module.css';

export interface LineupDetailPageProps {
  scheduleId?: string;
  /** makes the page's provider, when not its own (a fake can stand in) */
  create?: () => LineupProvider;
}

const HOME = 'var(--c-primary)';
const AWAY = 'var(--c-blue)';
const kTeamHolder = 'images/img_qiudui_z.webp';
/** photo frame, its shadow and the name */
export const kStarterHeight = 36 + 1 + 6 + 16;

function prefixed(path: string | null | undefined, size?: { width: number; height: number }): string {
  return path ? ImagePathUtils.shared.imagePath(path, size ?? {}) : '';
}

function Band({ g, info, array, isHome }: { g: PitchGeometry; info: LineupModelTeamInfo | null; array: string | null; isHome: boolean }) {
  const insets = isHome ? g.homeBandInsets : g.awayBandInsets;
  const team = (
    <div className={css.teamRow}>
      <NetImage src={prefixed(info?.teamLogo, { width: 20, height: 20 })} width={20} height={20} fadeMs={0} placeholder={<AssetImage path={kTeamHolder} width={20} height={20} />} />
      <span className={css.teamName}>{info?.teamChsName ?? ''}</span>
      <span className={css.coach}>{coachText(info)}</span>
    </div>
  );
  const pill = (
    <div className={css.pillRow}>
      <span className={css.formation} data-testid="formation">
        {formationText(array)}
      </span>
    </div>
  );
  return (
    <div
      className={css.band}
      style={{ left: g.inset, width: g.blockWidth, top: isHome ? g.homeBandTop : g.awayBandTop, height: g.band, paddingTop: insets.top, paddingBottom: insets.bottom }}
      data-testid={isHome ? 'home-band' : 'away-band'}
    >
      {isHome ? team : pill}
      {isHome ? pill : team}
    </div>
  );
}

function Starters({ g, array, lineup, isHome }: { g: PitchGeometry; array: string | null; lineup: LineupModelTeamLineup[] | null; isHome: boolean }) {
  const colour = isHome ? HOME : AWAY;
  return (
    <>
      {placeStarters(g, array, lineup, isHome, kStarterHeight).map((p, i) => (
        <div
          key={i}
          className={css.player}
          style={{ left: p.x - p.width / 2, top: p.y, width: p.width, height: kStarterHeight, justifyContent: isHome ? 'flex-start' : 'flex-end' }}
          data-testid={isHome ? 'home-starter' : 'away-starter'}
          data-line={p.line}
        >
          <div className={css.stack}>
            <div className={css.frame}>
              <NetImage src={prefixed(p.player.logo)} width={24} height={32} radius={3} fit="cover" fadeMs={0} placeholder={<AssetImage path="images/ic_zrtx_d.png" width={24} height={32} />} />
            </div>
            <AssetImage path="images/ic_touying_zr.png" style={{ marginTop: 1 }} />
            <span className={css.badge} style={{ background: colour }}>
              {p.player.number ?? ''}
            </span>
          </div>
          <span className={css.playerName}>{p.player.nameChs ?? ''}</span>
        </div>
      ))}
    </>
  );
}

function Pitch({ model, width }: { model: LineupModel; width: number }) {
  if (!canDrawPitch(model)) return <EmptyWidget icon="images/img_neirong_k.png" text="暂无相关数据内容~" bgColor="var(--c-white)" />;
  const l = model.firstLineup!;
  const g = pitchGeometry(width);
  return (
    <div className={css.pitchBox} style={{ width: g.w, height: g.h }} data-testid="pitch" data-size={`${g.w}x${g.h}`}>
      <AssetImage path="images/img_qcbg.webp" className={css.pitch} />
      <Band g={g} info={model.homeTeamInfo} array={l.homeArray} isHome />
      <Starters g={g} array={l.homeArray} lineup={l.homeLineup} isHome />
      <Starters g={g} array={l.awayArray} lineup={l.awayLineup} isHome={false} />
      <Band g={g} info={model.awayTeamInfo} array={l.awayArray} isHome={false} />
    </div>
  );
}

function TeamStrip({ model }: { model: LineupModel }) {
  const half = (info: LineupModelTeamInfo | null) => (
    <span className={css.stripHalf}>
      <NetImage src={info?.teamLogo ?? ''} width={20} height={20} fadeMs={0} placeholder={<AssetImage path={kTeamHolder} width={20} height={20} />} />
      {info?.teamChsName ?? ''}
    </span>
  );
  return (
    <div className={css.strip}>
      {half(model.homeTeamInfo)}
      {half(model.awayTeamInfo)}
    </div>
  );
}

function Columns({ home, away }: { home: React.ReactNode; away: React.ReactNode }) {
  return (
    <div className={css.columns}>
      <div className={css.column}>{home}</div>
      <span className={css.vline} />
      <div className={css.column}>{away}</div>
    </div>
  );
}

function Bench({ list, array, isHome }: { list: LineupModelTeamLineup[]; array: string | null; isHome: boolean }) {
  const labels = substituteLabels(array, list);
  return (
    <>
      {list.map((p, i) => (
        <div key={i} className={css.row} data-testid={isHome ? 'home-sub' : 'away-sub'}>
          <span className={css.subPhoto}>
            <NetImage src={p.logo ?? ''} width={22} height={30} fit="cover" fadeMs={0} placeholder={<AssetImage path="images/ic_touxiang_x.png" width={22} height={30} />} />
          </span>
          <span className={css.rowText}>
            <span className={css.rowName}>{p.nameChs ?? ''}</span>
            {labels && <span className={css.rowLabel}>{labels[i]}</span>}
          </span>
          <span className={css.subBadge} style={{ background: isHome ? HOME : AWAY }}>
            {p.number ?? ''}
          </span>
        </div>
      ))}
    </>
  );
}

function Injuries({ list }: { list: InjuryModelItemInfo[] }) {
  if (list.length === 0) return <div className={css.none}>暂无伤停</div>;
  return (
    <>
      {list.map((p, i) => (
        <div key={i} className={css.row} data-testid="injury">
          <AssetImage path={p.reasonIcon} width={20} height={20} />
          <span className={css.rowText}>
            <span className={css.rowName}>{p.playerNameChs ?? ''}</span>
            <span className={css.rowLabel}>{p.reason ?? ''}</span>
          </span>
        </div>
      ))}
    </>
  );
}

const title = { fontSize: 13, color: 'var(--c-text)' };

export function LineupDetailPage({ scheduleId = '', create }: LineupDetailPageProps) {
  const provider = useNotifier(useProvider(create ?? (() => new LineupProvider(scheduleId))));
  const { width } = useScreenSize();
  const safe = useSafeArea();
  const model = provider.lineupModel;
  if (!model && provider.loadState !== 'ready') return <LoadStateView state={provider.loadState} onRetry={() => provider.retry()} />;
  if (!model) return <EmptyWidget icon="images/img_neirong_k.png" text="暂无相关数据" insets={{ bottom: 100 }} bgColor="var(--c-white)" />;
  const l = model.firstLineup;
  const injuries = model.footballScheduleInjuryInfo;
  return (
    <div className={css.scroll} {...scrollRegion('阵容')} data-testid="lineup-page">
      <SectionTitleHeaderWidget title="首发阵容" style={title} />
      <Pitch model={model} width={width} />
      <SectionTitleHeaderWidget title="替补阵容" style={title} />
      <ShadowContainer margin={{ left: 15, right: 15 }}>
        <TeamStrip model={model} />
        {canShowSubstitutes(model) && l ? (
          <Columns home={<Bench list={l.homeBackup ?? []} array={l.homeArray} isHome />} away={<Bench list={l.awayBackup ?? []} array={l.awayArray} isHome={false} />} />
        ) : (
          <div className={css.none}>暂无相关数据</div>
        )}
      </ShadowContainer>
      <SectionTitleHeaderWidget title="伤停信息" style={title} />
      <ShadowContainer margin={{ left: 15, right: 15 }}>
        <TeamStrip model={model} />
        {injuries ? <Columns home={<Injuries list={injuries.homeInjuryInfo ?? []} />} away={<Injuries list={injuries.awayInjuryInfo ?? []} />} /> : <div className={css.none}>暂无相关数据</div>}
      </ShadowContainer>
      <div style={{ height: safe.bottom + 15 }} />
    </div>
  );
}
