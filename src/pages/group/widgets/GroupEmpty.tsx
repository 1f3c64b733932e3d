// What a data tab shows when it has nothing: the picture and "暂无相关数据内容～".
import { AssetImage } from '@/widgets/common';
import css from './GroupData.module.css';

export const kGroupEmptyText = '暂无相关数据内容～';

export function GroupEmpty() {
  return (
    <div className={css.empty} data-testid="group-empty">
      <AssetImage path="images/img_neirong_k.png" width={160} height={94} />
      <span>{kGroupEmptyText}</span>
    </div>
  );
}
