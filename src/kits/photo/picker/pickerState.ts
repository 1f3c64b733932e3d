// The gallery picker's state: one run's options and texts, the per-album paging in pages of 50
// (one load at a time per album), the ordered selection with its limit, the album order, the
// process-wide thumbnail cache and the throttle around library change notices.
import { photoLibrary, type AssetKind, type GalleryAlbum, type GalleryAsset, type PickFilter } from '@/platform';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { colors } from '@/styles/tokens';

export type PickType = 'onlyImage' | 'onlyVideo';

export interface CheckBoxColors {
  /** fill of a ticked box */
  activeColor: string;
  /** border of an unticked box */
  unselectedColor: string;
  checkColor: string;
}

export interface Options {
  rowCount: number;
  maxSelected: number;
  padding: number;
  itemRadio: number;
  themeColor: string;
  dividerColor: string;
  textColor: string;
  disableColor: string;
  thumbSize: number;
  checkBox: CheckBoxColors;
  pickType: PickType;
  filter: PickFilter;
}

export const UNLIMITED_FILTER: PickFilter = { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000, minDuration: 0, maxDuration: 86400 };

export function makeOptions(o: { maxSelected: number; pickType: PickType; themeColor: string; textColor: string; checkBox: CheckBoxColors; filter?: PickFilter }): Options {
  return {
    rowCount: 4,
    maxSelected: o.maxSelected,
    padding: 0.5,
    itemRadio: 1.0,
    themeColor: o.themeColor,
    dividerColor: colors.grey9e,
    textColor: o.textColor,
    disableColor: colors.grey9e,
    thumbSize: 200,
    checkBox: o.checkBox,
    pickType: o.pickType,
    filter: o.filter ?? UNLIMITED_FILTER,
  };
}

export const kindOf = (t: PickType): AssetKind => (t === 'onlyVideo' ? 'video' : 'image');

/** The picker's texts. */
export const CNProvider = {
  notPermission: { title: '没有访问相册的权限', confirm: '去开启', cancel: '取消' },
  sureText: (count: number, max: number) => `确定(${count}/${max})`,
  previewText: (count: number) => `预览(${count})`,
  maxTipText: (max: number) => `您已经选择了${max}张图片`,
  allGalleryName: '全部图片',
  chooseGallery: '选择目录',
  loading: '加载中...',
  select: '选择',
  title: (t: PickType) => (t === 'onlyVideo' ? '视频选择' : '图片选择'),
};

