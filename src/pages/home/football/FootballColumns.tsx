// The circle's column row under the match strip, and its pinned copy that fades in over the top of
// the list once the list has scrolled past the row.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageRouter } from '@/router/PageRouter';
import { useNotifier } from '@/utils/useNotifier';
import { GroupSubjectWidget } from '@/pages/home/header/GroupSubjectWidget';
import type { GlobalKey, ScrollController } from '@/widgets/multi_scroll/scroll_index_util';
import { kFootballColumnHeight, type HomeFootballProvider } from './HomeFootballProvider';
import styles from './HomeFootballPage.module.css';

/** the copy starts to show this far past the row, and is fully there after another `kFadeSpan` */
export const kFadeStart = 20;
export const kFadeSpan = 40;

export function columnRoute(id: number, leagueId: number, columnType: string | null): string {
  return `/group/home?id=${encodeURIComponent(String(id))}&leagueId=${encodeURIComponent(String(leagueId))}&columnType=${encodeURIComponent(columnType ?? '')}`;
}

/** The circle's columns; a tap opens the circle's page at that column. Nothing without columns. */
export function ListenerGroupSubjectWidget({ provider, columnKey }: { provider: HomeFootballProvider; columnKey?: GlobalKey }) {
  useNotifier(provider);
  const circle = provider.groupInfo;
  const open = useCallback(
    (index: number) => {
      const c = provider.groupInfo;
      const column = c?.column[index];
      if (!c || !column) return;
      void PageRouter.router.navigateTo(columnRoute(c.id, c.leagueId, column.columnType)).catch(() => undefined);
    },
    [provider],
  );
  if (!circle || circle.column.length === 0) return <div ref={columnKey?.ref} style={{ height: 0 }} />;
  return (
    <div ref={columnKey?.ref} className={styles.columns} data-testid="football-columns">
      <GroupSubjectWidget items={circle.column} compact={false} iconWidth={28} spacing={6} onTap={open} />
    </div>
  );
}

/** How far the pinned copy has faded in at list offset `pixels` (unclamped; null: leave it). */
export function fadeProgress(headerOffset: number, pixels: number, progress: number): number | null {
  const start = headerOffset + kFadeStart;
  if (pixels < start && progress <= 0) return null;
  if (pixels > start + kFadeSpan && progress >= 1) return null;
  return (pixels - start) / kFadeSpan;
}

/** Where the list's scroll brings `row`'s top edge to the top of `scroller`. */
function rowOffset(row: HTMLElement, scroller: HTMLElement): number {
  return row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

export function AnimatedGroupSubjectWidget({ provider, scrollController }: { provider: HomeFootballProvider; scrollController: ScrollController }) {
  const [progress, setProgress] = useState(0);
  const progressRef = useRef(0);

  useEffect(() => {
    let el: HTMLElement | null = null;
    const listener = () => {
      const row = provider.columnKey.mounted;
      if (!el || !row) return;
      // measured at every look: the strip, the circle and their pictures move the row after it was
      // first laid out, some of them with no notice from the provider
      const next = fadeProgress(rowOffset(row, el), el.scrollTop, progressRef.current);
      if (next === null) return;
      progressRef.current = next;
      setProgress(next);
    };
    // the list's scrolling element comes with its first layout, and again if the list is rebuilt
    let frame = 0;
    const attach = () => {
      frame = 0;
      const now = scrollController.hasClients ? scrollController.position : null;
      if (now !== el) {
        el?.removeEventListener('scroll', listener);
        el = now;
        el?.addEventListener('scroll', listener, { passive: true });
      }
      if (el) listener();
      else frame = requestAnimationFrame(attach);
    };
    const attachNextFrame = () => {
      if (!frame) frame = requestAnimationFrame(attach);
    };
    attachNextFrame();
    // a notice redraws the header: look again once that is laid out
    provider.addListener(attachNextFrame);
    return () => {
      cancelAnimationFrame(frame);
      provider.removeListener(attachNextFrame);
      el?.removeEventListener('scroll', listener);
    };
  }, [provider, scrollController]);

  useNotifier(provider);
  // a circle without columns has no row to pin
  if (progress <= 0 || !provider.groupInfo || provider.groupInfo.column.length === 0) return null;
  return (
    <div className={styles.pinned} style={{ opacity: Math.min(1, Math.max(0, progress)), height: kFootballColumnHeight }} data-testid="football-columns-pinned">
      <ListenerGroupSubjectWidget provider={provider} />
    </div>
  );
}
