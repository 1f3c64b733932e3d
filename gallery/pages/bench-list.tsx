// Test page for `npm run bench`: a long feed in the paged list, or the same rows in a bare virtual
// list, so the list's own cost can be measured against the library's.
// Query: list=widget|bare, rows (5000), size (rows per page of the paged list's source, 50).
// When every row is in the list and it is back at its top, `window.__benchReady` becomes true.
import { memo, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Avatar, HorizontalLine } from '@/widgets/common';
import { EmptyImages, EmptyWidget } from '@/widgets/empty';
import { CustomImagePlaceholderWidget } from '@/widgets/image';
import { ListRefreshWidget, type PageParams } from '@/widgets/refresh';

interface FeedRowData {
  id: number;
  author: string;
  time: string;
  title: string;
  pictures: number;
  likes: number;
  comments: number;
}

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
const kind = q.get('list') === 'bare' ? 'bare' : 'widget';
const total = num('rows', 5000);
const size = num('size', 50);

const authors = ['看球的老王', '曼联死忠', '足坛观察员', '凌晨三点的球迷', '绿茵小记者', '战术板', '门将手套'];
const phrases = [
  '今晚这场比赛的节奏太快了',
  '下半场换人之后整个中场活了',
  '这个进球的配合可以放进教科书',
  '裁判的判罚大家怎么看',
  '主队的防线又一次被打穿',
  '年轻球员的表现让人眼前一亮',
  '客场拿下三分，积分榜形势大好',
  '点球大战总是让人心跳加速',
];

/** The same rows on every load: a small fixed-seed generator. */
function makeRows(n: number): FeedRowData[] {
  let s = 20240611;
  const rnd = (m: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % m;
  };
  return Array.from({ length: n }, (_, id) => {
    const parts = 1 + rnd(4);
    return {
      id,
      author: authors[rnd(authors.length)],
      time: `${1 + rnd(23)}小时前`,
      title: Array.from({ length: parts }, () => phrases[rnd(phrases.length)]).join('，') + `（第 ${id + 1} 条）`,
      pictures: rnd(4),
      likes: rnd(5000),
      comments: rnd(800),
    };
  });
}

const rows = makeRows(total);

/** A typical feed row: author line, a title of one to three lines, up to three pictures, counts. */
const FeedRow = memo(function FeedRow({ row }: { row: FeedRowData }) {
  return (
    <div data-row={row.id} style={{ background: '#FFFFFF', padding: '12px 15px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 40 }}>
        <Avatar avatarLink={null} width={36} height={36} borderRadius={18} lookDetail={false} />
        <div style={{ marginLeft: 10, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14, color: '#333333' }}>{row.author}</span>
          <span style={{ fontSize: 11, color: '#999999' }}>{row.time}</span>
        </div>
      </div>
      <p style={{ margin: '8px 0', fontSize: 15, lineHeight: '22px', color: '#333333' }}>{row.title}</p>
      {row.pictures > 0 && (
        <div style={{ display: 'flex', gap: 5 }}>
          {Array.from({ length: row.pictures }, (_, i) => (
            <CustomImagePlaceholderWidget key={i} width={110} height={110} />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, height: 36, alignItems: 'center', fontSize: 12, color: '#999999' }}>
        <span>赞 {row.likes}</span>
        <span>评论 {row.comments}</span>
      </div>
      <HorizontalLine />
    </div>
  );
});

const scrollerOf = () => document.querySelector('[data-virtuoso-scroller]') as HTMLElement | null;
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Back at the top with the list settled, then ready to measure. */
async function settleAtTop() {
  for (let i = 0; i < 10; i++) {
    const s = scrollerOf();
    if (s) s.scrollTop = 0;
    await frame();
  }
  await new Promise((r) => setTimeout(r, 300));
  window.__benchReady = true;
}

function BareList() {
  useEffect(() => void settleAtTop(), []);
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      computeItemKey={(_i, row) => row.id}
      itemContent={(_i, row) => <FeedRow row={row} />}
    />
  );
}

function PagedList() {
  const request = async (params: PageParams) => {
    const from = (Number(params.pageNum) - 1) * size;
    return { data: rows.slice(from, from + size), total };
  };
  // every page through the list's own load-more: to the end until the source is drained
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
  return (
    <ListRefreshWidget<FeedRowData>
      header={<div style={{ height: 10, background: '#F5F6F8' }} />}
      emptyWidget={<EmptyWidget icon={EmptyImages.content} text="暂无内容" />}
      bgColor="#FFFFFF"
      params={{ pageSize: size }}
      request={request}
      rowKey={(r) => r.id}
      itemBuilder={(row) => <FeedRow row={row} />}
    />
  );
}

export default function BenchList() {
  return <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{kind === 'bare' ? <BareList /> : <PagedList />}</div>;
}
