// 保存到手机: the picture's bytes from the server into the phone's library.
import { downloadBytes } from '@/api/MediaApi';
import { PhotoUtils } from '@/utils/PhotoUtils';

/** The helper toasts the outcome; `done` runs once the picture is stored or has failed. */
export function savePhoto(url: string, done: (() => void) | undefined): void {
  PhotoUtils.saveImage(url, done, downloadBytes);
}
