// The picker's preview: one asset a page in a horizontal pager (only the pages beside the current
// one are drawn), the tick for the page's asset and a strip of the selection. Opened on a grid
// cell it edits the grid's selection; opened by 预览 it edits a working copy.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { photoLibrary, type GalleryAsset } from '@/platform';
import { useNotifier } from '@/utils/useNotifier';
import { ImageItem, PickerLoading } from './ImageItem';
import { CNProvider, type AssetProvider, type Options, type SelectedProvider } from './pickerState';
import styles from './Picker.module.css';
import { colors } from '@/styles/tokens';

/**
 * The opener hands this object in, and the page puts its working array into it on the first
 * render. Later ticks change that same array in place, so the opener can read them even when
 * onClose brings undefined.
 */
export interface PreviewResult {
  /** the working copy in selection mode: the assets still ticked */
  previewSelectedList: GalleryAsset[];
}

export interface PhotoPreviewPageProps {
  options: Options;
  selected: SelectedProvider;
  assetProvider: AssetProvider;
  /** selection mode: the assets to show */
  list?: GalleryAsset[];
  startIndex: number;
  onlyPreview: boolean;
  result: PreviewResult;
  /**
   * Gets undefined from the back button, and from the confirm button a fresh array of the ticked
   * assets in their order.
   */
  onClose: (list?: GalleryAsset[]) => void;
}

/**
 * Distance from the loaded end at which the next page is asked for: with 50 assets loaded, index
 * 45 triggers it.
 */
const PREFETCH = 5;

/**
 * Slots are keyed by page number, so one can be handed another asset while state still holds the
 * former address, which the effect's cleanup revokes. Storing the id beside the address lets the
 * spinner show until the new picture arrives.
 */
