// Media upload: short-lived credentials from the REST server, the picture compressed (GIFs as they
// are), the file handed to the cloud upload channel, the stored address returned. Credentials
// live for one upload only and are never logged or stored.
import SparkMD5 from 'spark-md5';
import { APPInfo } from '@/config';
import { isMap, type JsonMap } from '@/utils/json';
import { HttpMethod, NetWorkManager } from '@/network';
import {
  compressor,
  deviceInfo,
  HxTencentCos,
  LocalFile,
  type CosUploadOptions,
  type GalleryAsset,
  type HxTencentCosPlugin,
  type ImageCompressSettings,
} from '@/platform';
import { FileUtils } from '@/utils/FileUtils';
import { readLocalBlob } from '@/platform/plugins';

export const CREDENTIAL_PATH = '/file/getTempCredential';
export const NO_CREDENTIAL_TEXT = '获取临时COS信息出错';
export const UPLOAD_FAILED_TEXT = '上传失败';

export type CosDir = 'images' | 'videos';

export interface ImageUploadResult {
  url: string;
  width: number | null | undefined;
  height: number | null | undefined;
}

export const IMAGE_COMPRESS_SETTINGS: ImageCompressSettings = {
  format: 'jpeg',
  quality: 94,
  minWidth: 1920,
  minHeight: 1080,
  inSampleSize: 1,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
};

export const VIDEO_COMPRESS_SETTINGS = { quality: 'medium', deleteOrigin: false, includeAudio: true, frameRate: 30 } as const;

class UploadError extends Error {}

export const PICTURE_EMPTY_TEXT = '图片文件为空';
export const PICTURE_FORMAT_TEXT = '图片格式不支持';

/** A file that is no picture the app sends; `message` says what is wrong with it, to show as it is. */
export class PictureRefused extends Error {}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** Whether the first bytes of a file are those of a picture format the app sends (JPEG, PNG, GIF, WebP, BMP, HEIF). */
export function isPictureHead(b: Uint8Array): boolean {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return true;
  if (ascii(b, 0, 4) === 'GIF8') return true;
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return true;
  if (ascii(b, 0, 2) === 'BM') return true;
  return ascii(b, 4, 8) === 'ftyp' && ['heic', 'heix', 'hevc', 'mif1', 'msf1', 'avif'].includes(ascii(b, 8, 12));
}

/** Refuses, before anything is sent, a file that is empty or not a picture (a script, a page named .jpg). */
async function checkPicture(file: LocalFile): Promise<void> {
  const blob = await readLocalBlob(file.path);
  if (blob.size === 0) throw new PictureRefused(PICTURE_EMPTY_TEXT);
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  if (!isPictureHead(head)) throw new PictureRefused(PICTURE_FORMAT_TEXT);
}

/** The reply's data of a credential request (secrets: never logged); rejects when the request failed. */
export function fetchTempCredential(): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url: CREDENTIAL_PATH, method: HttpMethod.get });
}

/** The temporary credentials of one upload. */
export class _TempCOSInfo {
  sessionToken: string | null = null;
  tmpSecretId: string | null = null;
  tmpSecretKey: string | null = null;
  expiredTime: number | null = null;
  startTime: number | null = null;

  static fromJSON(m: JsonMap): _TempCOSInfo {
    const c = m.credentials;
    if (!isMap(c)) throw new Error('no credentials');
    const info = new _TempCOSInfo();
    const text = (o: JsonMap, k: string): string | null => {
      const v = o[k];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new Error('bad credential member');
      return v;
    };
    const int = (o: JsonMap, k: string): number | null => {
      const v = o[k];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error('bad credential member');
      return v;
    };
    info.sessionToken = text(c, 'sessionToken');
    info.tmpSecretId = text(c, 'tmpSecretId');
    info.tmpSecretKey = text(c, 'tmpSecretKey');
    info.expiredTime = int(m, 'expiredTime');
    info.startTime = int(m, 'startTime');
    return info;
  }

  /** Credentials never reach a log line, even through an error or a debug print. */
  toJSON(): string {
    return '***';
  }
}

/**
 * `localPath` as the native side wants it: a file-system path on Android, a file URI on iOS, on the
 * web the key of the file. A URI's escapes are decoded for the path ("%E5%9B%BE.jpg" is "图.jpg"),
 * and a path is escaped to make a URI, so names with blanks or Chinese reach the same file.
 */
