// The 阵容 tab: the squad by position as the server groups it, the head coach first as name cards.
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, SectionTitleHeaderWidget, ShadowContainer } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import type { GroupsRequest } from '../api/GroupsRequest';
import type { GroupLineupModel } from '../models/GroupRankModels';
import { groupReads } from '../providers/groupReads';
import { kTabLoading } from './GroupData';
import { GroupEmpty } from './GroupEmpty';
import { InnerScrollView } from './nestedScroll';
import css from './GroupData.module.css';

/**
 * The provider from groupReads.lineup supplies both the load state and the sections: LoadStateView
 * takes the state, and its retry calls load() on that same provider. Sections are drawn in the
 * order they arrive, the first as Coaches if it is named 主教练 and the others as Squad. A missing or
 * empty list gives GroupEmpty inside the load view. The holder elements and the title style are
 * module constants, so rows share one object instead of building a new one on each render.
 */
const coachHolder = <AssetImage path="images/ic_touxiang_z.png" width={16} height={16} />;
const playerHolder = <AssetImage path="images/ic_touxiang_x.png" width={24} height={24} />;
const title = { fontSize: 15, fontWeight: 500, color: 'var(--c-text)' } as const;

/**
 * Each member gets a card of its own, without number or value. Missing lineupDatas leaves just the
 * title, and a member without a photo passes an empty path to imagePath.
 */
function Coaches({ section }: { section: GroupLineupModel }) {
  return (
    <>
      <SectionTitleHeaderWidget title={section.position ?? ''} style={title} />
      {(section.lineupDatas ?? []).map((m, i) => (
        <ShadowContainer key={i} margin={{ left: 15, right: 15, bottom: 10 }} style={{ background: 'var(--c-white)', border: 'none' }}>
          <div className={css.coach}>
            <NetImage src={ImagePathUtils.shared.imagePath(m.photo ?? '', { width: 16, height: 16 })} width={16} height={16} radius="50%" fit="cover" fadeMs={0} placeholder={coachHolder} error={coachHolder} />
            <span>{m.nameChs ?? ''}</span>
          </div>
        </ShadowContainer>
      ))}
    </>
  );
}

/**
 * Unlike Coaches, the whole section shares one container with a column head. The head and the
 * member rows use the same three cell classes, which keeps the columns aligned, so a column has to
 * be added or removed in both. With no members the title and the head are still drawn.
 */
function Squad({ section }: { section: GroupLineupModel }) {
  const members = section.lineupDatas ?? [];
  return (
    <>
      <SectionTitleHeaderWidget title={section.position ?? ''} style={title} />
      <ShadowContainer margin={{ left: 15, right: 15, bottom: 10 }} style={{ background: 'var(--c-white)', border: 'none' }}>
        <div className={`${css.squadRow} ${css.squadHead}`}>
          <span className={css.sNumber}>号码</span>
          <span className={css.sName}>球员</span>
          <span className={css.sValue}>身价(欧)</span>
        </div>
        {members.map((m, i) => (
          <div key={i} className={css.squadRow} data-testid="squad-row">
            <span className={css.sNumber}>{m.number ?? ''}</span>
            <span className={css.sName}>
              {/* a relative photo gets the resource host; a full address stays as it is */}
              <NetImage src={ImagePathUtils.shared.imagePath(m.photo ?? '')} width={24} height={24} radius={4} fit="cover" fadeMs={0} placeholder={playerHolder} error={playerHolder} />
              <span className={css.teamName}>{m.nameChs ?? ''}</span>
            </span>
            <span className={css.sValue}>{m.shownValue}</span>
          </div>
        ))}
      </ShadowContainer>
    </>
  );
}

/**
 * The coach layout needs both index 0 and the position 主教练. With 主教练 first and another position
 * second, they go to Coaches and Squad; a 主教练 section at index 1 would be drawn by Squad, with the
 * number and value columns.
 */
export function GroupBattleArray({ leagueId, teamId, fetch }: { leagueId: number; teamId: number; fetch?: typeof GroupsRequest.requestlineup }) {
  const provider = useProvider(() => groupReads.lineup(leagueId, teamId, fetch));
  const sections = provider.value;
  return (
    <InnerScrollView scrollKey="Tab阵容">
      <LoadStateView state={provider.state} onRetry={() => provider.load()} loading={kTabLoading}>
        {!sections || sections.length === 0 ? (
          <GroupEmpty />
        ) : (
          <div data-testid="group-lineup" style={{ paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}>
            {sections.map((s, i) => (i === 0 && s.position === '主教练' ? <Coaches key={i} section={s} /> : <Squad key={i} section={s} />))}
          </div>
        )}
      </LoadStateView>
    </InnerScrollView>
  );
}