/** Hours, then minutes and seconds with two digits (0:03:07). */
export function durationBadgeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The all-assets album, then camera, then screenshots, then by name in code units. */
export function commonSort(albums: GalleryAlbum[]): GalleryAlbum[] {
  const rank = (a: GalleryAlbum) => {
    if (a.isAll) return 0;
    // a library may show a folder under a localised name; its id still says which folder it is
    const n = [a.name.toLowerCase(), a.id.toLowerCase()];
    if (n.includes('camera')) return 1;
    if (n.includes('screenshots') || n.includes('screenshot')) return 2;
    return 3;
  };
  return albums.sort((a, b) => rank(a) - rank(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// ---- caches and timers ----

/** An insertion-ordered map whose first key is the least recently used. */
export class LRUMap<K, V> {
  private map = new Map<K, V>();
  constructor(readonly capacity: number) {}

  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const v = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, v);
    return v;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value as K);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  get size(): number {
    return this.map.size;
  }
}

/** Thumbnail addresses of the whole run, keyed by asset and size ("full" for strip pictures). */
export const ImageLruCache = {
  cache: new LRUMap<string, string>(500),
  key: (asset: GalleryAsset, size: number | 'full') => `${asset.id}|${size}`,
  getData(asset: GalleryAsset, size: number | 'full'): string | undefined {
    return this.cache.get(this.key(asset, size));
  },
  setData(asset: GalleryAsset, size: number | 'full', url: string): void {
    this.cache.put(this.key(asset, size), url);
  },
};

/** Lets one call through, then drops calls for `ms`; a dropped call is not replayed. */
export class Throttle {
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(
    private fn: (() => void) | null,
    readonly ms = 2000,
  ) {}

  call = (): void => {
    if (this.running) return;
    this.startTimer();
    this.fn?.();
  };

  private startTimer(): void {
    this.stopTimer();
    this.running = true;
    this.timer = setTimeout(() => {
      this.running = false;
      this.timer = null;
    }, this.ms);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.running = false;
  }

  dispose(): void {
    this.fn = null;
    this.stopTimer();
  }
}

// ---- paging ----

export type PageSource = (album: GalleryAlbum, page: number, size: number) => Promise<GalleryAsset[]>;

/** One album's assets, page by page; a load asked for while one runs shares it. */
export class AssetPaging {
  page = 0;
  data: GalleryAsset[] = [];
  noMore = false;
  readonly pageCount = 50;
  private pending: Promise<void> | null = null;

  constructor(
    readonly path: GalleryAlbum,
    private readonly source: PageSource = (a, p, s) => photoLibrary.getAssetPage(a, p, s),
  ) {}

  loadMore(): Promise<void> {
    if (this.noMore) return Promise.resolve();
    return (this.pending ??= (async () => {
      try {
        const list = await this.source(this.path, this.page, this.pageCount);
        if (list.length === 0) this.noMore = true;
        this.page++;
        this.data.push(...list);
      } finally {
        this.pending = null;
      }
    })());
  }
}

export class AssetProvider extends ChangeNotifier {
  private pagings = new Map<string, AssetPaging>();
  private _current: GalleryAlbum | null = null;

  constructor(private readonly source?: PageSource) {
    super();
  }

  get current(): GalleryAlbum | null {
    return this._current;
  }

  set current(album: GalleryAlbum | null) {
    this._current = album;
    if (album && !this.pagings.has(album.id)) this.pagings.set(album.id, new AssetPaging(album, this.source));
  }

  getPaging(): AssetPaging | undefined {
    return this._current ? this.pagings.get(this._current.id) : undefined;
  }

  get data(): GalleryAsset[] {
    return this.getPaging()?.data ?? [];
  }

  get count(): number {
    return this.data.length;
  }

  get noMore(): boolean {
    return this.getPaging()?.noMore ?? false;
  }

  async loadMore(): Promise<void> {
    const paging = this.getPaging();
    if (!paging) return;
    await paging.loadMore();
    this.notifyListeners();
  }
}

// ---- selection ----

/** The ordered selection; an asset's number is its place + 1. */
export class SelectedProvider extends ChangeNotifier {
  selectedList: GalleryAsset[] = [];
  /** the grid's limit check, which also shows the tip */
  isUpperLimit: () => boolean = () => false;

  containsEntity(asset: GalleryAsset): boolean {
    return this.indexOfSelected(asset) >= 0;
  }

  indexOfSelected(asset: GalleryAsset): number {
    return this.selectedList.findIndex((a) => a.id === asset.id);
  }

  addSelectEntity(asset: GalleryAsset): boolean {
    if (this.containsEntity(asset)) return false;
    if (this.isUpperLimit()) return false;
    this.selectedList.push(asset);
    this.notifyListeners();
    return true;
  }

  removeSelectEntity(asset: GalleryAsset): void {
    const i = this.indexOfSelected(asset);
    if (i < 0) return;
    this.selectedList.splice(i, 1);
    this.notifyListeners();
  }

  addPickedAsset(list: GalleryAsset[]): void {
    for (const a of list) this.addSelectEntity(a);
  }

  /** Keeps the selected assets that `list` holds, in the selection's own order. */
  compareAndRemoveEntities(list: GalleryAsset[]): void {
    const keep = new Set(list.map((a) => a.id));
    this.selectedList = this.selectedList.filter((a) => keep.has(a.id));
    this.notifyListeners();
  }
}

/** A picture already uploaded, handed to the picker in its place in the selection. */
export function placeholderAsset(id: string): GalleryAsset {
  return {
    id, kind: 'image', width: 0, height: 0, duration: 0, title: id, createTime: 0,
    file: () => Promise.reject(new Error('not in the library')),
    thumbnailUrl: () => Promise.reject(new Error('not in the library')),
  };
}
