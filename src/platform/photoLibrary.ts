// The phone's photo library: permission, albums, assets with their size and duration, and saving
// a picture. In a browser the library holds the files the user picks through the file chooser
// during this run; saving stores the picture among the app's files and offers it as a download.
import { files, LocalFile, DOCUMENTS_ROOT } from './files';
import { webBlobRegistry } from './plugins';

export type AssetKind = 'image' | 'video';
export type PermissionState = 'granted' | 'limited' | 'denied';

export interface GalleryAsset {
  id: string;
  kind: AssetKind;
  /** pixels */
  width: number;
  height: number;
  /** seconds; 0 for pictures */
  duration: number;
  title: string;
  createTime: number;
  /** the full-size file */
  file(): Promise<LocalFile>;
  /** an address an <img> can show */
  thumbnailUrl(): Promise<string>;
}

export interface Album {
  id: string;
  name: string;
  count: number;
}

export interface PickFilter {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
  ignoreSize?: boolean;
  /** seconds */
  minDuration?: number;
  maxDuration?: number;
}

export interface PhotoLibrary {
  requestPermission(): Promise<PermissionState>;
  albums(kind: AssetKind | 'all'): Promise<Album[]>;
  assets(albumId: string, kind: AssetKind | 'all'): Promise<GalleryAsset[]>;
  /** Lets the user add files from the device (the browser's file chooser); cancelled gives []. */
  addFromDevice(kind: AssetKind, max: number): Promise<GalleryAsset[]>;
  assetById(id: string): GalleryAsset | undefined;
  saveImage(bytes: Uint8Array, name?: string): Promise<void>;
}

/** Whether an asset passes a picker's filter. */
export function passesFilter(asset: GalleryAsset, filter: PickFilter | undefined): boolean {
  if (!filter) return true;
  if (!filter.ignoreSize) {
    if (asset.width < (filter.minWidth ?? 0) || asset.width > (filter.maxWidth ?? Infinity)) return false;
    if (asset.height < (filter.minHeight ?? 0) || asset.height > (filter.maxHeight ?? Infinity)) return false;
  }
  if (asset.kind === 'video') {
    if (asset.duration < (filter.minDuration ?? 0) || asset.duration > (filter.maxDuration ?? Infinity)) return false;
  }
  return true;
}

/** A picked browser file as a library asset; its path is a key of the blob registry. */
export function assetFromBlob(blob: Blob, meta: { kind: AssetKind; width: number; height: number; duration?: number; name?: string }): GalleryAsset {
  const name = meta.name ?? (meta.kind === 'video' ? 'video.mp4' : 'image.jpg');
  const key = webBlobRegistry.put(blob, name);
  let url: string | null = null;
  return {
    id: key,
    kind: meta.kind,
    width: meta.width,
    height: meta.height,
    duration: meta.duration ?? 0,
    title: name,
    createTime: Date.now(),
    file: async () => new LocalFile(key),
    thumbnailUrl: async () => (url ??= URL.createObjectURL(blob)),
  };
}

async function measure(file: File): Promise<{ width: number; height: number; duration: number }> {
  if (file.type.startsWith('video/')) {
    return new Promise((resolve) => {
      const v = document.createElement('video');
      const url = URL.createObjectURL(file);
      const done = (r: { width: number; height: number; duration: number }) => {
        URL.revokeObjectURL(url);
        resolve(r);
      };
      v.preload = 'metadata';
      v.onloadedmetadata = () => done({ width: v.videoWidth, height: v.videoHeight, duration: Number.isFinite(v.duration) ? v.duration : 0 });
      v.onerror = () => done({ width: 0, height: 0, duration: 0 });
      v.src = url;
    });
  }
  try {
    const bmp = await createImageBitmap(file);
    const r = { width: bmp.width, height: bmp.height, duration: 0 };
    bmp.close();
    return r;
  } catch {
    return { width: 0, height: 0, duration: 0 };
  }
}

function chooseFiles(kind: AssetKind, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'video' ? 'video/*' : 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (list: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(list);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

class WebPhotoLibrary implements PhotoLibrary {
  private picked: GalleryAsset[] = [];
  permission: PermissionState = 'granted';

  async requestPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async albums(kind: AssetKind | 'all'): Promise<Album[]> {
    const count = this.picked.filter((a) => kind === 'all' || a.kind === kind).length;
    return [{ id: 'recent', name: '最近项目', count }];
  }

  async assets(_albumId: string, kind: AssetKind | 'all'): Promise<GalleryAsset[]> {
    return this.picked.filter((a) => kind === 'all' || a.kind === kind);
  }

  async addFromDevice(kind: AssetKind, max: number): Promise<GalleryAsset[]> {
    const chosen = (await chooseFiles(kind, max > 1)).slice(0, Math.max(1, max));
    const out: GalleryAsset[] = [];
    for (const f of chosen) {
      const m = await measure(f);
      out.push(assetFromBlob(f, { kind, ...m, name: f.name }));
    }
    this.picked.unshift(...out);
    return out;
  }

  assetById(id: string): GalleryAsset | undefined {
    return this.picked.find((a) => a.id === id);
  }

  async saveImage(bytes: Uint8Array, name = `IMG_${Date.now()}.jpg`): Promise<void> {
    const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
    const dir = `${DOCUMENTS_ROOT}/gallery`;
    if ((await files.stat(dir)) === null) {
      // two saves at once may both try to make the folder
      await files.mkdir(dir).catch(async (e: unknown) => {
        if ((await files.stat(dir)) !== 'directory') throw e;
      });
    }
    await files.writeBlob(`${dir}/${name}`, blob);
    // the browser's way of putting a picture on the device
    const a = document.createElement('a');
    const url = URL.createObjectURL(blob);
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

let current: PhotoLibrary = new WebPhotoLibrary();

/** The photo library the pickers and the photo browser use; tests swap in a fake. */
export const photoLibrary = {
  use(lib: PhotoLibrary): void {
    current = lib;
  },
  reset(): void {
    current = new WebPhotoLibrary();
  },
  requestPermission: () => current.requestPermission(),
  albums: (kind: AssetKind | 'all') => current.albums(kind),
  assets: (albumId: string, kind: AssetKind | 'all') => current.assets(albumId, kind),
  addFromDevice: (kind: AssetKind, max: number) => current.addFromDevice(kind, max),
  assetById: (id: string) => current.assetById(id),
  saveImage: (bytes: Uint8Array, name?: string) => current.saveImage(bytes, name),
};
