// One live room, a viewing box or an anchor's room: the stream while it is on air (the room header
// otherwise), the 聊天/支持 tabs, the owner or anchor bar and the tab pages.
import { PageHeading } from '@/router/PageHeading';
import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { reportActions } from '@/widgets/common/reportActions';
import { normalPlayerPanelBuilder, useStreamAddress, YRVideoView } from '@/kits/player';
import { statusBar } from '@/platform/statusBar';
import { useRouteActions } from '@/router';
import { PageRouter } from '@/router/PageRouter';
import { modalHandle } from '@/router/navigatorHandle';
import { ChatRoomPage, StompMessagePage } from '@/stomp_manager/pages';
import { SupportPage } from '@/pages/data';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { useScreenSize } from '@/widgets/common/screen';
import { EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { TabPageView, YRIndicatePos, YRIndicateSize, YRTabBar } from '@/widgets/tabbar';
import dialogCss from '@/widgets/dialog/Dialogs.module.css';
import { LiveStatus } from '../models/LiveApi';
import { LiveDetailContext } from './LiveDetailContext';
import { LiveDetailProvider, REMOVED_TEXT } from './LiveDetailProvider';
import { LiveClosedWidget, LiveDetailChatRoomAuthorPage, LiveDetailPackageAuthorWidget, ListDetailHeaderWidget, LiveInviteWidget } from './widgets';
import css from './LiveDetail.module.css';

/** What a link naming no room shows. */
export const kNoRoomText = '暂无直播';

export interface LiveDetailPageProps {
  /** the box id (room type 0) or the anchor's live room id (room type 1) */
  liveRoomId: string;
  /** 0 box, 1 anchor room */
  roomType: number;
  /** makes the page's provider, when not its own (a fake can stand in) */
  create?: () => LiveDetailProvider;
}

export const LIVE_PLAYER_KEY = 'live_detail_page';
/** the player's height over the screen width */
export const kPlayerRatio = 193 / 375;

/** The one-button alert after the owner removed the user; "确定" leaves every page above the root. */
export function showRemovedAlert(): Promise<unknown> {
  return modalHandle.show(
    (close) => (
      <div className={dialogCss.alertCard} role="alertdialog" aria-label={REMOVED_TEXT}>
        <div className={dialogCss.alertTitle} />
        <div className={dialogCss.alertContent}>{REMOVED_TEXT}</div>
        <div className={dialogCss.alertButtons}>
          <button
            type="button"
            className={dialogCss.alertButton}
            onClick={() => {
              close();
              PageRouter.navigator.popToRoot();
            }}
          >
            确定
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, canPop: false, blurBackdrop: true, position: 'center' },
  );
}

function Player({ provider }: { provider: LiveDetailProvider }) {
  const { pop } = useRouteActions();
  const { width } = useScreenSize();
  const safe = useSafeArea();
  const vm = provider.liveVM;
  const title = vm?.name ?? '';
  const minute = vm?.processingMinute ?? 0;
  const roomId = vm?.id ?? 0;
  const panel = useMemo(
    () =>
      normalPlayerPanelBuilder({
        fill: true,
        isLive: true,
        title,
        baseTime: minute,
        duration: 4000,
        onReport: () => void reportActions.report(roomId, 'CONTENT'),
      }),
    [title, minute, roomId],
  );
  const height = Math.round(width * kPlayerRatio);
  // a renewed signature of the same stream plays on without a reload
  const url = useStreamAddress(vm?.liveResource || 'https://');
  return (
    <div className={css.player} style={{ paddingTop: safe.top, height: height + safe.top }} data-testid="live-player">
      <YRVideoView preKey={LIVE_PLAYER_KEY} url={url} videoId={0} width={width} height={height} vWidth={width} vHeight={height} autoPlay panelBuilder={panel} />
      {/* the player's own controls come and go; the way back stays over the picture */}
      <button type="button" className={css.playerBack} style={{ top: safe.top }} aria-label="返回" data-testid="live-player-back" onClick={() => pop()}>
        <AssetImage path="images/ic_fanhui_bai.png" width={18} height={18} />
      </button>
    </div>
  );
}

function ChatTab({ provider }: { provider: LiveDetailProvider }): ReactNode {
  const vm = provider.liveVM;
  if (!vm) return null;
  // keyed by target: a reply that names another chat gets a connection of its own
  if (provider.isAnchorRoom) {
    const target = String(vm.liveRecordId ?? 0);
    return <ChatRoomPage key={target} liveRecordId={target} notice={vm.notice ?? ''} />;
  }
  // someone outside a closed box neither reads its chat nor invites others into it
  if (provider.isClosedToViewer) return <LiveClosedWidget type={provider.roomModel?.type ?? ''} />;
  // A box of its owner alone shows the invitation in the chat's place. The chat stays connected
  // under it: the owner counts among those online, and a member joining brings the chat out.
  const inviting = vm.memberCount === 0;
  return (
    <>
      {inviting && <LiveInviteWidget packageId={provider.roomId} />}
      <div className={inviting ? css.chatAway : css.chatPane} aria-hidden={inviting || undefined} data-testid="live-box-chat">
        <StompMessagePage compartmentId={provider.roomId} notice={provider.roomModel?.notice ?? ''} listener={provider.listener} />
      </div>
    </>
  );
}

/** The room's match vote; made again when the room's record names another match. */
function SupportTab({ provider }: { provider: LiveDetailProvider }) {
  const id = provider.liveVM?.scheduleId ?? '';
  const scheduleId = id === '0' ? '' : id;
  return (
    <Suspense fallback={null}>
      <SupportPage key={scheduleId} theme={provider.theme} scheduleId={scheduleId} />
    </Suspense>
  );
}

function TabPage({ name, provider }: { name: string; provider: LiveDetailProvider }): ReactNode {
  switch (name) {
    case '聊天':
      return <ChatTab provider={provider} />;
    case '支持':
      return <SupportTab provider={provider} />;
    default:
      return null;
  }
}

export function LiveDetailPage({ liveRoomId, roomType, create }: LiveDetailPageProps) {
  const provider = useNotifier(useProvider(create ?? (() => new LiveDetailProvider(liveRoomId, roomType, { onRemoved: () => void showRemovedAlert() }))));
  const theme = provider.theme;
  const vm = provider.liveVM;
  const controller = provider.tabController;
  const tabs = useMemo(() => provider.tabs.map((name) => ({ name, toJson: () => ({ name }) })), [provider.tabs]);

  useEffect(() => {
    void statusBar.setLight(true);
  }, []);

  const onAir = vm !== undefined && vm.liveStatus === LiveStatus.broadcasting && !provider.isClosedToViewer;
  return (
    <LiveDetailContext.Provider value={provider}>
      <div className={css.page} data-testid="live-detail-page" data-room-type={provider.roomType} data-theme={theme.style}>
        <PageHeading title={provider.liveVM?.name || '直播间'} visuallyHidden />
        <div className={css.body} style={{ background: theme.backgroundColor.css }}>
          {onAir ? (
            <Player provider={provider} />
          ) : (
            <ListDetailHeaderWidget liveStartAction={() => void provider.requestData()} liveVM={vm} roomType={provider.roomType} />
          )}
          <div className={css.tabBar} style={{ background: theme.barColor.css, borderBottomColor: theme.lineColor.css }}>
            <YRTabBar
              controller={controller}
              tabs={tabs}
              select={controller.index}
              backgroundColor={theme.barColor.css}
              normalStyle={{ textStyle: { fontSize: 15, color: theme.normalTextColor.css } }}
              selectStyle={{ textStyle: { fontSize: 15, fontWeight: 500, color: theme.selectedTextColor.css } }}
              itemLayout={{ padding: 15, spacing: 0 }}
              hasScroll
              showIndicate
              indicatePos={YRIndicatePos.bottom}
              indicateSize={YRIndicateSize.equal}
              leftMargin={0}
            />
          </div>
          {provider.isAnchorRoom ? <LiveDetailChatRoomAuthorPage /> : <LiveDetailPackageAuthorWidget packageId={provider.roomId} />}
          <div className={css.pages}>
            {provider.isUnknownRoom ? (
              // a link that names no room says so, rather than waiting for ever
              <EmptyWidget icon={EmptyImages.content} text={kNoRoomText} insets={{ top: 60 }} />
            ) : (
              provider.loadState !== 'ready' && (
                <LoadStateView state={provider.loadState} onRetry={() => provider.retry()} dark={provider.isBoxRoom} loading={null} />
              )
            )}
            {vm && (
              <TabPageView controller={controller}>
                {provider.tabs.map((name) => (
                  <div key={name} className={css.tabPage} data-testid={`live-tab-${name}`}>
                    <TabPage name={name} provider={provider} />
                  </div>
                ))}
              </TabPageView>
            )}
          </div>
        </div>
      </div>
    </LiveDetailContext.Provider>
  );
}

export default LiveDetailPage;
