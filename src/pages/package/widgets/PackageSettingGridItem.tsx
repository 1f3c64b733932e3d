import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage } from '@/widgets/common/AssetImage';
import { kUserDefaultAvatar } from '@/widgets/common/Avatar';
import { useDesignScale } from '@/widgets/common/screen';
import { NetImage } from '@/widgets/image';
import { GridItemType, type PackageGridItemVM, type PackageGridVM } from '../models';
import styles from './PackageSettingGridItem.module.css';

export const kGridAddAsset = 'images/ic_tianjia_bx.png';
export const kGridDeleteAsset = 'images/ic_shanchu_bx.png';

/** What a screen reader says for the two cells that show only a picture. */
const CELL_LABELS: Partial<Record<GridItemType, string>> = {
  [GridItemType.add]: '邀请好友',
  [GridItemType.delete]: '移除成员',
};

/** Cells are 38 units of the 750-wide design; the app's units are half that. */
const CELL_UNITS = 19;

export interface PackageSettingGridItemProps {
  vm: PackageGridVM;
  /** a tap reports the cell's kind only: an avatar does not say whose it is */
  callback: (type: GridItemType, value?: unknown) => void;
}

/** The members grid of the box settings: avatars, then invite, then remove, six to a row. */
export function PackageSettingGridItem({ vm, callback }: PackageSettingGridItemProps) {
  const scale = useDesignScale();
  const side = CELL_UNITS * scale.w;
  return (
    <div className={styles.grid} data-testid="package-grid">
      {vm.userList.map((cell, i) => (
        <button
          key={cell.member ? `u${cell.member.id}-${i}` : cell.itemType}
          type="button"
          className={styles.cell}
          data-kind={cell.itemType}
          aria-label={cell.member?.userName || CELL_LABELS[cell.itemType]}
          onClick={() => callback(cell.itemType, undefined)}
        >
          <span className={styles.circle} style={{ width: side, height: side }}>
            <CellPicture cell={cell} side={side} />
          </span>
        </button>
      ))}
    </div>
  );
}

function CellPicture({ cell, side }: { cell: PackageGridItemVM; side: number }) {
  switch (cell.itemType) {
    case GridItemType.add:
      return <AssetImage path={kGridAddAsset} width={side} height={side} />;
    case GridItemType.delete:
      return <AssetImage path={kGridDeleteAsset} width={side} height={side} />;
    case GridItemType.user:
      return (
        <NetImage
          src={ImagePathUtils.shared.imagePath(cell.member?.headLink)}
          width={side}
          height={side}
          radius="50%"
          fit="cover"
          placeholder={<AssetImage path={kUserDefaultAvatar} width={side} height={side} />}
        />
      );
  }
}
