// The platform's short toast at the bottom of the screen (the root back warning).
import { useEffect, useState } from 'react';
import styles from './BottomToast.module.css';

const SHORT_MS = 2000;
/**
 * Set only while the host is mounted; without it showBottomToast drops the text silently.
 */
let show: ((text: string) => void) | null = null;

export function showBottomToast(text: string): void {
  show?.(text);
}

export function BottomToastHost() {
  const [text, setText] = useState<string | null>(null);
  const [seq, setSeq] = useState(0);
  useEffect(() => {
    show = (t) => {
      setText(t);
      // Repeating the same text leaves text unchanged, so this counter reruns the timer effect:
      // shown at 0 ms and again at 1500 ms, the toast goes at 3500 ms.
      setSeq((s) => s + 1);
    };
    return () => {
      show = null;
    };
  }, []);
  useEffect(() => {
    if (text === null) return;
    const t = setTimeout(() => setText(null), SHORT_MS);
    return () => clearTimeout(t);
  }, [text, seq]);
  if (text === null) return null;
  return (
    <div className={styles.toast} role="status" data-testid="bottom-toast">
      {text}
    </div>
  );
}
