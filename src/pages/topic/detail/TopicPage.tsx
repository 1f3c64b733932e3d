// "/topic/detail": one special topic. The banner, name and description collapse into a white bar
// as the page scrolls; below them the topic's posts as feed rows (mixed topics) or as two columns
// of tiles (video and picture topics). A tapped post opens the pager over the topic's list.
import { PageHeading } from '@/router/PageHeading';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ThemeStyle } from '@/model';
import { navigatorHandle } from '@/router/navigatorHandle';
import { useRouteActions } from '@/router/routeHooks';
import { statusBar } from '@/platform/statusBar';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { HomePublishButton, HomePublishButtonView } from '@/widgets/publish/HomePublishButton';
import { AssetImage } from '@/widgets/common/AssetImage';
import { ScrollController } from '@/widgets/common/ScrollController';
import { useSafeArea, useScreenSize } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView, type LoadState } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { ImageItemVM } from '@/widgets/imagelist/ImageItemVM';
import { ImageItemWidget, imageTileGeometry } from '@/widgets/imagelist/ImageItemWidget';
import { PostItemWidget, rowKeyOf } from '@/widgets/postlist/post_item_widget';
import { RefreshListView } from '@/widgets/refresh';
import type { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import type { GroupModel, TopicDetailModel } from '../models/TopicDetailModel';
import { TopicProvider, topicIdNumber } from './TopicProvider';
import { topicBarLook, topicHeaderGeometry, topicHeaderProgress, type TopicHeaderGeometry } from './topicHeader';
import css from './Topic.module.css';

export const kTopicEmpty = '暂无内容～';
export const kGoGroup = '去圈子';

export interface TopicPageProps {
  topicId: string;
  /** a view model of the caller's own (a fake) */
  create?: () => TopicProvider;
}

/** The header's progress as the list scrolls, read once per frame. */
function useProgress(scroll: ScrollController, g: TopicHeaderGeometry): number {
  const [p, setP] = useState(0);
  useEffect(() => {
    let frame = 0;
    const read = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setP(topicHeaderProgress(scroll.offset, g)));
    };
    read();
    scroll.addListener(read);
    return () => {
      cancelAnimationFrame(frame);
      scroll.removeListener(read);
    };
  }, [scroll, g]);
  return p;
}

function jumpToGroup(group: GroupModel | undefined): void {
  if (!group) return;
  void navigatorHandle.open(group.route);
}

function GroupButton({ group, active, opacity }: { group: GroupModel | undefined; active: boolean; opacity: number }) {
  if (!group) return null;
  return (
    <button
      type="button"
      className={css.group}
      style={{ opacity, pointerEvents: active ? 'auto' : 'none' }}
      onClick={() => active && jumpToGroup(group)}
      data-testid="topic-go-group"
      data-active={active}
    >
      {kGoGroup}
    </button>
  );
}

interface HeaderProps {
  detail: TopicDetailModel | null;
  g: TopicHeaderGeometry;
  width: number;
  top: number;
  scroll: ScrollController;
}

/** Where a topic has no banner (or it cannot load): a dark ground, so the white name and arrow still read. */
function BannerGround({ height }: { height: number }) {
  return <div className={css.noBanner} style={{ height }} data-testid="topic-banner-ground" />;
}

/** The expanded part: banner, name with the circle button, and the description card. */
function ExpandedHeader({ detail, g, width, top, scroll }: HeaderProps) {
  const p = useProgress(scroll, g);
  const look = topicBarLook(p);
  const banner = detail?.banner;
  return (
    <div className={css.expanded} style={{ height: g.expanded, opacity: look.expandedOpacity }} data-testid="topic-header">
      {detail && banner ? (
        <NetImage
          className={css.banner}
          src={ImagePathUtils.shared.imagePath(banner, { width, height: g.banner })}
          width={width}
          height={g.banner}
          fit="cover"
          fadeMs={0}
          error={<BannerGround height={g.banner} />}
        />
      ) : detail ? (
        <BannerGround height={g.banner} />
      ) : (
        <div style={{ height: g.banner }} />
      )}
      {detail && (
        <div className={css.nameRow} style={{ top: top + 77 }}>
          <div className={css.name} data-testid="topic-name">
            {detail.name ?? ''}
          </div>
          <GroupButton group={detail.group} active={look.expandedGroupActive} opacity={1} />
        </div>
      )}
      {detail?.description ? (
        <div className={css.description} style={{ top: g.banner - 28 }} data-testid="topic-description">
          {detail.description}
        </div>
      ) : null}
    </div>
  );
}

