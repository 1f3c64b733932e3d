// Test page: the shared video player in a virtualised list of videos on the app's page stack,
// with full screen, the small window, and a pushed page and a dialog that pause it.
// Query: rows (8).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { GlobalContext } from '@/app/GlobalContext';
import {
  SmallVideoOverLay,
  SmallVideoOverlayHost,
  YRPlayerCallbackCache,
  YRPlayerManager,
  YRVideoView,
  normalPlayerPanelBuilder,
  videoKeyOf,
  type PanelBuilder,
} from '@/kits/player';
import { backButton } from '@/platform';
import { NavigatorView, PageRouter, SimpleNavBar, type NavigatorState } from '@/router';
import { modalHandle, pageHandle } from '@/router/navigatorHandle';
import { showYRAlert } from '@/widgets/dialog/YRAlert';
import { ToastHost } from '@/widgets/toast';

/**
 * One video file with its pixel size, which YRVideoView receives as vWidth and vHeight, apart from
 * the box it is shown in.
 */
interface Clip {
  file: string;
  width: number;
  height: number;
  /** its length as the panel writes it */
  time: string;
}

const clips: Clip[] = [
  { file: 'clip-a.webm', width: 480, height: 270, time: '00:14' },
  { file: 'clip-b.webm', width: 480, height: 270, time: '00:09' },
  { file: 'clip-tall.webm', width: 270, height: 480, time: '00:12' },
];

/**
 * A missing, zero or non-numeric value becomes 8 and a negative one becomes 1, so ?rows=0 gives 8
 * and ?rows=-3 gives 1. The list therefore has a first row, which openFullScreen falls back on.
 */
const rows = Math.max(1, Number(new URLSearchParams(location.search).get('rows')) || 8);
const titles = ['英超第20轮 精彩集锦', '欧冠淘汰赛 进球回顾', '门将神扑 十佳', '中超焦点战 全场回放', '德比之战 赛后采访', '意甲 任意球破门合集'];

interface Row {
  index: number;
  title: string;
  url: string;
  clip: Clip;
}

/**
 * Clips repeat every three rows and titles every six: index 7 gets clip-b.webm and the second
 * title, numbered 8. Rows 0 and 3 share a url, which is why the row index is also part of the
 * preKey.
 */
const items: Row[] = Array.from({ length: rows }, (_, i) => {
  const clip = clips[i % clips.length];
  return { index: i, title: `${i + 1}. ${titles[i % titles.length]}`, url: `${location.origin}/static/video/${clip.file}`, clip };
});

const PRE_KEY = 'gallery_player';
const BOX_W = 345;
const BOX_H = 195;
/**
 * Built once, outside the components, so a row is handed the same builder on every render;
 * ListPage renders again at least every 250 ms while its status is followed.
 */
const panels: PanelBuilder[] = items.map((r) => normalPlayerPanelBuilder({ title: r.title, totalTime: r.clip.time, leadingText: `${(r.index + 1) * 321}次播放` }));

function Cover({ row }: { row: Row }) {
  // Steps the hue by 47 degrees a row and wraps at 360, so neighbouring covers differ: index 8
  // gives 376 % 360 = 16.
  const hue = (row.index * 47) % 360;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: `linear-gradient(135deg, hsl(${hue} 60% 30%), hsl(${(hue + 40) % 360} 70% 55%))`,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: '12px 12px',
        boxSizing: 'border-box',
        fontSize: 13,
      }}
    >
      封面 · 第{row.index + 1}条
    </div>
  );
}

/** What the shared player is doing, for the eye and for the browser tests. */
function usePlayerStatus(): string {
  // The counter's value is never read. Raising it forces a render, and the text is then taken
  // afresh from the manager below.
  const [, bump] = useState(0);
  useEffect(() => {
    const cache = YRPlayerCallbackCache.instance();
    // The key tick is currently registered under. It is shared by follow and the cleanup, so the
    // callback can be taken off the same key it was put on.
    let key = '';
    // Callbacks are registered per video key, so when another video becomes current tick has to
    // move from the old key to the new one. The order matters: remove needs the old value of key,
    // add the new one.
    const follow = () => {
      const next = YRPlayerManager.instance().playerInfo.key;
      if (next !== key) {
        cache.remove(key, tick);
        key = next;
        cache.add(key, tick);
      }
      bump((n) => n + 1);
    };
    // follow uses tick before this line declares it, which works because follow first runs from
    // the timer, after the effect body has finished.
    const tick = () => follow();
    // The timer notices a change of key, which a callback tied to the old key need not report, and
    // keeps the position moving between callbacks.
    const t = setInterval(follow, 250);
    return () => {
      clearInterval(t);
      cache.remove(key, tick);
    };
  }, []);
  const info = YRPlayerManager.instance().playerInfo;
  // The position is in milliseconds: 4200 is shown as 4.2s.
  return `${info.value.state} · ${(info.currentPos / 1000).toFixed(1)}s`;
}

