// The collapsing video header of the box detail. Pinned: while the page scrolls it folds from
// `outMaxExtend` to `outMinExtend`, the video sliding up under a bar that turns white once folded.
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { normalPlayerPanelBuilder, YRVideoView } from '@/kits/player';
import { AssetImage } from '@/widgets/common';
import { reportActions } from '@/widgets/common/reportActions';
import { PackageSample } from '../sample';
import css from './Detail.module.css';

export const PACKAGE_DETAIL_PLAYER_KEY = 'package_live_detail_page';
/** the video's height over the screen width (386 of 750) */
export const kVideoRatio = 0.5146666666666667;

/** How far the page has scrolled, following the scroll box. */
export function useScrollTop(outer: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    const update = () => setTop(Math.max(0, el.scrollTop));
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [outer]);
  return top;
}

export interface PackageDetailVideoComponentProps {
  outMaxExtend: number;
  outMinExtend: number;
  topInset: number;
  screenWidth: number;
  url: string;
  outer: RefObject<HTMLElement | null>;
  onClose: () => void;
}

function SampleVideo({ url, width, topInset }: { url: string; width: number; topInset: number }) {
  const height = Math.round(width * kVideoRatio);
  const panel = useMemo(() => normalPlayerPanelBuilder({ title: PackageSample.videoTitle, onReport: () => void reportActions.report(0, 'CONTENT') }), []);
  return (
    <div className={css.video} style={{ paddingTop: topInset }} data-testid="package-detail-video">
      <YRVideoView preKey={PACKAGE_DETAIL_PLAYER_KEY} url={url} videoId={0} width={width} height={height} vWidth={width} vHeight={height} autoPlay releaseWhenDispose={false} panelBuilder={panel} />
    </div>
  );
}

export function PackageDetailVideoComponent({ outMaxExtend, outMinExtend, topInset, screenWidth, url, outer, onClose }: PackageDetailVideoComponentProps) {
  const s = Math.min(useScrollTop(outer), outMaxExtend);
  const range = outMaxExtend - outMinExtend;
  // the header sticks `range` above the top, so the page's top edge is `pinned` down inside it
  const pinned = Math.min(s, range);
  const folded = s >= outMaxExtend;
  const collapsed = s >= range;
  return (
    <div className={css.videoHeader} style={{ height: outMaxExtend, top: -range }} data-testid="package-detail-video-header" data-collapsed={collapsed} data-folded={folded}>
      <div className={css.videoContent} style={{ top: pinned - s }}>
        {folded ? <div className={css.folded} /> : <SampleVideo url={url} width={screenWidth} topInset={topInset} />}
      </div>
      <div className={css.navBar} style={{ top: pinned + topInset, background: collapsed ? 'var(--c-white)' : 'transparent' }}>
        <button type="button" className={css.navButton} aria-label="返回" onClick={onClose}>
          <AssetImage path={collapsed ? 'images/ic_fanhui.png' : 'images/ic_fanhui_bai.png'} width={18} height={18} />
        </button>
        {collapsed && (
          <div className={css.navTitle}>
            <AssetImage path="images/ic_pyq_bx.png" width={34} height={34} className={css.navIcon} />
            <span>{PackageSample.detailTitle}</span>
          </div>
        )}
        <div className={css.flex} />
        {/* the page holds nothing to share yet: the icon closes it, as the arrow does */}
        <button type="button" className={css.navButton} aria-label="分享" onClick={onClose}>
          <AssetImage path={collapsed ? 'images/ic_fenxiang_xq.png' : 'images/ic_fenxiang.png'} width={20} height={20} />
        </button>
      </div>
    </div>
  );
}