export function localPathOf(file: LocalFile, platform: 'android' | 'ios' | 'web' = deviceInfo.platform()): string {
  if (platform === 'android') return file.uri ? pathOfUri(file.uri) : file.path;
  if (platform === 'ios') return file.uri ?? `file://${file.path.split('/').map(encodeURIComponent).join('/')}`;
  return file.path;
}

function pathOfUri(uri: string): string {
  if (!/^file:/i.test(uri)) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.replace(/^file:\/\//i, '');
  }
}

export class ChannelUtils {
  private static _shared: ChannelUtils | undefined;
  private static channel: HxTencentCosPlugin = HxTencentCos;

  /** Where a wrapped or fake channel can stand in; null restores "hx_tencent_cos". */
  static useChannel(channel: HxTencentCosPlugin | null): void {
    ChannelUtils.channel = channel ?? HxTencentCos;
  }

  static get shared(): ChannelUtils {
    return (this._shared ??= new ChannelUtils());
  }

  /** A fresh name part: the MD5 of the device id and the time, so parallel uploads never collide. */
  get _filename(): string {
    return SparkMD5.hash(`${APPInfo.share.appdeviceid}${Date.now()}${ChannelUtils.seq++}`);
  }

  private static seq = 0;

  /** A picked gallery picture with its pixel size. */
  async uploadAssetImage(asset: GalleryAsset): Promise<ImageUploadResult> {
    const file = await asset.file();
    return this.uploadImageFile(file, { width: asset.width, height: asset.height });
  }

  /** A local picture; the size is the caller's (nothing for a camera picture). */
  async uploadImageFile(file: LocalFile, opts: { width?: number | null; height?: number | null } = {}): Promise<ImageUploadResult> {
    await checkPicture(file);
    const isGif = file.path.toLowerCase().endsWith('.gif');
    const toSend = isGif ? file : await this._imageCompress(file);
    const url = await this._uploadMedia(toSend, 'images');
    // the user's own file is never deleted, only our compressed copy
    if (!isGif) void FileUtils.deleteWithFile(toSend).catch(() => undefined);
    return { url, width: opts.width, height: opts.height };
  }

  async uploadAssetVideo(asset: GalleryAsset): Promise<string> {
    const file = await asset.file();
    const compressed = await this._videoCompress(file);
    return this._uploadMedia(compressed, 'videos');
  }

  async _getTmpCosInfo(): Promise<_TempCOSInfo | null> {
    try {
      const data = await fetchTempCredential();
      if (!isMap(data)) return null;
      return _TempCOSInfo.fromJSON({ ...data });
    } catch {
      return null;
    }
  }

  async _uploadMedia(file: LocalFile, dirPath: CosDir): Promise<string> {
    const cos = await this._getTmpCosInfo();
    if (!cos) throw new UploadError(NO_CREDENTIAL_TEXT);
    const args: CosUploadOptions = {
      localPath: localPathOf(file),
      dirPath,
      secretID: cos.tmpSecretId ?? '',
      secretKey: cos.tmpSecretKey ?? '',
      sessionToken: cos.sessionToken ?? '',
      expireTime: cos.expiredTime ?? 0,
      startTime: cos.startTime ?? 0,
    };
    let url: string;
    try {
      const answer = await ChannelUtils.channel.uploadMedia(args);
      url = answer && answer.url !== undefined && answer.url !== null ? String(answer.url) : '';
    } catch {
      throw new UploadError(UPLOAD_FAILED_TEXT);
    } finally {
      // the native side releases what it holds for the transfer; its answer is not awaited
      const channel = ChannelUtils.channel;
      void Promise.resolve()
        .then(() => channel.onDestroy())
        .catch(() => undefined);
    }
    // only a stored address counts as an upload
    if (!url) throw new UploadError(UPLOAD_FAILED_TEXT);
    return url;
  }

  /** JPEG at quality 94 into the temporary folder "libCompressTmpData". */
  async _imageCompress(file: LocalFile): Promise<LocalFile> {
    const dir = await FileUtils.localDirWithTmp(FileUtils.tmpImgDict, true);
    const target = `${dir.path}img_${this._filename}.jpg`;
    return compressor.compressImage(file.path, target, IMAGE_COMPRESS_SETTINGS);
  }

  async _videoCompress(file: LocalFile): Promise<LocalFile> {
    await compressor.setVideoLogLevel(0);
    return compressor.compressVideo(file.path, { ...VIDEO_COMPRESS_SETTINGS });
  }
}
