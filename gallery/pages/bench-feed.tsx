// Test page for `npm run bench -- feed`: a long post feed of mixed cells with pictures (the stand-in's
// posts, repeated under new ids) in the paged list, every page through the list's own load-more.
// Query: rows (2000), size (rows per page, 50). When every row is in and the list is back at its
// top, `window.__benchReady` becomes true.
import { useCallback, useEffect, useState } from 'react';
import { PostItemModel, readList } from '@/model';
import { EmptyImages, EmptyWidget } from '@/widgets/empty';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemRow } from '@/widgets/postlist/widget/rowFields';
import { ListRefreshWidget, type PageParams } from '@/widgets/refresh';
import { feedRows, loadPosts } from './feed-rows';

declare global {
  interface Window {
    __benchReady?: boolean;
  }
}

const q = new URLSearchParams(location.search);
const num = (k: string, d: number) => {
  const v = Number(q.get(k));
  return Number.isInteger(v) && v > 0 ? v : d;
};
const total = num('rows', 2000);
const size = num('size', 50);

const scrollerOf = () => document.querySelector('[data-virtuoso-scroller]') as HTMLElement | null;
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function settleAtTop() {
  for (let i = 0; i < 10; i++) {
    const s = scrollerOf();
    if (s) s.scrollTop = 0;
    await frame();
  }
  await new Promise((r) => setTimeout(r, 300));
  window.__benchReady = true;
}

function Feed({ rows }: { rows: PostItemRow[] }) {
  const request = useCallback(async (params: PageParams) => {
    const from = (Number(params.pageNum) - 1) * size;
    return { data: rows.slice(from, from + size), total };
  }, [rows]);
  useEffect(() => {
    let gone = false;
    void (async () => {
      while (!gone && !document.querySelector('[data-testid="footer-no-more"]')) {
        const s = scrollerOf();
        if (s) s.scrollTop = s.scrollHeight;
        await frame();
      }
      if (!gone) await settleAtTop();
    })();
    return () => {
      gone = true;
    };
  }, []);
  const cell = useCallback(
    (row: PostItemRow, index: number) => (
      <div data-row={row.id}>
        <PostItemWidget vm={row} index={index} videoKey="bench_feed" />
      </div>
    ),
    [],
  );
  return (
    <ListRefreshWidget<PostItemRow>
      header={<div style={{ height: 10, background: '#F5F6F8' }} />}
      emptyWidget={<EmptyWidget icon={EmptyImages.content} text="暂无内容" />}
      bgColor="#FFFFFF"
      params={{ pageSize: size }}
      request={request}
      rowKey={(r) => r.id}
      itemBuilder={cell}
    />
  );
}

export default function BenchFeed() {
  const [rows, setRows] = useState<PostItemRow[] | null>(null);
  useEffect(() => {
    void loadPosts(total).then((posts) => setRows(feedRows(readList(posts, PostItemModel.fromJson))));
  }, []);
  return <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{rows && <Feed rows={rows} />}</div>;
}