function PlainPage({ close }: { close: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F5F6F8' }} data-testid="plain-page">
      <SimpleNavBar title="普通页面" onBack={close} />
      <p style={{ padding: 20, color: '#666666', fontSize: 14 }}>页面盖住视频时视频暂停，返回后继续播放。</p>
    </div>
  );
}

function ListPage() {
  const status = usePlayerStatus();
  const openFullScreen = () => {
    const m = YRPlayerManager.instance();
    // Finds the row of the current video by rebuilding every row's key until one matches, and
    // takes the first row if none does, as before anything has played. preKey and url must be put
    // together exactly as for YRVideoView in the list, or the match fails.
    const owner = items.find((r) => videoKeyOf({ preKey: `${PRE_KEY}-${r.index}`, url: r.url }) === m.playerInfo.key) ?? items[0];
    void m.enterFSFromAnyState(videoKeyOf({ preKey: `${PRE_KEY}-${owner.index}`, url: owner.url }), owner.url);
  };
  const openSmallWindow = () => {
    // Both callbacks do the same here: they take the small window away.
    SmallVideoOverLay.show(
      SmallVideoOverLay.rebuildSmallWindowVideo('', () => SmallVideoOverLay.remove(), () => SmallVideoOverLay.remove()),
    );
  };
  const button = { fontSize: 12, padding: '4px 8px', borderRadius: 12, background: '#FFFFFF', color: '#333333', border: '1px solid #DADAE2' } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '10px 15px 6px' }}>
        <button type="button" style={button} data-testid="open-fullscreen" onClick={openFullScreen}>
          全屏
        </button>
        <button type="button" style={button} data-testid="open-small-window" onClick={openSmallWindow}>
          小窗
        </button>
        <button type="button" style={button} data-testid="close-small-window" onClick={() => SmallVideoOverLay.remove()}>
          关闭小窗
        </button>
        <button type="button" style={button} data-testid="push-page" onClick={() => void pageHandle.push((close) => <PlainPage close={() => close()} />, { name: '/gallery/plain' })}>
          打开页面
        </button>
        <button type="button" style={button} data-testid="show-dialog" onClick={() => void showYRAlert(null, '弹窗盖住视频时视频暂停，关闭后继续播放。', '提示')}>
          弹窗
        </button>
      </div>
      <div data-testid="player-status" style={{ padding: '0 15px 6px', fontSize: 12, color: '#999999' }}>
        {status}
      </div>
      <Virtuoso
        data-testid="player-list"
        style={{ flex: 1 }}
        data={items}
        computeItemKey={(_, r) => r.index}
        itemContent={(_, r) => (
          <div data-row={r.index} style={{ padding: '10px 15px', background: '#FFFFFF', borderBottom: '8px solid #F5F6F8' }}>
            <div style={{ fontSize: 15, color: '#333333', marginBottom: 8 }}>{r.title}</div>
            <YRVideoView
              preKey={`${PRE_KEY}-${r.index}`}
              url={r.url}
              videoId={r.index + 1}
              width={BOX_W}
              height={BOX_H}
              vWidth={r.clip.width}
              vHeight={r.clip.height}
              cover={<Cover row={r} />}
              panelBuilder={panels[r.index]}
            />
          </div>
        )}
      />
    </div>
  );
}

/**
 * Kept outside the component so the page stack outlives a render or a remount; KitsPlayer fills it
 * once.
 */
let navigator: NavigatorState | null = null;

/**
 * The snapshot is a joined string because useSyncExternalStore compares snapshots by identity: a
 * new array from map on each call would look like a change every time and render without end.
 * Splitting restores the list, so a route name must not contain a comma.
 */
function useRoutes(nav: NavigatorState): string[] {
  return useSyncExternalStore(
    (l) => {
      nav.addListener(l);
      return () => nav.removeListener(l);
    },
    () => nav.routes.map((r) => r.name).join(','),
  ).split(',');
}

export default function KitsPlayer() {
  // Creates the navigator on the first render and reuses it afterwards. It has to exist before
  // useRoutes subscribes to it and before the effect reads PageRouter.navigator.
  navigator ??= PageRouter.createNavigator(() => <ListPage />);
  const routes = useRoutes(navigator);
  useEffect(() => {
    GlobalContext.appContext = { navigator: PageRouter.navigator, currentIndex: () => 0 };
    backButton.setHandler(() => void PageRouter.navigator.handleBack());
    const w = window as unknown as { __player?: unknown };
    // Gives browser tests a view of the player, the routes and the modal state. These are
    // functions, so a test gets the values at the moment it calls, not those at mount.
    w.__player = {
      info: () => {
        const i = YRPlayerManager.instance().playerInfo;
        return { key: i.key, state: i.value.state, fullScreen: i.value.fullScreen, pos: i.currentPos, textureId: i.textureId };
      },
      routes: () => PageRouter.navigator.routes.map((r) => r.name),
      modal: () => modalHandle.ready,
    };
  }, []);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <SmallVideoOverlayHost />
      <ToastHost />
      <span hidden data-testid="route-names">
        {routes.join(',')}
      </span>
    </>
  );
}
