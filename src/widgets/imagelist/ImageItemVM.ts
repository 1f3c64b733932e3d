// One tile of the picture and video grids, made from a feed row.
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { NumberUtils } from '@/utils/NumberUtils';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';

/**
 * Built in one pass by fromPostVM and read by the grid tile as its row; width and height are the
 * cover's own pixels, used only for its proportions.
 */
export class ImageItemVM {
  title = '';
  /** unset for a video whose cover is unknown */
  cover?: string;
  imageCount?: number;
  width?: number;
  height?: number;
  playCountText = '';
  thumbNum = 0;
  contentId = 0;
  type = '';
  duration = '00:00';

  static fromPostVM(vm: PostItemVM): ImageItemVM {
    const t = new ImageItemVM();
    t.title = vm.content;
    t.playCountText = NumberUtils.interactiveFromInt(vm.readNum, { suffix: '次播放' });
    t.thumbNum = vm.thumbNum;
    t.contentId = vm.id;
    t.type = vm.typeString;
    if (vm.typeString === 'VIDEO') {
      const cover = vm.video?.cover;
      if (cover) {
        t.cover = cover.url;
        t.imageCount = 1;
        // Zero width and zero height are replaced separately, since a zero side would make the
        // tile's cover 0 high; with both replaced, 170×100 on a 190 column gives a height of about
        // 111.8.
        t.width = cover.width === 0 ? 170.0 : cover.width;
        t.height = cover.height === 0 ? 100.0 : cover.height;
      }
      if (vm.video?.duration) t.duration = vm.video.duration;
      return t;
    }
    const first = vm.images[0];
    // With no picture, the zero sizes collapse the cover box, so the tile asks for no image.
    if (!first) {
      t.cover = '';
      t.imageCount = 0;
      t.width = 0;
      t.height = 0;
      return t;
    }
    t.cover = ImagePathUtils.shared.imagePath(first.url);
    t.imageCount = vm.imageCount;
    t.width = first.width;
    t.height = first.height;
    return t;
  }
}
