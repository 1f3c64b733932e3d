// The picker's grid page: close, title and confirm on top, the current album's thumbnails four a
// row with numbered ticks, the album switch and the preview button below.
import { useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { modalHandle, pageHandle } from '@/router/navigatorHandle';
import { photoLibrary, type GalleryAlbum, type GalleryAsset } from '@/platform';
import { useProvider } from '@/utils/useNotifier';
import { ImageItem, PickerLoading } from './ImageItem';
import { PhotoMainProvider } from './PhotoMainProvider';
import { PhotoPreviewPage, type PreviewResult } from './PhotoPreviewPage';
import { CNProvider, kindOf, type Options } from './pickerState';
import styles from './Picker.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';
import { colors } from '@/styles/tokens';
import { ErrorCustomWidget, kErrorButtonText } from '@/widgets/empty';

export interface PhotoMainPageProps {
  options: Options;
  /**
   * The selection to start from; when absent, the provider starts with an empty list.
   */
  picked?: GalleryAsset[];
  /** closes the picker with the list (the close button gives []) */
  onClose: (list: GalleryAsset[]) => void;
}

// asks for the next page when it is built and again after each page that arrives while it is
// still in view; after a failure it waits for a tap instead
function LoadMoreCell({ onBuild, loaded, failed, color }: { onBuild: () => void; loaded: number; failed: boolean; color: string }) {
  // The parent passes a new arrow on each render. Keeping the latest one in a ref lets the effect
  // leave it out of its dependencies; listed there, it would ask for a page on every render.
  const build = useRef(onBuild);
  build.current = onBuild;
  // Runs on mount and when either value changes. Going from 2 to 3 loaded assets asks again, while
  // a page that adds nothing leaves the count alone and asks for nothing. When failed turns true
  // the effect runs too, but the guard stops it, so a failure can't loop.
  useEffect(() => {
    if (!failed) build.current();
  }, [loaded, failed]);
  return (
    <div className={styles.cell} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="picker-load-more">
      {failed ? (
        <button type="button" className={styles.textButton} style={{ color }} onClick={() => build.current()}>
          {kErrorButtonText}
        </button>
      ) : (
        <PickerLoading color={color} size={20} />
      )}
    </div>
  );
}

// four a row with the 0.5 gap the options give; the divider colour shows through the gaps
function GridItem({ children, ...rest }: { children?: ReactNode } & HTMLAttributes<HTMLDivElement>) {
  // The grid's own props are spread first, so the class and style written here win over the ones
  // it passes.
  return (
    <div {...rest} className={styles.cellWrap} style={{ width: '25%', padding: '0 0.5px 0.5px 0' }}>
      {children}
    </div>
  );
}

/**
 * Reports the picked album through onPick and changes nothing itself; the caller does the switch.
 * The all-pictures album shows the fixed name instead of the one the library gave.
 */
function ChangeGalleryDialog({ albums, onPick }: { albums: GalleryAlbum[]; onPick: (a: GalleryAlbum) => void }) {
  return (
    <div className={styles.sheet} role="group" aria-label="切换相册">
      {albums.map((a) => (
        <button key={a.id} type="button" className={styles.sheetRow} onClick={() => onPick(a)}>
          {a.isAll ? CNProvider.allGalleryName : a.name} ({a.assetCount})
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the provider's state and sends taps back to it; the selection and the asset pages live in
 * the provider, not in React state. onClose is reached three ways: the close button with [],
 * confirm with a copy of the selection, and a preview that returns a list.
 */
export function PhotoMainPage({ options, picked, onClose }: PhotoMainPageProps) {
  const vm = useProvider(() => new PhotoMainProvider(options, picked ?? []));
  const { selected, assetProvider } = vm;
  const n = selected.selectedList.length;
  const { textColor, themeColor, disableColor, dividerColor, maxSelected } = options;
  const data = assetProvider.data;
  // One extra cell stands for the page still to come: 2 assets with more to load give 3 cells, and
  // 2 once noMore is set. With no assets yet but more expected the count is 1, so the grid is
  // drawn rather than the empty view.
  const cells = data.length + (assetProvider.current && !assetProvider.noMore ? 1 : 0);
  // The spinner sits on a background of the theme colour, so a white theme needs a grey one to be
  // seen. Upper-casing lets a hex value in small letters match too.
  const spinnerColor = themeColor.toUpperCase() === colors.white ? colors.text3 : themeColor;

  // Pushes the preview and waits for it to close. Album mode pages through the current album from
  // the tapped cell; selection mode shows only the ticked assets.
  const openPreview = async (mode: 'album' | 'selection', startIndex: number) => {
    vm.previewOpen = true;
    // A plain object shared with the preview page and read after it closes, next to the list the
    // route itself returns.
    const result: PreviewResult = { previewSelectedList: [] };
    // Selection mode hands over a copy of the list, so unticking inside the preview doesn't pull
    // pages out from under it. The selection object itself is shared, so both pages work on the
    // same ticks.
    const list = await pageHandle.push<GalleryAsset[]>(
      (close) => (
        <PhotoPreviewPage
          options={options}
          selected={selected}
          assetProvider={assetProvider}
          list={mode === 'selection' ? [...selected.selectedList] : undefined}
          startIndex={startIndex}
          onlyPreview={mode === 'selection'}
          result={result}
          onClose={close}
        />
      ),
      { name: '/photo/preview' },
    );
    // A returned list ends the whole picker, even an empty one, since [] is truthy. Only a preview
    // closed without a list falls through to the grid.
    if (list) {
      onClose(list);
      return;
    }
    vm.previewOpen = false;
    // The selection is reconciled before listeners are told, so the redraw shows the final ticks
    // and numbers.
    if (mode === 'selection') selected.compareAndRemoveEntities(result.previewSelectedList);
    vm.notifyListeners();
  };

  // Dismissing the sheet yields no album, and the current one stays.
  const showGallerySelectDialog = async () => {
    const album = await modalHandle.show<GalleryAlbum>((close) => <ChangeGalleryDialog albums={vm.albums} onPick={close} />, { position: 'bottom', barrierDismissible: true, label: '选择相册' });
    if (album) void vm.onGalleryChange(album);
  };

  // Nothing added means nothing to reload, so the provider is left alone.
  const addFiles = async () => {
    const added = await photoLibrary.addFromDevice(kindOf(options.pickType), maxSelected);
    if (added.length > 0) await vm.afterAdding(added);
  };

  // Indexes below data.length are assets; the one past them is the load-more cell. computeItemKey
  // splits at the same boundary, and the two must stay in step.
  const cell = (i: number) => {
    if (i >= data.length) return <LoadMoreCell onBuild={() => void vm.loadMore()} loaded={data.length} failed={vm.loadMoreFailed} color={spinnerColor} />;
    const asset = data[i];
    // The position in the selection, or -1 when unticked. It counts from 0, so the third asset
    // ticked has index 2 and shows 3; unticking an earlier one renumbers those after it.
    const index = selected.indexOfSelected(asset);
    const on = index >= 0;
    return (
      <div className={`${styles.cell} ${tapRow}`} data-testid="picker-cell">
        <Tap cover label={`预览第${i + 1}张`} onClick={() => void openPreview('album', i)} />
        <ImageItem asset={asset} themeColor={themeColor} />
        <div className={styles.veil} style={{ backgroundColor: on ? 'var(--c-black-a50)' : 'transparent' }} />
        <button
          type="button"
          className={styles.tickArea}
          role="checkbox"
          aria-checked={on}
          aria-label={on ? `已选第${index + 1}张` : '选择'}
          data-testid="picker-tick"
          onClick={(e) => {
            e.stopPropagation();
            // Asks for the opposite of the state this cell was drawn with; the provider applies
            // it.
            vm.changeCheck(!on, asset);
          }}
        >
          <span className={styles.tick} style={on ? { background: themeColor, color: textColor } : { border: `1px solid ${themeColor}` }}>
            {on ? index + 1 : ''}
          </span>
        </button>
      </div>
    );
  };

  // The body's branches are tried in order: failure first, so it shows even before the first load
  // has finished, then loading, then empty, then the grid. The header and footer stay in every
  // state, so closing and switching albums remain possible.
  return (
    <div className={styles.page} style={{ color: textColor, background: themeColor }} data-testid="photo-picker">
      <header className={styles.topBar} style={{ background: themeColor }}>
        <div className={styles.topRow}>
          <button type="button" className={styles.iconButton} aria-label="关闭" data-testid="picker-close" onClick={() => onClose([])}>
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M3 3l12 12M15 3L3 15" stroke={textColor} strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>
          <span className={styles.topTitle}>{CNProvider.title(options.pickType)}</span>
          <button type="button" className={styles.textButton} disabled={n === 0} style={{ color: n > 0 ? textColor : disableColor }} data-testid="picker-sure" onClick={() => onClose([...selected.selectedList])}>
            {CNProvider.sureText(n, maxSelected)}
          </button>
        </div>
      </header>
      <div className={styles.body} style={{ background: themeColor, ['--divider' as string]: dividerColor }}>
        {vm.loadFailed ? (
          <ErrorCustomWidget onRefresh={() => void vm.refreshListFromGallery()} />
        ) : !vm.initialised ? (
          <div className={styles.loadingView} style={{ background: themeColor }}>
            <PickerLoading color={spinnerColor} />
            <span>{CNProvider.loading}</span>
          </div>
        ) : cells === 0 ? (
          <div className={styles.emptyView} style={{ background: themeColor }}>
            <span>相册里还没有{options.pickType === 'onlyVideo' ? '视频' : '照片'}</span>
            <button type="button" className={styles.addButton} onClick={() => void addFiles()}>
              从设备添加
            </button>
          </div>
        ) : (
          <VirtuosoGrid
            style={{ height: '100%' }}
            totalCount={cells}
            listClassName={styles.grid}
            itemClassName={styles.cellWrap}
            increaseViewportBy={400}
            computeItemKey={(i) => (i < data.length ? data[i].id : 'more')}
            itemContent={cell}
            components={{ Item: GridItem }}
          />
        )}
        {vm.tip ? (
          <div className={styles.tip} role="status" style={{ color: textColor, background: `color-mix(in srgb, ${themeColor} 70%, transparent)` }}>
            {vm.tip}
          </div>
        ) : null}
      </div>
      <footer className={styles.bottomBar} style={{ background: themeColor }}>
        <div className={styles.bottomRow}>
          <button type="button" className={styles.albumButton} style={{ color: textColor }} data-testid="picker-album" onClick={() => void showGallerySelectDialog()}>
            {vm.currentGalleryName}
            <img src="/images/ic_fanhui_bottom.png" width={12} height={12} alt="" />
          </button>
          <button type="button" className={styles.textButton} style={{ color: textColor }} data-testid="picker-add" onClick={() => void addFiles()}>
            添加
          </button>
          <button type="button" className={styles.textButton} disabled={n === 0} style={{ color: n > 0 ? textColor : disableColor }} data-testid="picker-preview" onClick={() => void openPreview('selection', 0)}>
            {CNProvider.previewText(n)}
          </button>
        </div>
      </footer>
    </div>
  );
}
