// Bytes of a file on the network (a picture to save into the gallery).
import { NetWorkManager } from '@/network';

/** The bytes at an absolute address; rejects when the download failed. */
export function downloadBytes(url: string): Promise<Uint8Array> {
  return NetWorkManager.getInstance().download(url);
}
