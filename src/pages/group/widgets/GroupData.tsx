// The 数据 tab: the league table in zones, each with its colour and (but for the mid table) its
// title, then the league's rules. Loaded once; a failed load can be tried again.
import { ColorsUtil } from '@/utils/ColorsUtil';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import type { GroupsRequest } from '../api/GroupsRequest';
import { kWhite, type GroupSectionVM } from '../models/GroupDataModel';
import { groupReads } from '../providers/groupReads';
import { InnerScrollView } from './nestedScroll';
import css from './GroupData.module.css';

/**
 * The provider's view model holds one flat list that mixes section entries with team rows, and the
 * table is drawn in a single walk over it. A section entry may draw a title and sets the colour
 * for the rows after it, so the order of the list decides the colouring. The column head and the
 * rules block are drawn even when there are no entries. The loading element is exported because
 * the lineup and introduction tabs show the same one.
 */
export const kTabLoading = <CustomPagePlaceholderWidget showUserItems={false} itemCount={4} isExpanded={false} />;

/** A server colour at 10%, built from the colour's numbers, never from the server's text. */
function tint(text: string, alpha: number): string {
  // Alpha 1 gives the solid colour used for a title's text and border; 0.1 gives the wash behind
  // titles and rows.
  return ColorsUtil.hexColorString(text, { alpha }).css;
}

/**
 * Both gradient stops sit at 50%, which makes a hard edge instead of a blend: the upper half of
 * the strip has the colour of the zone above, the lower half the section's own, and the two zones
 * meet in the middle of the title.
 */
function SectionTitle({ section }: { section: GroupSectionVM }) {
  // An untitled section draws nothing here, but the caller has already taken its colour for the
  // rows that follow.
  if (!section.showTitle) return null;
  const solid = tint(section.color, 1);
  return (
    <div className={css.zone} style={{ background: `linear-gradient(${tint(section.aboveColor, 0.1)} 50%, ${tint(section.color, 0.1)} 50%)` }} data-testid="zone-title">
      <span className={css.zoneLabel} style={{ color: solid, borderColor: solid, background: tint(section.color, 0.1) }}>
        {section.name}
      </span>
    </div>
  );
}

export function GroupData({ leagueId, teamId, fetch }: { leagueId: number; teamId: number; fetch?: typeof GroupsRequest.requestLeagueData }) {
  const provider = useProvider(() => groupReads.leagueData(leagueId, teamId, fetch));
  const vm = provider.value;
  const holder = <AssetImage path="images/img_qiudui_x.webp" width={20} height={20} />;
  // Starts as null on each render and is changed by the map callback below. For section A, two
  // rows, section B, one row, the first two rows take A's colour and the last takes B's. This
  // works because the rows' backgrounds are computed during the walk; reading the variable later
  // would give the last section's colour to all.
  let zone: GroupSectionVM | null = null;
  return (
    <InnerScrollView scrollKey="Tab数据">
      <LoadStateView state={provider.state} onRetry={() => provider.load()} loading={kTabLoading}>
        <div data-testid="group-data">
          <div className={`${css.tableRow} ${css.tableHead}`}>
            <span className={css.cRank}>排名</span>
            <span className={css.cTeam}>球队</span>
            <span className={css.cNum}>赛</span>
            <span className={css.cWide}>胜/平/负</span>
            <span className={css.cWide}>进/失球</span>
            <span className={css.cNum}>积分</span>
          </div>
          {vm && vm.count > 0 && (
            <div>
              {vm.entries.map((e, i) => {
                // The section must be stored before its rows are reached. Rows that come before
                // the first section fall back to kWhite.
                if (e.kind === 'section') {
                  zone = e;
                  return <SectionTitle key={`z${i}`} section={e} />;
                }
                return (
                  <div
                    key={`r${i}`}
                    className={`${css.tableRow} ${css.teamRow}`}
                    style={{ background: tint(zone?.color ?? kWhite, 0.1) }}
                    data-testid="standing-row"
                  >
                    <span className={css.cRank}>{e.index}</span>
                    <span className={css.cTeam}>
                      <NetImage src={ImagePathUtils.shared.imagePath(e.logo, { width: 20, height: 20 })} width={20} height={20} fit="contain" fadeMs={0} placeholder={holder} error={holder} />
                      <span className={css.teamName}>{e.name}</span>
                    </span>
                    <span className={css.cNum}>{e.played}</span>
                    <span className={css.cWide}>{e.record}</span>
                    <span className={css.cWide}>{e.goals}</span>
                    <span className={css.cNum}>{e.points}</span>
                  </div>
                );
              })}
            </div>
          )}
          <div className={css.rules}>
            <div className={css.rulesTitle}>赛制说明</div>
            <div className={css.rulesText}>{vm?.rule ?? ''}</div>
          </div>
        </div>
      </LoadStateView>
    </InnerScrollView>
  );
}
