// The row of box-kind tiles at the top of the box home.
import { AssetImage } from '@/widgets/common';
import { useScreenSize } from '@/widgets/common/screen';
import { packageHomeHeaderIcon, packageHomeHeaderTitle, type PackageHomeHeaderType } from '../store';
import css from './Home.module.css';

/** A tile is 79 wide for every 60 high. */
export const kHeaderTileRatio = 79 / 60;
const kTileSpacing = 10;

/** Four tiles with three gaps fill the width left after `horizontalInset` and the 30 of spacing. */
export function headerItemWidth(screenWidth: number, horizontalInset: number): number {
  return (screenWidth - horizontalInset - 30) / 4;
}

export interface PackageHomeHeaderComponentProps {
  types: readonly PackageHomeHeaderType[];
  callback: (type: PackageHomeHeaderType) => void;
  horizontalInset: number;
}

export function PackageHomeHeaderComponent({ types, callback, horizontalInset }: PackageHomeHeaderComponentProps) {
  const { width } = useScreenSize();
  const w = headerItemWidth(width, horizontalInset);
  return (
    <div className={css.header} style={{ gap: kTileSpacing, paddingLeft: horizontalInset / 2, paddingRight: horizontalInset / 2 }} data-testid="package-home-header">
      {types.map((type) => (
        <button key={type} type="button" className={css.tile} style={{ width: w, height: w / kHeaderTileRatio }} aria-label={packageHomeHeaderTitle(type)} data-kind={type} onClick={() => callback(type)}>
          <AssetImage path={packageHomeHeaderIcon(type)} width={w} height={w / kHeaderTileRatio} fit="cover" />
        </button>
      ))}
    </div>
  );
}
