// The gallery pickers with each use's limits, and saving a picture from the network into the
// phone's gallery.
import { passesFilter, photoLibrary, type GalleryAsset, type PickFilter } from '@/platform/photoLibrary';
import { shellHooks } from '@/events/shellHooks';
import { ImgUrlProcess } from './ContentProcess';
import { PhotoPicker, type PickAsset } from './photoPicker';
import { UserUtils } from './session';
import { colors } from '@/styles/tokens';

export { PhotoPicker, type CheckBoxLook, type PickAssetOptions, type PickAsset } from './photoPicker';

/** Without the publishing feature's picker page: the device's own file chooser, filtered the same way. */
export const devicePicker: PickAsset = async (o) => {
  if ((await photoLibrary.requestPermission()) === 'denied') return null;
  const already = o.pickedAssetList ?? [];
  const room = Math.max(0, o.max - already.length);
  if (room === 0) return [...already];
  const added = (await photoLibrary.addFromDevice(o.kind, room)).filter((a) => a.kind === o.kind && passesFilter(a, o.filter));
  if (added.length === 0) return [];
  return [...already, ...added].slice(0, o.max);
};

// a white picker with black text, as every caller of the gallery picker draws it
const LOOK = {
  checkBox: { activeColor: colors.white, unselectedColor: colors.black, checkColor: colors.black },
  themeColor: colors.white,
  textColor: colors.black,
};

/** Any size; up to 180 seconds, 900 for an operator. */
export function videoFilter(isOperator: boolean): PickFilter {
  return { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000, ignoreSize: false, minDuration: 0, maxDuration: isOperator ? 900 : 180 };
}

export const PhotoUtils = {
  maxImages: 9,

  /** Up to nine pictures in all; the callback gets the whole list the picker returns. */
  selectImages(picked: GalleryAsset[], callback: (list: GalleryAsset[]) => void): void {
    void PhotoPicker.pickAsset({ ...LOOK, max: PhotoUtils.maxImages, kind: 'image', pickedAssetList: picked })
      .then((list) => {
        if (list && list.length > 0) callback(list);
      })
      .catch(() => undefined);
  },

  selectSingleImage(callback: (asset: GalleryAsset) => void): void {
    void PhotoPicker.pickAsset({ ...LOOK, max: 1, kind: 'image' })
      .then((list) => {
        if (list && list.length > 0) callback(list[0]);
      })
      .catch(() => undefined);
  },

  selectVideo(callback: (asset: GalleryAsset) => void, isOperator: boolean): void {
    void PhotoPicker.pickAsset({ ...LOOK, max: 1, kind: 'video', filter: videoFilter(isOperator) })
      .then((list) => {
        if (list && list.length > 0) callback(list[0]);
      })
      .catch(() => undefined);
  },

  /**
   * Downloads a picture (relative paths from the resource host) with `download` (the api's, as this
   * layer sits under it) and saves it into the gallery.
   */
  saveImage(url: string, callback: (() => void) | undefined, download: (absoluteUrl: string) => Promise<Uint8Array>): void {
    void (async () => {
      let ok = false;
      try {
        const bytes = await download(ImgUrlProcess.ofUrl(url));
        // a gallery the user has closed to the app takes nothing
        if ((await photoLibrary.requestPermission()) === 'denied') throw new Error('no gallery permission');
        await photoLibrary.saveImage(bytes);
        ok = true;
      } catch {
        ok = false;
      }
      shellHooks.toast(ok ? '保存成功' : '保存失败');
      callback?.();
    })();
  },

  /** The signed-in user's operator flag, which sets the video length limit. */
  get isOperator(): boolean {
    return UserUtils.shared.user.userInfo?.isOperator ?? false;
  },
};
