// The editor's media: the picked video, or the grid of pictures with its add tile, or one tile
// inviting the user to add media.
import { EventBusUtils } from '@/events/EventBusUtils';
import { useAssetPicture } from '@/kits/photo/picker';
import { YRVideoView, normalPlayerPanelBuilder } from '@/kits/player';
import type { JsonMap } from '@/model/json';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useScreenSize } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import type { ImageVM, VideoVM } from '../utils/PublishData';
import styles from '../Publish.module.css';
import { useFieldBus, usePublish } from './publishContext';

export const MAX_PICTURES = 9;
export const VIDEO_PRE_KEY = 'publish_post_video';

/** Minutes without a leading zero, seconds with two digits (2:05). */
export function totalTimeText(seconds: number): string {
  // Negative input becomes 0 and fractions are dropped, so 59.9 gives 0:59. Hours are not split
  // off: 3725 seconds read 62:05.
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Gives an object whatever the text holds, so callers read fields without a guard. Empty text is
 * parsed as an empty object; broken JSON, null, arrays and bare values come back as an empty
 * object too.
 */
function parseExtension(text: string): JsonMap {
  try {
    const v: unknown = JSON.parse(text || '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
  } catch {
    return {};
  }
}

/**
 * The parsed fields have no checked type. A missing duration or one sent as the string "12"
 * becomes 0, which the player box below treats as unknown.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** What the video box shows of a picked or a restored video. */
export function videoFacts(v: VideoVM): { url: string; seconds: number; width: number; height: number; cover: string | null } {
  // A freshly picked video has its asset, whose own measurements win over the stored extension
  // text. Its url is used as it stands, while a restored one goes through ImgUrlProcess.
  if (v.asset) return { url: v.url, seconds: Math.floor(v.asset.duration), width: v.asset.width, height: v.asset.height, cover: v.thumbData };
  const ext = parseExtension(v.videoExtension);
  // A snapshot url that is missing, empty or no string gives null, so the player gets no cover.
  const cover = typeof v.videoSnapshotPath.url === 'string' && v.videoSnapshotPath.url ? ImgUrlProcess.ofUrl(v.videoSnapshotPath.url) : null;
  // An empty url is kept empty and not passed to ImgUrlProcess, because the widget tests for it to
  // choose between the player and the pending box.
  return { url: v.url ? ImgUrlProcess.ofUrl(v.url) : '', seconds: Math.trunc(num(ext.duration)), width: num(ext.width), height: num(ext.height), cover };
}

function PictureCell({ picture, onDelete }: { picture: ImageVM; onDelete: () => void }) {
  // The hook has to run on each draw, so a remote picture passes undefined instead of skipping the
  // call. Until a local picture has its preview, the cell shows a stock image.
  const local = useAssetPicture(picture.isRemote ? undefined : picture.asset, 200);
  return (
    <div className={styles.mediaCell} data-testid="publish-picture">
      {picture.isRemote ? (
        <NetImage src={ImagePathUtils.shared.imagePath(picture.url, { width: 112, height: 112 })} width="100%" height="100%" fit="cover" />
      ) : (
        <img src={local ?? '/images/ic_bofang_da.webp'} alt="" className={styles.mediaImage} />
      )}
      <button type="button" className={styles.mediaDelete} aria-label="删除图片" onClick={onDelete}>
        <img src="/images/ic_pshanchu.png" width={18} height={18} alt="" />
      </button>
    </div>
  );
}

export function PublishMediaWidget() {
  const vm = usePublish();
  useFieldBus(EventBusUtils.mediaChanged);
  const screen = useScreenSize();
  const isVideo = vm.type === 'VIDEO';
  const video = vm.data.video;
  const pictures = vm.data.pictures;

  // A video that is not empty comes before pictures, whatever the post type. The early returns
  // start only below the last hook, which keeps the hook order the same from draw to draw.
  if (video && !video.isEmpty) {
    const f = videoFacts(video);
    // Also the fallback for the video's own width: facts of 0 are replaced by the box size, so on
    // a 375-wide screen an unmeasured video is given as 345 by 195.
    const width = screen.width - 30;
    return (
      <div className={styles.videoBox} data-testid="publish-video">
        {f.url ? (
          <YRVideoView
            preKey={VIDEO_PRE_KEY}
            url={f.url}
            videoId={0}
            autoPlay={false}
            width={width}
            height={195}
            vWidth={f.width || width}
            vHeight={f.height || 195}
            cover={f.cover ?? undefined}
            panelBuilder={normalPlayerPanelBuilder({ title: '', totalTime: totalTimeText(f.seconds) })}
          />
        ) : (
          <div className={styles.videoPending} />
        )}
        <button type="button" className={styles.mediaDelete} aria-label="删除视频" onClick={() => vm.deleteVideo()}>
          <img src="/images/ic_pshanchu.png" width={18} height={18} alt="" />
        </button>
      </div>
    );
  }

  // Reached by a video post without a video as well as by a post without pictures, so the tile
  // picks its action and label by type. The minutes are only the wording of the hint.
  if (pictures.length === 0) {
    const minutes = vm.isOperator ? '15' : '3';
    return (
      <div className={styles.mediaEmpty}>
        <button type="button" className={styles.mediaTile} onClick={() => void (isVideo ? vm.addVideo() : vm.addImages())} data-testid="publish-add-media">
          <img src="/images/ic_shangchuan.png" width={28} height={28} alt="" />
          <span>{isVideo ? '视频' : '照片'}</span>
        </button>
        <span className={styles.mediaHint}>
          {isVideo ? (
            <>
              发布视频请选择<em>{minutes}</em>分钟以内的视频
            </>
          ) : (
            <>
              最多可选择<em>{MAX_PICTURES}</em>张图片
            </>
          )}
        </span>
      </div>
    );
  }

  // The slice starts at 0, so the index of a cell is also its index in vm.data.pictures, which
  // deleteImage relies on. Of twelve pictures nine are drawn, and deleting one lets the tenth move
  // in. Remote keys include the index because the same url may occur twice.
  const shown = pictures.slice(0, MAX_PICTURES);
  return (
    <div className={styles.mediaGrid}>
      {shown.map((p, i) => (
        <PictureCell key={p.asset?.id ?? `r${i}-${p.url}`} picture={p} onDelete={() => vm.deleteImage(i)} />
      ))}
      {pictures.length < MAX_PICTURES ? (
        <button type="button" className={`${styles.mediaCell} ${styles.mediaAdd}`} aria-label="添加图片" onClick={() => void vm.addImages()} data-testid="publish-add-picture">
          <img src="/images/ic_tianjia.png" width={30} height={30} alt="" />
        </button>
      ) : null}
    </div>
  );
}
