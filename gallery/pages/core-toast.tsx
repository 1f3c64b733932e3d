/*
 * Offers one button for each kind of toast and for the loading state, with a tap counter below
 * them. The buttons call HXToast directly, with no state passed through the page, and ToastHost is
 * mounted once beside them. The counter is part of its button's label, so a tap that gets through
 * shows at once.
 */
import { useState } from 'react';
import { HXToast, IconType, ToastHost } from '@/widgets/toast';

/** The toast and its loading state over a button that must not take taps while a toast shows. */
export default function CoreToastPage() {
  const [taps, setTaps] = useState(0);
  // Without the const assertion flexWrap would widen to string, which the style prop's type
  // rejects.
  const row = { display: 'flex', gap: 8, flexWrap: 'wrap' as const, padding: 16 };
  const btn = { padding: '8px 12px', borderRadius: 4, background: '#F5F6F8' };
  return (
    <div>
      <div style={row}>
        <button style={btn} onClick={() => HXToast.show('已复制链接', { duration: 2 })}>提示</button>
        <button style={btn} onClick={() => HXToast.show('反馈成功', { icon: IconType.success })}>成功</button>
        <button style={btn} onClick={() => HXToast.show('发布失败, 存入草稿箱', { icon: IconType.failure, duration: 2 })}>失败</button>
        <button style={btn} onClick={() => HXToast.showLoading({ text: '加载中...' })}>加载</button>
      </div>
      <button data-testid="under" style={{ ...btn, position: 'absolute', left: 120, top: 400, width: 150, height: 60 }} onClick={() => setTaps((n) => n + 1)}>
        下方按钮 {taps}
      </button>
      <ToastHost />
    </div>
  );
}
