// Test page: a paged list against an in-page fake server. Query: total, size, delay (ms),
// empty=1, error=1 (first page fails), failnext=1 (the first next page fails once).
import { useRef, useState } from 'react';
import { HorizontalLine } from '@/widgets/common';
import { EmptyImages, EmptyWidget } from '@/widgets/empty';
import { ListRefreshWidget, type ListRefreshWidgetHandle, type PageParams } from '@/widgets/refresh';
import { YRTopBar } from '@/widgets/topbar';

/**
 * Plays a paged server inside the page, so the list can be driven through loading, failing, empty
 * and last-page states from the address alone. The list widget calls request with a page number;
 * request logs it, waits, then throws or returns a computed slice of rows with the total. Refs
 * hold what must last between requests without causing a render: two one-shot failure flags and
 * the refresh number printed in each title. The row button goes the other way, reaching the list
 * through its handle.
 */
interface Row {
  id: number;
  title: string;
}

/**
 * Read once when the module loads, so the settings stay the same through every render.
 */
const q = new URLSearchParams(location.search);
/**
 * Missing, non-numeric, zero and negative values all give the default: delay=0 still waits 400 ms,
 * and total=0 gives 60 rows, which is why an empty list has its own empty=1 switch.
 */
const num = (k: string, d: number) => {
  const v = Number(q.get(k));
  return Number.isFinite(v) && v > 0 ? v : d;
};

declare global {
  interface Window {
    /**
     * Page numbers in the order they were asked for, failed requests included, since the push
     * comes before the wait and the throws.
     */
    __refreshLog?: number[];
  }
}

export default function WidgetsRefresh() {
  const total = q.get('empty') === '1' ? 0 : num('total', 60);
  const size = num('size', 20);
  const delay = num('delay', 400);
  // A ref rather than state, so that clearing it inside request counts at once for the next call.
  const failFirst = useRef(q.get('error') === '1');
  const failNext = useRef(q.get('failnext') === '1');
  const version = useRef(0);
  const list = useRef<ListRefreshWidgetHandle<Row>>(null);
  // Only the setter is kept: the top bar's left action uses it to render the page again, which
  // hands the list new request and params objects.
  const [, setTick] = useState(0);

  const request = async (params: PageParams) => {
    const page = Number(params.pageNum);
    (window.__refreshLog ??= []).push(page);
    await new Promise((r) => setTimeout(r, delay));
    if (page === 1 && failFirst.current) {
      // Cleared before the throw, so a second request for page 1 succeeds.
      failFirst.current = false;
      throw new Error('offline');
    }
    if (page > 1 && failNext.current) {
      failNext.current = false;
      throw new Error('offline');
    }
    // Placed after the failure checks so that a failed first page does not count as a refresh.
    // Later pages leave the number alone and carry that of the latest page 1.
    if (page === 1) version.current++;
    const from = (page - 1) * size;
    // Clamped at both ends: with total 45 and size 20, page 3 starts at 40 and gets 5 rows, while
    // page 4 starts at 60 and gets 0 instead of -15.
    const n = Math.max(0, Math.min(size, total - from));
    const v = version.current;
    return { data: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第 ${from + i + 1} 条 · 第${v}次刷新` })), total };
  };

  // minHeight 0 lets the flex child shrink below its content's height, so the list is bounded by
  // the space under the top bar.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <YRTopBar title="刷新列表" hasLine leftAction={() => setTick((t) => t + 1)} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListRefreshWidget<Row>
          ref={list}
          header={<div style={{ height: 10, background: '#F5F6F8' }} />}
          emptyWidget={<EmptyWidget icon={EmptyImages.content} text="暂无内容" />}
          bgColor="#FFFFFF"
          params={{ pageSize: size }}
          request={request}
          rowKey={(r) => r.id}
          itemBuilder={(row) => (
            <div data-row={row.id} style={{ background: '#FFFFFF' }}>
              <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px' }}>
                <span style={{ fontSize: 15, color: '#333' }}>{row.title}</span>
                <button type="button" style={{ fontSize: 12, color: '#999' }} onClick={() => list.current?.update(row)}>
                  删除
                </button>
              </div>
              <HorizontalLine margin={{ left: 15 }} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
