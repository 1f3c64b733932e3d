// The circle page's header: picture, name, description, fans and the box button over the
// circle's background, under a top bar with back, title and the join button. It collapses from
// 144 to the 56 of the top bar; the bar darkens as it does and shows the name once it is closed.
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import type { GroupDetailVM } from '../models/GroupDetailModel';
import css from './GroupPageHeader.module.css';

/**
 * The header keeps no state of its own: the status bar height and the shrink offset go through
 * groupHeaderGeometry, and the result sets the height, the info block's position, the bar's
 * darkness and the title. The view model decides which controls exist: the join button and the
 * fans text need a league, the box button a compartmentId of at least 1. Taps leave through
 * onAction with one of these values, and the parent has to act on them and pass new props back.
 */
export enum GroupPageHeaderAction {
  back = 'back',
  focus = 'focus',
  package = 'package',
}

export const kGroupHeaderCollapsed = 56;
export const kGroupHeaderExpanded = 144;
/**
 * 144 - 56 = 88, the offset at which the height stops shrinking.
 */
export const kGroupHeaderRange = kGroupHeaderExpanded - kGroupHeaderCollapsed;

/** The header's drawing for a status bar `t` and a collapse `s` (0 open … 88 closed). */
export function groupHeaderGeometry(t: number, s: number): { height: number; infoTop: number; alpha: number; showTitle: boolean } {
  // With t = 20 and s = 44 the height is max(76, 120) = 120, infoTop is 30, alpha is trunc(200.36)
  // = 200 and the title is hidden. Alpha is divided by 56, not by the full range of 88, so the bar
  // is opaque at s = 56 with 32 pixels still to collapse; the title needs s above 56. Past 88 the
  // height holds at t + 56 while infoTop goes on falling. A negative s makes the header taller and
  // leaves alpha at 0.
  return {
    height: Math.max(t + kGroupHeaderCollapsed, t + kGroupHeaderExpanded - s),
    infoTop: 54 + t - s,
    alpha: Math.trunc(Math.min(255, Math.max(0, (s / kGroupHeaderCollapsed) * 255))),
    showTitle: s > kGroupHeaderCollapsed,
  };
}

export interface GroupPageHeaderProps {
  vm: GroupDetailVM;
  onAction: (action: GroupPageHeaderAction) => void;
  statusBarHeight: number;
  /**
   * The same measure as `s` in groupHeaderGeometry: it grows as the header closes.
   */
  shrinkOffset: number;
}

/**
 * The title span's key flips together with showTitle, so React mounts a new span at the switch
 * rather than changing the class on the old one. The geometry's alpha runs from 0 to 255 and is
 * divided by 255 for the CSS colour.
 */
export function GroupPageHeader({ vm, onAction, statusBarHeight: t, shrinkOffset: s }: GroupPageHeaderProps) {
  const g = groupHeaderGeometry(t, s);
  // Serves both while the picture loads and when it fails.
  const holder = <AssetImage path="images/img_default_d.webp" width={70} height={70} fit="cover" />;
  return (
    <div className={css.header} style={{ height: g.height }} data-testid="group-header" data-shrink={s}>
      <AssetImage path="images/bg_ssqbg.png" className={css.bg} style={{ height: t + kGroupHeaderExpanded }} fit="fill" />
      <div className={css.info} style={{ top: g.infoTop }}>
        <div className={css.avatar}>
          <NetImage src={ImagePathUtils.shared.imagePath(vm.avatar, { width: 70, height: 70 })} width={70} height={70} fit="cover" placeholder={holder} error={holder} />
        </div>
        <div className={css.texts}>
          <span className={css.name}>{vm.name}</span>
          <span className={css.desc}>{vm.description}</span>
          <div className={css.fansRow}>
            <span className={css.fans} data-testid="group-fans">
              {vm.hasLeague ? vm.displayFansNum : ''}
            </span>
            {vm.compartmentId >= 1 && (
              <button type="button" className={css.box} data-testid="group-box" onClick={() => onAction(GroupPageHeaderAction.package)}>
                {vm.joinedCompartment ? '进入包厢' : '加入包厢'}
              </button>
            )}
          </div>
        </div>
      </div>
      <div className={css.nav} style={{ height: t + kGroupHeaderCollapsed, paddingTop: t, background: `rgba(27, 47, 98, ${g.alpha / 255})` }} data-alpha={g.alpha}>
        <button type="button" className={css.back} aria-label="返回" data-testid="group-back" onClick={() => onAction(GroupPageHeaderAction.back)}>
          <AssetImage path="images/ic_fanhui.png" width={18} height={18} className={css.white} />
        </button>
        <div className={css.title}>
          <span key={g.showTitle ? 'name' : 'empty'} className={g.showTitle ? css.fadeIn : css.fadeOut} data-testid="group-title">
            {g.showTitle ? vm.name : ''}
          </span>
        </div>
        <div className={css.right}>
          {vm.hasLeague && (
            <button type="button" className={css.join} data-testid="group-join" data-joined={vm.isJoin} onClick={() => onAction(GroupPageHeaderAction.focus)}>
              {!vm.isJoin && <AssetImage path="images/ic_zengjia_k.png" width={12} height={12} />}
              <span style={{ color: vm.isJoin ? '#C8CCD8' : 'var(--c-white)' }}>{vm.isJoin ? '已加入' : '加入圈子'}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
