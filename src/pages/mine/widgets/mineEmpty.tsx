import { EmptyImages, EmptyWidget } from '@/widgets/empty';
import css from './MinePages.module.css';

export const kMineEmptyText = '这里还没有相关数据和记录哦～';

/** The empty view of every list of the me corner. */
export function MineEmptyView() {
  return <EmptyWidget icon={EmptyImages.content} text={kMineEmptyText} bgColor="var(--c-fill)" insets={{ bottom: 100 }} />;
}

/** The 10-high strip above a list's first row. */
export function MineListBand() {
  return <div className={css.band} />;
}