/** The collapsed bar, always over the top: it fades in as the header scrolls away. */
function CollapsedBar({ detail, g, top, scroll }: Omit<HeaderProps, 'width'>) {
  const p = useProgress(scroll, g);
  const look = topicBarLook(p, detail !== null);
  const { pop } = useRouteActions();
  useEffect(() => {
    void statusBar.setLight(!look.darkStatus);
  }, [look.darkStatus]);
  return (
    <div className={css.bar} style={{ height: g.collapsed, borderBottom: look.line ? '0.5px solid var(--c-grey-d9)' : undefined, boxSizing: 'border-box' }} data-testid="topic-bar" data-progress={p.toFixed(3)}>
      <div className={css.barBackground} style={{ opacity: look.barOpacity }} />
      <div style={{ height: top }} />
      <div className={css.barRow}>
        <button type="button" className={css.back} aria-label="返回" data-testid="nav-back" onClick={() => pop()}>
          <AssetImage path={look.backIcon} width={18} height={18} />
        </button>
        <PageHeading title={detail?.name ?? null} className={css.barTitle} style={{ opacity: look.barOpacity }}>
          {detail?.name ?? ''}
        </PageHeading>
        <div className={css.barRight}>
          <GroupButton group={detail?.group} active={look.barGroupActive} opacity={look.barOpacity} />
        </div>
      </div>
    </div>
  );
}

