// The phone's photo library: permission, albums paged by kind and filter, thumbnails, change
// notices and saving a picture. In a browser the library holds the files the user added through
// the file chooser, kept in IndexedDB; saving stores the picture among the app's files and offers
// it as a download.
import { openDB, type IDBPDatabase } from 'idb';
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

/** An album of the library as the picker pages through it: one kind of asset under one filter. */
export interface GalleryAlbum {
  id: string;
  name: string;
  /** assets of the album's kind that pass the filter */
  assetCount: number;
  /** the album of every asset */
  isAll: boolean;
  kind: AssetKind;
  filter?: PickFilter;
}

export interface PhotoLibrary {
  requestPermission(): Promise<PermissionState>;
  /** The system settings page of the app (nothing to open in a browser). */
  openSettings(): Promise<void>;
  /** Albums holding assets of `kind` that pass `filter`; null when the library gives no answer. */
  listAlbums(kind: AssetKind, filter?: PickFilter): Promise<GalleryAlbum[] | null>;
  /** Page `page` (from 0) of `size` assets, newest first; [] past the end. */
  getAssetPage(album: GalleryAlbum, page: number, size: number): Promise<GalleryAsset[]>;
  /** Encoded bytes of a picture of at most `width` x `height`; null when none can be made. */
  thumbnail(asset: GalleryAsset, width: number, height: number): Promise<Blob | null>;
  /** Told after any change of the library; returns the unsubscribe. */
  addChangeListener(cb: () => void): () => void;
  albums(kind: AssetKind | 'all'): Promise<Album[]>;
  assets(albumId: string, kind: AssetKind | 'all'): Promise<GalleryAsset[]>;
  /** Lets the user add files from the device (the browser's file chooser); cancelled gives []. */
  addFromDevice(kind: AssetKind, max: number): Promise<GalleryAsset[]>;
  assetById(id: string): GalleryAsset | undefined;
  saveImage(bytes: Uint8Array, name?: string): Promise<void>;
}

/** Whether an asset passes a picker's filter. */
export function passesFilter(asset: Pick<GalleryAsset, 'kind' | 'width' | 'height' | 'duration'>, filter: PickFilter | undefined): boolean {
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

/** The album every asset is in, and the albums files go to when none is named. */
export const ALL_ALBUM = 'Recent';
export const DEVICE_ALBUM = 'Camera';

// the folders keep their system names; a Chinese phone shows them under these
const ALBUM_NAMES: Record<string, string> = { recent: '最近项目', camera: '相机', screenshots: '截屏', screenshot: '截屏' };

/** What the phone calls the album kept in `folder`. */
export function albumName(folder: string): string {
  return ALBUM_NAMES[folder.toLowerCase()] ?? folder;
}

interface StoredAsset {
  id: string;
  kind: AssetKind;
  width: number;
  height: number;
  duration: number;
  name: string;
  album: string;
  createTime: number;
  blob: Blob;
}

type Meta = Omit<StoredAsset, 'blob'>;

export interface SeedItem {
  name: string;
  /** the file's bytes; a base64 text when it comes from outside the page */
  bytes: Uint8Array | string;
  type: string;
  album?: string;
  width?: number;
  height?: number;
  duration?: number;
  createTime?: number;
}

const DB_NAME = 'photo-library';
const STORE = 'assets';

function decodeBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function scaledPicture(source: CanvasImageSource, sw: number, sh: number, width: number, height: number): Promise<Blob | null> {
  if (sw <= 0 || sh <= 0) return null;
  const scale = Math.min(1, Math.max(width / sw, height / sh));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(sw * scale));
  canvas.height = Math.max(1, Math.round(sh * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.85));
}

function videoFrame(blob: Blob, width: number, height: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    const url = URL.createObjectURL(blob);
    const done = (b: Blob | null) => {
      URL.revokeObjectURL(url);
      resolve(b);
    };
    v.muted = true;
    v.preload = 'auto';
    v.onloadeddata = () => {
      v.currentTime = Math.min(0.1, v.duration || 0);
    };
    v.onseeked = () => void scaledPicture(v, v.videoWidth, v.videoHeight, width, height).then(done, () => done(null));
    v.onerror = () => done(null);
    v.src = url;
  });
}

