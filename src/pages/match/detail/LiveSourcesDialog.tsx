// "选择直播来源": the anchors whose rooms show a running match. Choosing one replaces the dialog
// with the anchor's live room, so going back from the room returns to the match.
import { AppRoute, PageRouter, TransitionType } from '@/router';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, Avatar, Button, ShadowContainer, useSafeArea } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import type { LiveSourceVM } from '../models';
import css from './Detail.module.css';
import { LiveSourcesProvider, type LiveSourcesFetch } from './LiveSourcesProvider';

/**
 * The dialog never closes itself: both callbacks only report what the user did, and the caller has
 * to remove or replace the route.
 */
export interface LiveSourcesDialogProps {
  scheduleId: string;
  onClose: () => void;
  onChoose: (source: LiveSourceVM) => void;
  /** stands in for the server's read (tests) */
  fetch?: LiveSourcesFetch;
}

/** The live room of an anchor's source. */
export function liveRoomRoute(source: Pick<LiveSourceVM, 'liveRoomId'>): string {
  // Room 12 gives /live/detail?liveRoomId=12&roomType=1; the room type is the same for every
  // source.
  return `/live/detail?liveRoomId=${encodeURIComponent(String(source.liveRoomId))}&roomType=1`;
}

/**
 * Draws the sheet from the provider's state and redraws when the provider notifies. The order of
 * the cases matters: a failed first read also has an empty list, so failure is tested before
 * emptiness. An empty list then shows 暂无直播 only once the state is ready, and a blank strip while
 * the read still runs.
 */
export function LiveSourcesDialog({ scheduleId, onClose, onChoose, fetch }: LiveSourcesDialogProps) {
  // the dialog's match and source stay as it opened with
  const provider = useProvider(() => new LiveSourcesProvider(scheduleId, fetch));
  // The sources are an empty array until the first reply, so the list alone can't tell loading,
  // failed and empty apart; the state has to be read with it.
  const { state, sources } = provider;
  const safe = useSafeArea();
  // Reads again through the same provider, so the reply reaches the sheet that is already open.
  const load = () => provider.retry();

  // The bottom inset is padding inside each variant. With border-box sizing an inset of 34 makes
  // the empty strip 30 + 34 = 64 high, while a list of four or more stays at 310 with the inset
  // included. Row keys join the room id and the index, because several sources may share a room id
  // such as 0.
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="live-sources-dialog">
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the dialog's backdrop: a tap on it closes, while Escape and the 关闭 button are the keyboard's way */}
      <div className={css.veil} onClick={onClose} data-testid="live-sources-veil" />
      <div className={css.sheet}>
        <div className={css.sheetTitle}>
          <span style={{ width: 25, height: 25, flex: 'none' }} />
          <span className={css.sheetTitleText}>选择直播来源</span>
          <button type="button" className={css.closeBox} aria-label="关闭" onClick={onClose}>
            <AssetImage path="images/ic_close_details.png" />
          </button>
        </div>
        {state === 'failed' ? (
          <div className={css.noSourceFailed} style={{ paddingBottom: safe.bottom }}>
            <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={load} />
          </div>
        ) : sources.length === 0 ? (
          <div className={css.noSource} style={{ height: 30 + safe.bottom, paddingBottom: safe.bottom, boxSizing: 'border-box' }}>
            {state === 'ready' && '暂无直播'}
          </div>
        ) : (
          <div className={css.sourceList} style={{ paddingBottom: safe.bottom, height: sources.length >= 4 ? 310 : undefined, boxSizing: 'border-box' }} data-testid="live-source-list">
            {sources.map((s, i) => (
              <ShadowContainer key={`${s.liveRoomId}-${i}`} margin={{ left: 15, right: 15, top: 10 }} insets={{ left: 10, right: 10, top: 15, bottom: 15 }}>
                <div className={css.source} data-testid="live-source">
                  <Avatar avatarLink={s.anchorLogo} width={38} height={38} borderRadius={19} lookDetail={false} />
                  <div className={css.sourceText}>
                    <span className={css.anchorName}>{s.anchorName}</span>
                    <span className={css.signature}>{s.signature}</span>
                  </div>
                  <Button
                    width={56}
                    height={24}
                    radius={12.5}
                    normalColor="var(--c-white)"
                    normalText="选择"
                    normalTextColor="var(--c-orange)"
                    fontSize={12}
                    lineColor="var(--c-line-muted)"
                    lineWidth={0.5}
                    onPressed={() => onChoose(s)}
                  />
                </div>
              </ShadowContainer>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Shows the dialog over the detail page. */
export function showLiveSourcesDialog(scheduleId: string): Promise<unknown> {
  // Taken once, so the route is pushed onto and removed from the same navigator.
  const nav = PageRouter.navigator;
  // The route's own barrier is transparent and doesn't dismiss, so a closing tap is handled by the
  // veil that the dialog draws itself. The close callback below names this constant inside its own
  // initialiser, which works because it runs on a later tap, after the assignment.
  const route: AppRoute = new AppRoute({
    name: '(live sources)',
    kind: 'modal',
    transition: TransitionType.fadeIn,
    modal: { fullScreen: true, barrierColor: 'transparent', barrierDismissible: false, canPop: true, label: '直播源' },
    // Closing removes this very route instead of popping whichever is on top. Choosing navigates
    // with replace, so the room takes the dialog's place in the stack; a rejected navigation is
    // swallowed here and doesn't surface as an unhandled rejection.
    build: () => (
      <LiveSourcesDialog
        scheduleId={scheduleId}
        onClose={() => nav.removeRoute(route)}
        onChoose={(s) => void PageRouter.router.navigateTo(liveRoomRoute(s), { replace: true }).catch(() => undefined)}
      />
    ),
  });
  // The promise is the one the push returns. The chosen source doesn't travel through it, as the
  // navigation happens in the callback above.
  return nav.push(route);
}
