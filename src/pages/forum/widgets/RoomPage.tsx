// A COMPARTMENT channel: 我的包厢 with 创建包厢, then every box by league, in one list.
import { useCallback, useMemo } from 'react';
import { openTraitSelectPage } from '@/pages/match';
import type { RoomModel } from '@/pages/live';
import { PageRouter } from '@/router/PageRouter';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { YRTabBar, YRTabBarButtonItem, kYRMoreImgDay, type YRTabBarItemLayout, type YRTabBarItemStyle } from '@/widgets/tabbar';
import { RoomListProvider, roomRoute } from '../providers/RoomListProvider';
import { RoomListItem } from './RoomListItem';
import css from './RoomPage.module.css';

/**
 * The radius of 14 is half the chip height of 28 set in chipLayout, which rounds the ends fully.
 * The two styles share radius and font size, so selecting a chip changes only its colours.
 */
const chipSelect: YRTabBarItemStyle = { radius: 14, color: 'var(--c-dark)', textStyle: { fontSize: 13, color: 'var(--c-orange)' } };
const chipNormal: YRTabBarItemStyle = { radius: 14, color: 'var(--c-fill2)', textStyle: { fontSize: 13, color: 'var(--c-text3)' } };
const chipLayout: YRTabBarItemLayout = { padding: 14, spacing: 8, height: 28 };

/**
 * A failed navigation is swallowed here, so callers can fire it from a click handler without
 * leaving an unhandled rejection.
 */
const open = (route: string) => void PageRouter.router.navigateTo(route).catch(() => undefined);

export interface RoomPageProps {
  channelId: number;
}

/**
 * Built once outside the component, so each render passes the same element.
 */
const kRowsLoading = <CustomPagePlaceholderWidget showUserItems={false} itemCount={1} isExpanded={false} />;

export default function RoomPage({ channelId }: RoomPageProps) {
  const provider = useProvider(() => new RoomListProvider(channelId));
  // These fields are taken out of the provider on each render so that the memo below can compare
  // them one by one.
  const { myRoomList, myRoomsState, allRoomList, allRoomsFailed, loaded, labelList, tabController, selectIndex } = provider;

  // Opens the league picker and waits for its answer. No answer or an empty list leaves the
  // current league as it is; otherwise only the first id is used, so [5, 8] selects 5.
  const pickLeague = useCallback(async () => {
    const picked = await openTraitSelectPage({ selectId: -1, title: '选择赛事', mode: 'GRID', params: {}, source: 'leagues' });
    if (picked && picked.length > 0) provider.updateSelectLabelWithId(picked[0]);
  }, [provider]);

  // Everything above the rows is one element, handed to the list as its header so that it scrolls
  // with them. The provider object stays the same while its fields change, so each field read in
  // here must also stand in the dependency list, or the header keeps showing the old value. At its
  // end, an empty list shows the error with its retry if the ask failed, 暂无包厢 if it loaded, and
  // nothing while neither holds. A chip tap updates the provider in a microtask, after the running
  // code has finished.
  const header = useMemo(
    () => (
      <>
        <div className={css.myHeader}>
          <span className={css.myTitle}>我的包厢</span>
          <button type="button" className={css.create} onClick={() => open('/package/create')}>
            <AssetImage path="images/mine_add_forum_icon_orange.png" width={16} height={16} />
            <span>创建包厢</span>
          </button>
        </div>
        <div data-testid="my-room-list">
          <LoadStateView state={myRoomsState} onRetry={() => provider._requestMyRoomData()} loading={kRowsLoading}>
            {myRoomList.length === 0 ? (
              <EmptyWidget icon={EmptyImages.post} text="暂无包厢" bgColor="var(--c-white)" insets={{ top: 16, bottom: 16 }} />
            ) : (
              myRoomList.map((r) => <RoomListItem key={r.id} vm={r} isMy actionClourse={() => open(roomRoute(r.id))} />)
            )}
          </LoadStateView>
        </div>
        <div className={css.divide} />
        <div className={css.chips} data-testid="room-league-chips">
          {labelList.length > 0 && (
            <YRTabBar
              controller={tabController}
              tabs={labelList}
              select={selectIndex}
              onTap={(i) => queueMicrotask(() => provider.updateSelectLabelWithIndex(i))}
              normalStyle={chipNormal}
              selectStyle={chipSelect}
              itemLayout={chipLayout}
              showIndicate={false}
              hasScroll
              showMore
              moreIcon={kYRMoreImgDay}
              onMore={() => void pickLeague()}
              itemBuilder={(text, selected, layout, selectStyle, normalStyle, onTap) => (
                <YRTabBarButtonItem layout={layout} normalStyle={normalStyle} selectStyle={selectStyle} select={selected} text={text} onTap={onTap} />
              )}
            />
          )}
        </div>
        <div className={css.line} />
        {allRoomList.length === 0 && allRoomsFailed && <LoadStateView state="error" onRetry={() => provider.retryAllRooms()} />}
        {allRoomList.length === 0 && !allRoomsFailed && loaded && <EmptyWidget icon={EmptyImages.post} text="暂无包厢" bgColor="var(--c-white)" insets={{ top: 16, bottom: 16 }} />}
      </>
    ),
    [myRoomList, myRoomsState, allRoomList.length, allRoomsFailed, loaded, labelList, tabController, selectIndex, provider, pickLeague],
  );

  // RoomListItem has a single callback, so a tap on the card and a tap on 加入 both arrive here. The
  // provider's jumpEvent gets the box and the step that opens it, and decides whether that step
  // runs; the user's own boxes in the header open directly instead. The callback depends on the
  // provider alone, so it keeps its identity when the rows change.
  const itemContent = useCallback(
    (_i: number, r: RoomModel) => <RoomListItem vm={r} isMy={false} actionClourse={() => void provider.jumpEvent(r, () => open(roomRoute(r.id)))} />,
    [provider],
  );

  // Rows are keyed by box id, so a row follows its box when the order changes. Loading more is
  // switched off while the list is empty, since there is then no first page to continue from.
  return (
    <div className={css.page} data-testid="room-page">
      <RefreshListView<RoomModel>
        controller={provider.refreshController}
        listHeader={header}
        data={allRoomList}
        computeItemKey={(_i, r) => r.id}
        itemContent={itemContent}
        enableLoad={allRoomList.length > 0}
        scrollerRef={provider.scrollController.ref}
        bgColor="var(--c-white)"
      />
    </div>
  );
}
