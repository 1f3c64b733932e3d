// The rows of the box settings page, one per row view model.
import {
  PackageItemAction,
  PackageItemType,
  type PackageDescriptionVM,
  type PackageGridVM,
  type PackageMembersItemVM,
  type PackageNameVM,
  type PackageOwnerVM,
  type PackageSwitchVideoItemVM,
  type PackageViewModelProtocol,
} from '../models';
import { PackageSettingGridItem } from '../widgets';
import type { PackageSettingProvider } from './PackageSettingProvider';
import { kSettingGreyText } from './settingTheme';
import { TintedAsset } from './TintedAsset';
import css from './PackageSetting.module.css';

/**
 * Drawn through TintedAsset as a mask, so the picture gives only the outline and each row chooses
 * the colour.
 */
export const kSmallArrow = 'images/ic_package_small_arrow.png';

/**
 * TintedAsset fits the picture inside the 6 by 10 box without stretching it and hides it from
 * assistive technology, so a button around it is still named by its text alone.
 */
function SmallArrow({ color }: { color: string }) {
  return <TintedAsset path={kSmallArrow} width={6} height={10} color={color} />;
}

/**
 * Rows report what was tapped and know nothing of the provider; PackageSettingRow supplies the
 * function that carries it out.
 */
type Act = (action: PackageItemAction) => void;

/**
 * The button is drawn without asking who is looking. Ownership is checked behind the tap: the
 * provider's `changeGame` returns before any picker opens unless the record says `isOwner`.
 */
export function PackageSettingSwitchVideoItem({ vm, onTap }: { vm: PackageSwitchVideoItemVM; onTap: Act }) {
  return (
    <div className={`${css.row} ${css.switchRow}`} data-row={vm.type}>
      <span className={css.matchTitle}>{vm.title}</span>
      <button type="button" className={css.switchChip} onClick={() => onTap(PackageItemAction.switchVideo)}>
        切换比赛
        <SmallArrow color="var(--c-white)" />
      </button>
    </div>
  );
}

/**
 * The count stands inside full-width brackets, so a count of 12 reads 全部成员（12）. A tap sends
 * `more`, which opens the same members page as the grid's delete cell.
 */
export function PackageSettingMembersItem({ vm, onTap }: { vm: PackageMembersItemVM; onTap: Act }) {
  return (
    <div className={css.row} data-row={vm.type}>
      <span className={css.label}>{`全部成员（${vm.count}）`}</span>
      <button type="button" className={css.more} onClick={() => onTap(PackageItemAction.more)}>
        查看更多
        <SmallArrow color={kSettingGreyText} />
      </button>
    </div>
  );
}

export function PackageSettingOwnerItem({ vm }: { vm: PackageOwnerVM }) {
  return (
    <div className={css.row} data-row={vm.type}>
      <span className={css.label}>厢主</span>
      <span className={css.value}>{vm.name}</span>
    </div>
  );
}

/**
 * `canEdit` decides only whether the name is a button or plain text; the provider checks `isOwner`
 * again before it opens the rename page. Both forms carry the same test id, so a test finds the
 * name whichever is drawn.
 */
export function PackageSettingPackageNameItem({ vm, onTap }: { vm: PackageNameVM; onTap: Act }) {
  return (
    <div className={css.row} data-row={vm.type}>
      <span className={css.label}>包厢名称</span>
      {vm.canEdit ? (
        <button type="button" className={css.more} data-testid="package-name" onClick={() => onTap(PackageItemAction.changePackageName)}>
          <span className={css.valueText}>{vm.name}</span>
          <SmallArrow color={kSettingGreyText} />
        </button>
      ) : (
        <span className={css.value} data-testid="package-name">
          {vm.name}
        </span>
      )}
    </div>
  );
}

export function PackageSettingPackageDescriptionItem({ vm }: { vm: PackageDescriptionVM }) {
  return (
    <div className={`${css.row} ${css.descriptionRow}`} data-row={vm.type}>
      <span className={css.label}>包厢介绍</span>
      <p className={css.description}>{vm.description}</p>
    </div>
  );
}

/** One row by its kind; a kind this page does not know is an empty row. */
export function PackageSettingRow({ row, provider }: { row: PackageViewModelProtocol; provider: PackageSettingProvider }) {
  // `handle` drops a tap while an earlier action is still running, so the rows need no disabled
  // state of their own.
  const act: Act = (a) => void provider.handle(a);
  // `type` is the only evidence for the casts below, which nothing checks at run time: a row must
  // carry the fields its `type` promises, and a new kind needs its own case here.
  switch (row.type) {
    case PackageItemType.switchVideo:
      return <PackageSettingSwitchVideoItem vm={row as PackageSwitchVideoItemVM} onTap={act} />;
    case PackageItemType.members:
      return <PackageSettingMembersItem vm={row as PackageMembersItemVM} onTap={act} />;
    // Cells report a GridItemType rather than an action, so they go through `gridAction`: add and
    // delete map to their own actions, and any other cell becomes `userInfo`, for which the
    // provider does nothing.
    case PackageItemType.grid:
      return (
        <div className={css.gridRow} data-row={row.type}>
          <PackageSettingGridItem vm={row as PackageGridVM} callback={(type) => void provider.gridAction(type)} />
        </div>
      );
    case PackageItemType.owner:
      return <PackageSettingOwnerItem vm={row as PackageOwnerVM} />;
    case PackageItemType.packageName:
      return <PackageSettingPackageNameItem vm={row as PackageNameVM} onTap={act} />;
    case PackageItemType.description:
      return <PackageSettingPackageDescriptionItem vm={row as PackageDescriptionVM} />;
    // The placeholder has no `data-row`, so looking rows up by that attribute passes over it.
    default:
      return <div className={css.unknownRow} />;
  }
}
