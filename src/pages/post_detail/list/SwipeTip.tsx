// The post pager's one-time hint that its pages swipe sideways. It lies above every page in a
// layer of its own, so it stays until it is tapped even when the pager closes first.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { prefs } from '@/platform/preferences';
import { AssetImage } from '@/widgets/common';
import { Log } from '@/utils/log';
import css from './PostListPage.module.css';

export const kPostDetailMultiScrollTip = 'post_detail_multi_scroll_tip';
export const kSwipeTipImage = 'images/img_zuohuanr_zy.webp';

/** A shown tip. */
export interface TipEntry {
  remove(): void;
}

function SwipeTipLayer({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.tip} data-testid="post-list-tip" aria-label="左右滑动切换，点击关闭" onClick={onTap}>
      <AssetImage path={kSwipeTipImage} width={200} height={150} alt="" />
    </button>
  );
}

/** Puts the tip over everything; a tap anywhere on it removes it. */
export function insertTipEntry(): TipEntry {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let removed = false;
  const entry: TipEntry = {
    remove() {
      if (removed) return;
      removed = true;
      // unmounting while the tap that removes it is being handled is not allowed
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
    },
  };
  flushSync(() => root.render(<SwipeTipLayer onTap={() => entry.remove()} />));
  return entry;
}

/**
 * Shows the tip on the first post pager ever opened. The preference is stored before the tip
 * shows, so a pager closed or a run ended while it shows never brings it back; when it cannot be
 * stored, the tip is not shown at all.
 */
export function updateTipView(): Promise<TipEntry | null> {
  // two pagers (or one drawn twice) asking at once must not both find the preference unset
  checking ??= checkTip().finally(() => {
    checking = null;
  });
  return checking;
}

let checking: Promise<TipEntry | null> | null = null;

async function checkTip(): Promise<TipEntry | null> {
  try {
    if (await prefs.getBool(kPostDetailMultiScrollTip)) return null;
    await prefs.setBool(kPostDetailMultiScrollTip, true);
  } catch (e) {
    Log.d('swipe tip preference failed', String(e));
    return null;
  }
  return insertTipEntry();
}
