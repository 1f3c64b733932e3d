// Picture and video compression before upload. Pictures: JPEG through a canvas on the web (the
// canvas drops EXIF data; the bitmap is decoded upright). Videos: the web has no encoder worth
// shipping, so the web implementation hands the file back unchanged and keeps the settings asked.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { files, LocalFile } from './files';
import { readLocalBlob } from './plugins';
import { colors } from '@/styles/tokens';

export interface ImageCompressSettings {
  format: 'jpeg';
  quality: number;
  /** a picture larger than this is scaled down until one side meets it */
  minWidth: number;
  minHeight: number;
  inSampleSize: number;
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
}

export type VideoQuality = 'low' | 'medium' | 'high';

export interface VideoCompressSettings {
  quality: VideoQuality;
  deleteOrigin: boolean;
  includeAudio: boolean;
  frameRate: number;
}

export interface MediaCompressorPlugin {
  compressImage(options: { sourcePath: string; targetPath: string } & ImageCompressSettings): Promise<{ path: string }>;
  setVideoLogLevel(options: { level: number }): Promise<void>;
  compressVideo(options: { path: string } & VideoCompressSettings): Promise<{ path: string }>;
}

/** How far a large picture is scaled: never up, down until the nearer side meets its minimum. */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

class MediaCompressorWeb extends WebPlugin implements MediaCompressorPlugin {
  lastVideoSettings: VideoCompressSettings | null = null;
  videoLogLevel: number | null = null;

  async compressImage(o: { sourcePath: string; targetPath: string } & ImageCompressSettings): Promise<{ path: string }> {
    const source = await readLocalBlob(o.sourcePath);
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') throw new Error('image compression unavailable');
    const bitmap = await createImageBitmap(source, { imageOrientation: o.autoCorrectionAngle ? 'from-image' : 'none' });
    try {
      const scale = scaleFor(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
      const w = Math.max(1, Math.round(bitmap.width / scale));
      const h = Math.max(1, Math.round(bitmap.height / scale));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('image compression unavailable');
      // JPEG has no alpha: transparent parts become white rather than black
      ctx.fillStyle = colors.white;
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bitmap, 0, 0, w, h);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100));
      if (!blob) throw new Error('image compression failed');
      await files.writeBlob(o.targetPath, blob);
      return { path: o.targetPath };
    } finally {
      bitmap.close();
    }
  }

  async setVideoLogLevel(options: { level: number }): Promise<void> {
    this.videoLogLevel = options.level;
  }

  /** Pass-through: the file is used as it is. */
  async compressVideo(options: { path: string } & VideoCompressSettings): Promise<{ path: string }> {
    const { path, ...settings } = options;
    this.lastVideoSettings = settings;
    return { path };
  }
}

export const MediaCompressor = registerPlugin<MediaCompressorPlugin>('MediaCompressor', { web: () => new MediaCompressorWeb() });

export interface Compressor {
  compressImage(sourcePath: string, targetPath: string, settings: ImageCompressSettings): Promise<LocalFile>;
  setVideoLogLevel(level: number): Promise<void>;
  compressVideo(path: string, settings: VideoCompressSettings): Promise<LocalFile>;
}

const pluginCompressor: Compressor = {
  async compressImage(sourcePath, targetPath, settings) {
    const { path } = await MediaCompressor.compressImage({ sourcePath, targetPath, ...settings });
    return new LocalFile(path);
  },
  setVideoLogLevel: (level) => MediaCompressor.setVideoLogLevel({ level }),
  async compressVideo(path, settings) {
    const out = await MediaCompressor.compressVideo({ path, ...settings });
    return new LocalFile(out.path);
  },
};

let current: Compressor = pluginCompressor;

/** The compressor the upload uses; `use` lets a fake stand in. */
export const compressor = {
  use(c: Compressor): void {
    current = c;
  },
  reset(): void {
    current = pluginCompressor;
  },
  compressImage: (sourcePath: string, targetPath: string, settings: ImageCompressSettings) => current.compressImage(sourcePath, targetPath, settings),
  setVideoLogLevel: (level: number) => current.setVideoLogLevel(level),
  compressVideo: (path: string, settings: VideoCompressSettings) => current.compressVideo(path, settings),
};
