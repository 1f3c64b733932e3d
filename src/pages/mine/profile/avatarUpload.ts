// The two ways to a new avatar: a camera picture (its address's path is sent) and a gallery
// picture (its whole address is sent). Only a head link the server accepted is shown.
import { camera, LocalFile, photoLibrary, webBlobRegistry } from '@/platform';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { UserUtils } from '@/utils/session';
import { ChannelUtils } from '@/api/upload/ChannelUtils';
import { HXToast } from '@/widgets/toast';
import { updateHeadLink } from '../api/UserApi';

/** The path of an address: from the first "/" after the host, without query or fragment. */
export function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

async function sendHeadLink(headLink: string): Promise<string | null> {
  try {
    const data = await updateHeadLink(headLink);
    if (!data) return null;
    return ImagePathUtils.shared.imagePath(data, { width: 59, height: 59 });
  } catch {
    return null;
  }
}

async function upload(run: () => Promise<{ url: string }>): Promise<string | null> {
  HXToast.showLoading();
  try {
    const { url } = await run();
    return url || null;
  } catch {
    return null;
  } finally {
    HXToast.hideLoading();
  }
}

function applyHeadLink(link: string): void {
  const info = UserUtils.shared.user.userInfo;
  if (info) info.headLink = link;
}

/** Resolves true once the new avatar is the session's. */
export async function takePhotoAvatar(): Promise<boolean> {
  const path = await camera.takePicture({ quality: 80 });
  if (!path) return false;
  const url = await upload(() => ChannelUtils.shared.uploadImageFile(new LocalFile(path)));
  webBlobRegistry.delete(path);
  if (!url) return false;
  const link = await sendHeadLink(urlPath(url));
  if (!link) return false;
  applyHeadLink(link);
  return true;
}

export async function galleryAvatar(): Promise<boolean> {
  const permission = await photoLibrary.requestPermission();
  if (permission === 'denied') return false;
  const [asset] = await photoLibrary.addFromDevice('image', 1);
  if (!asset) return false;
  const url = await upload(() => ChannelUtils.shared.uploadAssetImage(asset));
  if (!url) return false;
  const link = await sendHeadLink(url);
  if (!link) return false;
  applyHeadLink(link);
  UserUtils.provider.updateUserInfo();
  return true;
}