function BigPhotoImage({ asset, color }: { asset: GalleryAsset | undefined; color: string }) {
  const [url, setUrl] = useState<{ id: string; url: string } | null>(null);
  useEffect(() => {
    if (!asset || asset.id.startsWith('remote-')) return;
    let live = true;
    let made: string | null = null;
    void photoLibrary
      .thumbnail(asset, Math.trunc(window.innerWidth), Math.trunc(window.innerHeight))
      .then((b) => {
        // Once cleanup has run nothing would revoke a new object URL, so a late thumbnail is
        // dropped before one is made.
        if (!b || !live) return;
        made = URL.createObjectURL(b);
        setUrl({ id: asset.id, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  if (!asset || !url || url.id !== asset.id) return <PickerLoading color={color} />;
  return <img src={url.url} alt="" className={styles.bigImage} draggable={false} />;
}

export function PhotoPreviewPage({ options, selected, assetProvider, list, startIndex, onlyPreview, result, onClose }: PhotoPreviewPageProps) {
  useNotifier(selected);
  useNotifier(assetProvider);
  // The working copy lives in a ref, where a change draws nothing, so selection mode forces the
  // render itself.
  const [, bump] = useReducer((x: number) => x + 1, 0);
  const working = useRef<GalleryAsset[] | null>(null);
  // Copied once, so that later renders do not overwrite the user's ticks with the selection.
  if (working.current === null) {
    working.current = [...selected.selectedList];
    result.previewSelectedList = working.current;
  }
  const copy = working.current;
  const pages = onlyPreview ? (list ?? []) : assetProvider.data;
  // For an album this is its full size, which can exceed what is loaded: with 50 of 120 loaded the
  // pager has 120 pages, and the 51st has no asset yet and shows the spinner.
  const count = onlyPreview ? pages.length : (assetProvider.current?.assetCount ?? pages.length);
  const modeList = onlyPreview ? copy : selected.selectedList;
  const [index, setIndex] = useState(startIndex);
  const pager = useRef<HTMLDivElement>(null);
  const { themeColor, textColor, disableColor, maxSelected } = options;
  // A white spinner would vanish on the white page background, so that theme gets text3.
  const spinnerColor = themeColor.toUpperCase() === colors.white ? colors.text3 : themeColor;

  // Runs before the browser paints, so the pager opens on the chosen page without a glimpse of the
  // first; index 3 at 400 px wide scrolls to 1200.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = startIndex * el.clientWidth;
  }, [startIndex]);

  // pages near the loaded end ask for the album's next page
  useEffect(() => {
    // The loaded count is a dependency so that a load which still leaves the index near the end is
    // followed by another. Overlapping asks share the paging's pending load, and a failure is
    // dropped until the effect runs again.
    if (!onlyPreview && index >= assetProvider.count - PREFETCH && !assetProvider.noMore) void assetProvider.loadMore().catch(() => undefined);
  }, [index, onlyPreview, assetProvider, assetProvider.count]);

  const asset = pages[index];
  const ticked = !!asset && modeList.some((a) => a.id === asset.id);
  const n = modeList.length;

  const changeSelected = () => {
    if (!asset) return;
    if (onlyPreview) {
      const at = copy.findIndex((a) => a.id === asset.id);
      // Splice and push keep the array that `result` also holds; an asset unticked and ticked
      // again moves to the end.
      if (at >= 0) copy.splice(at, 1);
      else copy.push(asset);
      bump();
    } else if (ticked) selected.removeSelectEntity(asset);
    else selected.addSelectEntity(asset);
  };

  const jumpTo = (a: GalleryAsset) => {
    // The strip can hold an asset that is not among the loaded pages, such as one from another
    // album; the tap then does nothing.
    const i = pages.findIndex((p) => p.id === a.id);
    const el = pager.current;
    if (i < 0 || !el) return;
    el.scrollLeft = i * el.clientWidth;
    setIndex(i);
  };

  const slots: number[] = [];
  // At most three slots: index 0 of 120 gives 0 and 1, index 30 gives 29 to 31, and a count of 0
  // gives none because the upper bound is -1.
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) slots.push(i);

  return (
    <div className={styles.page} style={{ color: textColor, background: themeColor }} data-testid="photo-preview">
      <header className={styles.topBar} style={{ background: themeColor }}>
        <div className={styles.topRow}>
          <button type="button" className={styles.iconButton} aria-label="返回" data-testid="preview-back" onClick={() => onClose(undefined)}>
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M11.5 3L5.5 9l6 6" fill="none" stroke={textColor} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
          <span className={styles.topTitle} data-testid="preview-title">
            {count === 0 ? 0 : index + 1}/{count}
          </span>
          <button type="button" className={styles.textButton} disabled={n === 0} style={{ color: n > 0 ? textColor : disableColor }} data-testid="preview-sure" onClick={() => onClose([...modeList])}>
            {CNProvider.sureText(n, maxSelected)}
          </button>
        </div>
      </header>
      <div className={styles.body}>
        <div
          ref={pager}
          className={styles.pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounds to the nearest page: 650 px at 400 px wide is 1.625, so index 2. A width of 0
            // counts as 1, and an empty pager stays at 0.
            const i = Math.min(Math.max(0, Math.round(el.scrollLeft / Math.max(1, el.clientWidth))), Math.max(0, count - 1));
            if (i !== index) setIndex(i);
          }}
        >
          <div style={{ position: 'relative', flex: 'none', width: `${Math.max(1, count) * 100}%`, height: '100%' }}>
            {slots.map((i) => (
              <div key={i} className={styles.pageSlot} style={{ position: 'absolute', top: 0, left: `${(i / Math.max(1, count)) * 100}%`, width: `${100 / Math.max(1, count)}%` }}>
                <BigPhotoImage asset={pages[i]} color={spinnerColor} />
              </div>
            ))}
            {/* snap points for every page, drawn or not */}
            <div style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
              {count <= 2000 ? Array.from({ length: count }, (_, i) => <div key={i} style={{ flex: 1, scrollSnapAlign: 'start' }} />) : null}
            </div>
          </div>
        </div>
      </div>
      <div className={styles.strip} style={{ background: themeColor }}>
        {selected.selectedList.map((a) => (
          <button key={a.id} type="button" className={styles.stripItem} onClick={() => jumpTo(a)} data-testid="preview-strip-item">
            <ImageItem asset={a} themeColor={themeColor} useFullImage />
            {!modeList.some((m) => m.id === a.id) ? <span className={styles.veil} style={{ background: 'var(--c-white-a50)' }} /> : null}
          </button>
        ))}
      </div>
      <footer className={styles.bottomBar} style={{ background: themeColor }}>
        <div className={styles.bottomRow} style={{ justifyContent: 'flex-end' }}>
          <div className={styles.checkTile}>
            <span>{CNProvider.select}</span>
            <span
              className={styles.checkBox}
              style={{ background: ticked ? options.checkBox.activeColor : 'transparent', border: `2px solid ${options.checkBox.unselectedColor}` }}
            >
              {ticked ? (
                <svg width="14" height="14" viewBox="0 0 18 18" aria-hidden="true">
                  <path d="M2.7 8.1l4.5 4.5 8.1-8.1" fill="none" stroke={options.checkBox.checkColor} strokeWidth="2.4" />
                </svg>
              ) : null}
            </span>
            <button type="button" className={styles.tapOver} role="checkbox" aria-checked={ticked} aria-label={CNProvider.select} data-testid="preview-tick" onClick={changeSelected} />
          </div>
        </div>
      </footer>
    </div>
  );
}
