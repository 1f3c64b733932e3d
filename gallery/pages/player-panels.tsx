// Test page: the player's control panels in each state, over a hand-driven engine (no media).
// Query: state (started), live, fs (full screen), series, shown (controls up), small, tall,
// pager (tabs | native: the panel on the first of two horizontal pages).
import { useEffect, useState, type ReactNode } from 'react';
import { TabController } from '@/widgets/tabbar/TabController';
import { TabPageView } from '@/widgets/tabbar/TabPageView';
import { FakeVideoEngine } from '@/kits/player/engine/FakeVideoEngine';
import type { PlayerState } from '@/kits/player/engine/types';
import { YRPlayerManager, resetYRPlayerManagerForTest } from '@/kits/player/manager';
import { SmallWindowPlayerPannel, normalPlayerPanelBuilder } from '@/kits/player/panel';

const q = new URLSearchParams(location.search);
/**
 * The cast checks nothing: a string outside PlayerState would go on to drive and into the engine
 * as it stands.
 */
const state = (q.get('state') ?? 'started') as PlayerState;
/**
 * Flags count by presence, so ?live=0 also turns live on.
 */
const live = q.has('live');
const fs = q.has('fs');
const series = q.has('series');
const shown = q.has('shown');
const small = q.has('small');
const tall = q.has('tall');
const pager = q.get('pager');

/**
 * Hides the built-in URL constructor throughout this module.
 */
const URL = 'https://media.test/clip.webm';
/**
 * drive loads the video under this key and the builder is given the same one; with two different
 * keys the panel would not follow the driven player.
 */
const KEY = `gallery_panels-${URL}`;

/**
 * Brings the fake player to the requested state. switchVideo is awaited first because engine.last
 * is read straight after it and must be this video's player. States that imply a loaded video get
 * size and duration first, so paused is prepared and then updated, while error never gets a size.
 * started needs no further step.
 */
async function drive(engine: FakeVideoEngine): Promise<void> {
  const m = YRPlayerManager.instance();
  await m.switchVideo(KEY, URL);
  const p = engine.last!;
  // 754,000 ms is 12:34, the same as the totalTime given to the panel; the position below is 4:23
  // and the buffer reaches 6:40.
  if (['prepared', 'started', 'paused', 'completed'].includes(state)) p.emitPrepared(tall ? { width: 360, height: 640 } : { width: 640, height: 360 }, 754_000);
  p.emitPosition(263_000);
  p.emitBuffered(400_000);
  if (state === 'completed') p.emitCompleted();
  else if (state === 'error') p.emitError();
  else if (state !== 'started') p.update({ state });
  if (fs) p.update({ fullScreen: true });
}

/**
 * A single controller for the life of the module, also put on window so the tests and the pager
 * look at the same one.
 */
const tabs = new TabController({ length: 2 });

/** The panel on the first of two pages of a horizontal pager, with room below it to swipe the pager. */
function InPager({ children }: { children: ReactNode }) {
  // The inline panel, 211 high, and the 200 below it fit within the 420 of the page.
  const page = (n: number, content: ReactNode) => (
    <div key={n} data-testid={`pager-page-${n}`} style={{ width: '100%', height: 420 }}>
      {content}
      <div data-testid={`pager-rest-${n}`} style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
        第{n + 1}页
      </div>
    </div>
  );
  // tabs uses the app's own pager; any other non-empty value gets native scrolling with snap
  // points. An empty value means no pager, as the page tests it for truth.
  if (pager === 'tabs') {
    return (
      <div style={{ height: 420 }} data-testid="pager" data-index={tabs.index}>
        <TabPageView controller={tabs}>{[page(0, children), page(1, null)]}</TabPageView>
      </div>
    );
  }
  return (
    <div data-testid="pager" style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', width: '100%' }}>
      {[page(0, children), page(1, null)].map((p, i) => (
        <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
          {p}
        </div>
      ))}
    </div>
  );
}

export default function PlayerPanels() {
  // Turns true once drive has finished. Until then no panel is built, and the box's key changes
  // with it so that the box is mounted anew.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const engine = new FakeVideoEngine();
    // Must come before drive, which fetches the manager through instance() and expects it to work
    // on this engine.
    resetYRPlayerManagerForTest(engine);
    // the browser tests read what the panel asked of the player
    Object.assign(window, { __panelEngine: engine, __panelTabs: tabs });
    void drive(engine).then(() => setReady(true));
  }, []);
  // small wins over fs here, in the choice of builder and in the host name, so the three agree
  // when both are given.
  const size = small ? { width: 260, height: 146 } : fs ? { width: window.innerWidth, height: window.innerHeight } : { width: 375, height: 211 };
  const builder = small
    ? SmallWindowPlayerPannel({})
    : normalPlayerPanelBuilder({
        title: '英超第20轮 曼城3-1逆转利物浦 全场精彩集锦与赛后采访',
        isLive: live,
        totalTime: '12:34',
        leadingText: '1.2万次播放',
        hasAnthology: series,
        seriesId: series ? 3 : 0,
        seriesTitle: '合集·英超集锦',
        baseTime: live ? 3_600_000 : 0,
        // Each entry hands onSelect its own id but the same video URL and series.
        seriesList: (a) => (
          <div style={{ padding: 12, color: '#FFFFFF', fontSize: 14 }}>
            {a.seriesTitle}
            {[1, 2, 3].map((i) => (
              // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a gallery's stand-in for the app's episode list, tapped by the tests
              <div key={i} style={{ padding: '10px 0' }} onClick={() => a.onSelect({ id: i, content: `第${i}集`, videoSeriesId: 3, videoSeriesTitle: '英超集锦', videoUrl: URL })}>
                第{i}集
              </div>
            ))}
          </div>
        ),
      });
  // Fetched on every render, not kept from the first one, which runs before the effect resets the
  // manager.
  const m = YRPlayerManager.instance();
  const box = (
    <div
      key={ready ? 'ready' : 'waiting'}
      ref={(el) => {
        // bring the controls up as a tap would
        if (!el || !ready || !shown) return;
        // The element is looked up when the timer fires, and a missing one is skipped. The events
        // must bubble because React listens at the root, and both carry one pointerId so they read
        // as a single pointer.
        const tap = (type: string) => el.querySelector('[data-testid="panel-playing"]')?.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 9 }));
        // Down and up are 10 ms apart, short enough for a tap, and start 100 ms late to let the
        // panel mount.
        setTimeout(() => tap('pointerdown'), 100);
        setTimeout(() => tap('pointerup'), 110);
      }}
      style={{
        position: fs ? 'fixed' : 'relative',
        inset: fs ? 0 : undefined,
        width: size.width,
        height: size.height,
        background: 'linear-gradient(135deg, #1f4d2b, #3d7a3a 45%, #2a5a30)',
        overflow: 'hidden',
      }}
    >
      {ready
        ? builder(
            KEY,
            { host: small ? 'smallWindow' : fs ? 'fullScreen' : 'inline', fullScreen: fs },
            size,
            { left: 0, top: 0, ...size },
            () => void m.onPlay(),
            () => void m.onPause(),
            undefined,
            () => undefined,
            () => void m.enterFullScreen(),
            () => m.exitFullScreen(),
          )
        : null}
    </div>
  );
  return <div style={{ background: '#F5F6F8', minHeight: '100vh' }}>{pager ? <InPager>{box}</InPager> : box}</div>;
}