/** The browser's library: files added to it, kept in IndexedDB across runs. */
export class WebPhotoLibrary implements PhotoLibrary {
  permission: PermissionState = 'granted';
  private metas: Promise<Meta[]> | null = null;
  private listeners = new Set<() => void>();
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    return (this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'id' });
      },
    }));
  }

  private all(): Promise<Meta[]> {
    return (this.metas ??= (async () => {
      const rows = (await (await this.open()).getAll(STORE)) as StoredAsset[];
      return rows.map(({ blob: _blob, ...meta }) => meta).sort((a, b) => b.createTime - a.createTime);
    })());
  }

  private made = new Map<string, GalleryAsset>();

  private asset(m: Meta): GalleryAsset {
    const known = this.made.get(m.id);
    if (known) return known;
    let key: string | null = null;
    const blob = async (): Promise<Blob> => {
      const row = (await (await this.open()).get(STORE, m.id)) as StoredAsset | undefined;
      if (!row) throw new Error('asset not found');
      return row.blob;
    };
    const a: GalleryAsset = {
      id: m.id, kind: m.kind, width: m.width, height: m.height, duration: m.duration, title: m.name, createTime: m.createTime,
      file: async () => new LocalFile((key ??= webBlobRegistry.put(await blob(), m.name))),
      thumbnailUrl: async () => URL.createObjectURL(await blob()),
    };
    this.made.set(m.id, a);
    return a;
  }

  async requestPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async openSettings(): Promise<void> {}

  async albums(kind: AssetKind | 'all'): Promise<Album[]> {
    const list = await this.listAlbums(kind === 'all' ? 'image' : kind);
    return (list ?? []).map((a) => ({ id: a.id, name: a.name, count: a.assetCount }));
  }

  async assets(albumId: string, kind: AssetKind | 'all'): Promise<GalleryAsset[]> {
    const metas = (await this.all()).filter((m) => (kind === 'all' || m.kind === kind) && (albumId === ALL_ALBUM || m.album === albumId));
    return metas.map((m) => this.asset(m));
  }

  private matching(metas: Meta[], kind: AssetKind, filter?: PickFilter): Meta[] {
    return metas.filter((m) => m.kind === kind && passesFilter(m, filter));
  }

  async listAlbums(kind: AssetKind, filter?: PickFilter): Promise<GalleryAlbum[] | null> {
    const metas = this.matching(await this.all(), kind, filter);
    const names = [...new Set(metas.map((m) => m.album))];
    const out: GalleryAlbum[] = [{ id: ALL_ALBUM, name: albumName(ALL_ALBUM), assetCount: metas.length, isAll: true, kind, filter }];
    for (const folder of names) out.push({ id: folder, name: albumName(folder), assetCount: metas.filter((m) => m.album === folder).length, isAll: false, kind, filter });
    return out;
  }

  async getAssetPage(album: GalleryAlbum, page: number, size: number): Promise<GalleryAsset[]> {
    const metas = this.matching(await this.all(), album.kind, album.filter).filter((m) => album.isAll || m.album === album.id);
    return metas.slice(page * size, (page + 1) * size).map((m) => this.asset(m));
  }

  async thumbnail(asset: GalleryAsset, width: number, height: number): Promise<Blob | null> {
    try {
      const row = (await (await this.open()).get(STORE, asset.id)) as StoredAsset | undefined;
      const blob = row?.blob ?? webBlobRegistry.get(asset.id);
      if (!blob) return null;
      if (asset.kind === 'video') return await videoFrame(blob, width, height);
      const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      try {
        return await scaledPicture(bmp, bmp.width, bmp.height, width, height);
      } finally {
        bmp.close();
      }
    } catch {
      return null;
    }
  }

  addChangeListener(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  private changed(): void {
    this.metas = null;
    for (const l of [...this.listeners]) l();
  }

  /** Stores files as assets of `album` (and of the all-assets album). */
  async seed(items: SeedItem[]): Promise<GalleryAsset[]> {
    const db = await this.open();
    const rows: StoredAsset[] = [];
    let t = Date.now();
    for (const item of items) {
      const bytes = typeof item.bytes === 'string' ? decodeBase64(item.bytes) : item.bytes;
      const blob = new Blob([bytes as BlobPart], { type: item.type });
      const kind: AssetKind = item.type.startsWith('video/') ? 'video' : 'image';
      const size = item.width && item.height ? { width: item.width, height: item.height, duration: item.duration ?? 0 } : await measure(new File([blob], item.name, { type: item.type }));
      rows.push({ id: `lib-${crypto.randomUUID()}`, kind, ...size, duration: Math.round(item.duration ?? size.duration), name: item.name, album: item.album ?? DEVICE_ALBUM, createTime: item.createTime ?? t++, blob });
    }
    const tx = db.transaction(STORE, 'readwrite');
    for (const r of rows) await tx.store.put(r);
    await tx.done;
    this.changed();
    return rows.map(({ blob: _blob, ...meta }) => this.asset(meta));
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(STORE);
    this.changed();
  }

  async addFromDevice(kind: AssetKind, max: number): Promise<GalleryAsset[]> {
    const chosen = (await chooseFiles(kind, max > 1)).slice(0, Math.max(1, max));
    if (chosen.length === 0) return [];
    const items: SeedItem[] = [];
    for (const f of chosen) items.push({ name: f.name, type: f.type || (kind === 'video' ? 'video/mp4' : 'image/jpeg'), bytes: new Uint8Array(await f.arrayBuffer()) });
    return this.seed(items);
  }

  assetById(id: string): GalleryAsset | undefined {
    return this.made.get(id);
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

/** The photo library the pickers and the photo browser use; `use` lets another library (a fake) stand in. */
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
  openSettings: () => current.openSettings(),
  listAlbums: (kind: AssetKind, filter?: PickFilter) => current.listAlbums(kind, filter),
  getAssetPage: (album: GalleryAlbum, page: number, size: number) => current.getAssetPage(album, page, size),
  thumbnail: (asset: GalleryAsset, width: number, height: number) => current.thumbnail(asset, width, height),
  addChangeListener: (cb: () => void) => current.addChangeListener(cb),
};
