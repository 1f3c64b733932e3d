// Test page: the top bar fading in over a picture header as the list scrolls, and its other forms.
import { useState } from 'react';
import { ScrollController } from '@/widgets/common';
import { HXToast, ToastHost } from '@/widgets/toast';
import { TopAreaWidget, YRSliverTopBar, YRTheme, YRTopBar, YRTopBarItem } from '@/widgets/topbar';

// ?safeTop=24 stands in for a phone's status bar
const safeTop = Number(new URLSearchParams(location.search).get('safeTop'));
// Number(null) is 0 and unreadable text gives NaN; neither is above 0, so the page's own
// --safe-top then stays in force. It is set on the root element, from which custom properties are
// inherited, and at module load, before the component first renders.
if (safeTop > 0) document.documentElement.style.setProperty('--safe-top', `${safeTop}px`);

/**
 * Shows the bar's fixed forms for form=static, and otherwise one bar laid over a scrolling list.
 */
export default function WidgetsTopbar() {
  const form = new URLSearchParams(location.search).get('form');
  // Created once and kept: the same object must reach both the list's ref and the top bar, since
  // it is what ties the bar to that list's scrolling.
  const [controller] = useState(() => new ScrollController());
  // Counts taps on the left action, shown as text in the static form and kept in a hidden element
  // in the scrolling one.
  const [backs, setBacks] = useState(0);

  // This branch mounts its own ToastHost for the toast that the first bar's report item shows.
  if (form === 'static') {
    return (
      <div style={{ background: '#F5F6F8', height: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <YRTopBar title="帖子详情" hasLine leftAction={() => setBacks((n) => n + 1)} rightItems={[YRTopBarItem.report().ofAction(() => HXToast.show('举报')).build('r')]} />
        <YRTopBar leftAction={() => undefined} rightItems={[YRTopBarItem.close().build('c')]} />
        <YRTopBar title="夜间" bgColor="#1E2233" theme={YRTheme.night} leftAction={() => undefined} rightItems={[YRTopBarItem.report().ofTheme(YRTheme.night).build(1), YRTopBarItem.close().ofTheme(YRTheme.night).build(2)]} customCenter={<span style={{ color: '#fff', fontSize: 17 }}>夜间</span>} />
        <YRSliverTopBar rightItems={[YRTopBarItem.report().build(1)]} />
        <div style={{ height: 140 }}>
          <TopAreaWidget>
            <div style={{ padding: 15, fontSize: 13, color: '#666' }}>TopAreaWidget：上方黑色区域与状态栏同高（此处 {backs}）</div>
          </TopAreaWidget>
        </div>
        <ToastHost />
      </div>
    );
  }

  // The bar is positioned absolutely over the list instead of above it, so the picture header
  // starts at the very top and shows through while the bar is at its initial opacity of 0. Forty
  // rows of 56 px add 2240 px below the header, enough to scroll on a phone. The hidden counter is
  // not displayed but stays in the DOM, where its test id can still find it.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={controller.ref} data-testid="scroll-list" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: 240, background: 'linear-gradient(160deg, #1E2233, #5B8FF9)', display: 'flex', alignItems: 'flex-end', padding: 15, color: '#fff', fontSize: 22, fontWeight: 600 }}>上海海港</div>
        {Array.from({ length: 40 }, (_, i) => (
          <div key={i} style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 15px', borderBottom: '0.5px solid #E8E8E8', fontSize: 14 }}>
            球队动态 {i + 1}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <YRTopBar title="球队主页" initOpacity={0} hasLine controller={controller} leftAction={() => setBacks((n) => n + 1)} rightItems={[YRTopBarItem.report().ofTheme(YRTheme.night).build(1)]} />
      </div>
      <div data-testid="backs" style={{ display: 'none' }}>
        {backs}
      </div>
    </div>
  );
}