/** Two columns of tiles, each tile going to the column that is shorter so far. */
function TileColumns({ vm, width, light }: { vm: TopicProvider; width: number; light: boolean }) {
  const columns = useMemo(() => {
    const out: [PostItemVM, number, ImageItemVM, number][][] = [[], []];
    const heights = [0, 0];
    vm.postList.forEach((row, index) => {
      const tile = ImageItemVM.fromPostVM(row);
      const k = heights[0] <= heights[1] ? 0 : 1;
      // the cover plus about two lines of text and the band
      const estimate = imageTileGeometry(width, tile).c + 60;
      out[k].push([row, index, tile, estimate]);
      heights[k] += estimate;
    });
    return out;
  }, [vm.postList, width]);
  return (
    <div className={css.masonry} data-testid="topic-tiles">
      {columns.map((col, k) => (
        <div className={css.column} key={k}>
          {col.map(([row, index, tile, estimate]) => (
            // tiles far off screen are neither laid out nor painted
            <div key={`${tile.contentId}_${vm.preUniKey}`} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(estimate)}px` }}>
              <ImageItemWidget
                row={tile}
                style={light ? ThemeStyle.light : ThemeStyle.dark}
                cacheKey={vm.msdCacheKey}
                index={index}
                onTap={() => vm.msd.msdJumpToPostDetail(row, index)}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** What shows under the header while there are no rows to draw. */
function bodyState(vm: TopicProvider, knownType: boolean): LoadState {
  if (!vm.topicDetailInfo) return vm.detailFailed ? 'error' : vm.detailDone ? 'ready' : 'loading';
  if (!knownType) return 'ready';
  if (vm.firstPageFailed) return 'error';
  return vm.firstPageDone ? 'ready' : 'loading';
}

function Body({ vm, header, scrollerRef }: { vm: TopicProvider; header: ReactNode; scrollerRef: (el: HTMLElement | null) => void }) {
  const { width } = useScreenSize();
  const detail = vm.topicDetailInfo;
  const open = useCallback((row: PostItemVM, index: number) => vm.msd.msdJumpToPostDetail(row, index), [vm]);
  const type = detail?.type;
  const mixture = type === 'MIXTURE';
  const tiles = type === 'VIDEO' || type === 'PICTURE';
  const rowContent = useCallback(
    (index: number, row: PostItemVM) => <PostItemWidget vm={row} index={index} cacheKey={vm.msdCacheKey} videoKey={vm.msdCacheKey} tapAction={open} />,
    [vm, open],
  );
  const rowKey = useCallback((_i: number, row: PostItemVM) => rowKeyOf(row, vm.preUniKey), [vm.preUniKey]);
  const tileContent = useCallback(() => <TileColumns vm={vm} width={width} light={type === 'VIDEO'} />, [vm, width, type]);

  const retry = () => vm.retry();
  // no rows: the detail's or the first page's state under the header. A failed request offers to
  // ask again; a topic that does not exist, has no posts or shows none of its kind only says so
  if (!detail || vm.postList.length === 0 || !(mixture || tiles)) {
    const state = bodyState(vm, mixture || tiles);
    return (
      <div className={css.scroll} ref={scrollerRef}>
        {header}
        {/* as tall as its content: the view stands below the header, not centred further down */}
        <div>
          <LoadStateView state={state} onRetry={retry} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />}>
            <EmptyWidget icon={EmptyImages.content} text={kTopicEmpty} bgColor="var(--c-white)" insets={{ top: 120 }} />
          </LoadStateView>
        </div>
      </div>
    );
  }
  return (
    <RefreshListView<PostItemVM>
      className={css.list}
      controller={vm.refreshController}
      enableRefresh={false}
      bgColor="var(--c-white)"
      listHeader={header}
      scrollerRef={scrollerRef}
      {...(mixture
        ? { data: vm.postList, itemContent: rowContent, computeItemKey: rowKey }
        : // the tiles lie in one block, so the load at the end works the same way
          { totalCount: tiles && vm.postList.length > 0 ? 1 : 0, itemContent: tileContent, computeItemKey: () => 'tiles' })}
    />
  );
}

export function TopicPage({ topicId, create }: TopicPageProps) {
  const vm = useProvider(create ?? (() => new TopicProvider(topicId)));
  useNotifier(vm);
  const [publishButton] = useState(() => {
    const b = new HomePublishButton();
    b.updateStatus(true);
    b.updateSelectTagsStatus(false);
    return b;
  });
  const { width } = useScreenSize();
  const { top, bottom } = useSafeArea();
  const detail = vm.topicDetailInfo;
  const g = useMemo(() => topicHeaderGeometry(width, top, detail?.description), [width, top, detail?.description]);
  // the header follows the list's scrolling; the hand-over keeps its own hold on the list
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => () => scroll.dispose(), [scroll]);
  const scrollerRef = useCallback(
    (el: HTMLElement | null) => {
      vm.msd.contentScrollController.ref(el);
      scroll.ref(el);
    },
    [vm, scroll],
  );

  // the button publishes into this topic, of the kind the topic shows
  useEffect(() => {
    if (!detail) return;
    publishButton.updateType(vm.publishType);
    const id = topicIdNumber(vm.topicId);
    if (id !== null) publishButton.updateTopicInfo(id, detail.type);
  }, [detail, publishButton, vm]);

  // the status bar goes back to light content when the page closes
  const restored = useRef(false);
  useEffect(
    () => () => {
      if (!restored.current) void statusBar.setLight(true);
      restored.current = true;
    },
    [],
  );

  const header = <ExpandedHeader detail={detail} g={g} width={width} top={top} scroll={scroll} />;
  return (
    <div className={css.page} data-testid="topic-page" data-topic-type={detail?.type ?? ''} data-rows={vm.postList.length}>
      <Body vm={vm} header={header} scrollerRef={scrollerRef} />
      <CollapsedBar detail={detail} g={g} top={top} scroll={scroll} />
      {detail && (
        <div className={css.fabSlot} style={{ bottom: bottom + 40 }}>
          <HomePublishButtonView button={publishButton} className={css.fab} />
        </div>
      )}
    </div>
  );
}

export default TopicPage;
