// The grid page's state: the albums of the run's kind, the current album's pages, the selection
// with its limit tip, and the reload after library change notices (at most one per 2 s).
import { photoLibrary, type GalleryAlbum, type GalleryAsset, type PhotoLibrary } from '@/platform';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { AssetProvider, CNProvider, SelectedProvider, Throttle, commonSort, kindOf, type Options } from './pickerState';

export const TIP_MS = 1500;

type Library = Pick<PhotoLibrary, 'listAlbums' | 'getAssetPage' | 'addChangeListener'>;

export class PhotoMainProvider extends ChangeNotifier {
  readonly selected = new SelectedProvider();
  assetProvider: AssetProvider;
  albums: GalleryAlbum[] = [];
  initialised = false;
  /** the album list could not be read: the page shows the failure with 刷新 */
  loadFailed = false;
  /** the current album's next page could not be read: its cell offers a retry instead of asking again */
  loadMoreFailed = false;
  previewOpen = false;
  tip: string | null = null;
  private tipTimer: ReturnType<typeof setTimeout> | null = null;
  private throttle = new Throttle(() => void this.onPhotoRefresh());
  private unlisten: (() => void) | null = null;

  constructor(
    readonly options: Options,
    private readonly picked: GalleryAsset[] = [],
    private readonly library: Library = photoLibrary,
  ) {
    super();
    this.assetProvider = new AssetProvider((a, p, s) => library.getAssetPage(a, p, s));
    this.selected.isUpperLimit = () => this.isUpperLimit();
    this.selected.addListener(() => this.notifyListeners());
  }

  start(): void {
    this.unlisten = this.library.addChangeListener(this.throttle.call);
    this.selected.addPickedAsset([...this.picked]);
    setTimeout(() => void this.refreshListFromGallery(), 0);
  }

  get currentGalleryName(): string {
    const c = this.assetProvider.current;
    if (!c) return CNProvider.chooseGallery;
    return c.isAll ? CNProvider.allGalleryName : c.name;
  }

  isUpperLimit(): boolean {
    const full = this.selected.selectedList.length === this.options.maxSelected;
    if (full) this.showTip(CNProvider.maxTipText(this.options.maxSelected));
    return full;
  }

  showTip(text: string): void {
    if (this.previewOpen || this.isDisposed) return;
    if (this.tipTimer) clearTimeout(this.tipTimer);
    this.tip = text;
    this.tipTimer = setTimeout(() => {
      this.tip = null;
      this.tipTimer = null;
      this.notifyListeners();
    }, TIP_MS);
    this.notifyListeners();
  }

  changeCheck(ticked: boolean, asset: GalleryAsset): void {
    if (ticked) this.selected.addSelectEntity(asset);
    else this.selected.removeSelectEntity(asset);
  }

  private async queryAlbums(): Promise<GalleryAlbum[] | null> {
    try {
      return await this.library.listAlbums(kindOf(this.options.pickType), this.options.filter);
    } catch {
      return null;
    }
  }

  async refreshListFromGallery(): Promise<void> {
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notifyListeners();
    }
    const list = await this.queryAlbums();
    if (this.isDisposed) return;
    if (!list) {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.albums = commonSort(list);
    const first = this.albums[0];
    if (first) {
      this.assetProvider.current = first;
      await this.loadMore();
    }
    this.initialised = true;
    this.notifyListeners();
  }

  async onPhotoRefresh(): Promise<void> {
    const list = await this.queryAlbums();
    if (!list || this.isDisposed) return;
    this.albums = list;
    const current = this.assetProvider.current;
    const still = current ? list.find((a) => a.id === current.id) : undefined;
    if (still) await this.onGalleryChange(still);
    else if (list.length > 0) await this.onGalleryChange(list[0]);
    this.notifyListeners();
  }

  async onGalleryChange(album: GalleryAlbum): Promise<void> {
    if (this.assetProvider.current?.id === album.id) return;
    this.assetProvider.current = album;
    await this.loadMore();
  }

  async loadMore(): Promise<void> {
    this.loadMoreFailed = false;
    try {
      await this.assetProvider.loadMore();
    } catch {
      // asking again at once would repeat the failure on every rebuild: the cell offers a retry
      this.loadMoreFailed = true;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Files the user added through the browser's chooser: the albums and pages read again, the new files selected. */
  async afterAdding(added: GalleryAsset[]): Promise<void> {
    const list = await this.queryAlbums();
    if (!list || this.isDisposed) return;
    this.albums = commonSort(list);
    const current = list.find((a) => a.id === this.assetProvider.current?.id) ?? this.albums[0];
    this.assetProvider = new AssetProvider((a, p, s) => this.library.getAssetPage(a, p, s));
    this.initialised = true;
    if (current) {
      this.assetProvider.current = current;
      await this.loadMore();
    }
    for (const a of added) this.selected.addSelectEntity(a);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unlisten?.();
    this.throttle.dispose();
    if (this.tipTimer) clearTimeout(this.tipTimer);
    this.selected.dispose();
    super.dispose();
  }
}
