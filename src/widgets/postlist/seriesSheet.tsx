// "看合集": the series sheet of a video row; choosing another video of the series releases the
// playing one and swaps the row for the chosen post's detail.
import type { JsonMap } from '@/model/json';
import { YRPlayerManager } from '@/kits/player';
import { currentScreenSize } from '@/widgets/common/screen';
import { VideoSeriesListDialog } from '@/widgets/series';
import { postCellActions } from './postCellActions';
import type { PostItemRow } from './widget/rowFields';

export function openSeriesSheet<R extends PostItemRow>(row: R, onCollectChanged: (collected: boolean) => void, rowOfDetail: (detail: JsonMap) => R | null): Promise<R | null> {
  const { width, height } = currentScreenSize();
  let chosen: Promise<R | null> = Promise.resolve(null);
  const sheet = VideoSeriesListDialog.show({
    selectId: row.id,
    seriesId: row.videoSeriesId ?? 0,
    title: row.videoSeriesTitle ?? '',
    width,
    height: 0.64 * height,
    isCollect: row.videoSeriesCollectStatus === true,
    onItem: (item: { id: number }) => {
      chosen = (async () => {
        await YRPlayerManager.instance().onRelease();
        const detail = await postCellActions.seriesPostDetail(item.id);
        if (!detail) return null;
        try {
          return rowOfDetail(detail);
        } catch {
          // an unreadable detail keeps the row shown
          return null;
        }
      })();
    },
    onCollectChanged,
  });
  return sheet.then(() => chosen);
}
