// The gallery picker that callers open. The publishing feature registers its picker page; until
// then the device's own file chooser picks, loaded with its first use.
import type { AssetKind, GalleryAsset, PickFilter } from '@/platform/photoLibrary';

export interface CheckBoxLook {
  activeColor: string;
  unselectedColor: string;
  checkColor: string;
}

export interface PickAssetOptions {
  checkBox: CheckBoxLook;
  max: number;
  kind: AssetKind;
  themeColor: string;
  textColor: string;
  filter?: PickFilter;
  /** shown as already picked */
  pickedAssetList?: GalleryAsset[];
}

/** Opens a picker; completes with the picked assets, or nothing when no choice was made. */
export type PickAsset = (options: PickAssetOptions) => Promise<GalleryAsset[] | null | undefined>;

const devicePick: PickAsset = async (o) => (await import('./PhotoUtils')).devicePicker(o);

let picker: PickAsset = devicePick;

/** The gallery picker; the publishing feature registers its picker page here. */
export const PhotoPicker = {
  register(fn: PickAsset | null): void {
    picker = fn ?? devicePick;
  },
  pickAsset(options: PickAssetOptions): Promise<GalleryAsset[] | null | undefined> {
    return picker(options);
  },
};
