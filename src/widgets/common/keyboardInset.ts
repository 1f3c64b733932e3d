// The on-screen keyboard's height. A web view that shrinks only the visual viewport (iOS, or an
// Android one set to overlay) leaves the layout as it was, so the part of the window the keyboard
// covers is the window's height minus the visible part and its offset. A web view that resizes the
// whole window leaves nothing covered: the inset is 0 and the bottom of the window is already
// above the keyboard.
import { useEffect, useState } from 'react';

export function keyboardInsetOf(innerHeight: number, vv: { height: number; offsetTop: number } | null | undefined): number {
  if (!vv) return 0;
  const covered = Math.round(innerHeight - vv.height - vv.offsetTop);
  return covered > 0 ? covered : 0;
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (typeof window === 'undefined' ? 0 : keyboardInsetOf(window.innerHeight, window.visualViewport)));
  useEffect(() => {
    const vv = window.visualViewport;
    const update = () => setInset(keyboardInsetOf(window.innerHeight, window.visualViewport));
    update();
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
