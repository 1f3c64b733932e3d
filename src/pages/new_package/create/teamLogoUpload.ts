// The team logo's picture, from the album or the camera, through the shared upload.
import { camera, LocalFile } from '@/platform';
import { colors } from '@/styles/tokens';
import { PhotoPicker } from '@/utils/PhotoUtils';
import { HXToast } from '@/widgets/toast';
import { ChannelUtils, UPLOAD_FAILED_TEXT } from '../api';

export const kCameraQuality = 80;

const PICKER_LOOK = {
  checkBox: { activeColor: colors.white, unselectedColor: colors.black, checkColor: colors.black },
  themeColor: colors.black,
  textColor: colors.white,
};

/** One picture from the album, uploaded; the address is not kept yet. */
export async function uploadFromGallery(): Promise<void> {
  const picked = await PhotoPicker.pickAsset({ ...PICKER_LOOK, max: 1, kind: 'image' });
  if (!picked || picked.length === 0) return;
  HXToast.showLoading();
  try {
    await ChannelUtils.shared.uploadAssetImage(picked[0]);
  } catch {
    // the form stays as it is, but the user learns the picture did not go
    HXToast.show(UPLOAD_FAILED_TEXT);
  } finally {
    HXToast.hideLoading();
  }
}

/** One photo from the camera, uploaded; the address is not kept yet. */
export async function uploadFromCamera(): Promise<void> {
  const path = await camera.takePicture({ quality: kCameraQuality });
  if (!path) return;
  HXToast.showLoading();
  try {
    await ChannelUtils.shared.uploadImageFile(new LocalFile(path));
  } catch {
    // as for the album
    HXToast.show(UPLOAD_FAILED_TEXT);
  } finally {
    HXToast.hideLoading();
  }
}
