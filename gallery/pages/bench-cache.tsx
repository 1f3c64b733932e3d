// Test page for `npm run bench`: the feed cache's write of a 1,000-row batch and its read of a page
// of 20, on the real WebAssembly engine. Runs once on open; the figures (median milliseconds) land
// in `window.__cacheBench`.
import { useEffect, useState } from 'react';
import { PostItemModel } from '@/model/PostItemModel';
import { YRPostListCache } from '@/widgets/postlist/cache';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';

export interface CacheBenchFigures {
  openMs: number;
  firstWriteMs: number;
  writeMs: number;
  readMs: number;
  writes: number;
  reads: number;
  /** the longest the main thread was held while the timed writes ran */
  longestTaskMs: number;
}

declare global {
  interface Window {
    __cacheBench?: CacheBenchFigures | { error: string };
  }
}

const ROWS = 1000;
const PAGE = 20;
const WRITES = 9;
const READS = 50;
const WARMUP = 2;

function sampleRows(): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: ROWS }, (_, i) => {
    const pictures = Array.from({ length: i % 10 }, (_, k) => ({ width: 800, height: 600, url: `/static/photo/p${i}-${k}-800x600.png` }));
    const model = PostItemModel.fromJson({
      id: 1001 + i,
      type: ['DYNAMIC', 'ARTICLE', 'VIDEO'][i % 3],
      title: `第${i + 1}条：曼城主场三比一逆转利物浦，哈兰德梅开二度`,
      content: '今晚这场比赛的节奏太快了，下半场换人之后整个中场活了，边路的突破一次比一次有威胁。',
      publishTime: now - i * 60_000,
      userId: 7 + (i % 50),
      userName: '看球的老王',
      headLink: '/static/photo/avatar-96x96.png',
      readNum: i * 37,
      thumbNum: i % 500,
      commentNum: i % 80,
      pictures,
      video: i % 3 === 2 ? '/static/video/clip-1.webm' : '',
      videoSnapshotPath: { width: 1280, height: 720, url: '/static/photo/cover-1280x720.png' },
      videoExtension: JSON.stringify({ duration: 125, width: 1280, height: 720 }),
      groups: [
        { id: 11, name: '曼城', groupType: 'TEAM' },
        { id: 21, name: '哈兰德', groupType: 'PLAYER' },
      ],
    });
    return PostItemVM.fromModel(model).toSQLJson();
  });
}

/**
 * Watches the main thread: a message posted to itself comes back as soon as the thread is free, so
 * the longest wait between two is the longest task that ran meanwhile.
 */
function watchMainThread(): () => number {
  const ch = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  ch.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  return () => {
    on = false;
    ch.port1.close();
    // work that never let the thread go counts up to now
    return Math.max(longest, performance.now() - last);
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(): Promise<CacheBenchFigures> {
  const rows = sampleRows();
  let t = performance.now();
  await new YRPostListCache('bench_warmup').initCache();
  const openMs = performance.now() - t;
  const writes: number[] = [];
  let firstWriteMs = 0;
  let stopWatch: (() => number) | null = null;
  // the first batches run while the engine's code is still being optimised; they are reported apart
  for (let i = -WARMUP; i < WRITES; i++) {
    const cache = new YRPostListCache(`bench_write_${i + WARMUP}`);
    const copy = rows.map((r) => ({ ...r }));
    if (i === 0) stopWatch = watchMainThread();
    t = performance.now();
    await cache.writeAll(copy);
    const ms = performance.now() - t;
    if (i === -WARMUP) firstWriteMs = ms;
    if (i >= 0) writes.push(ms);
  }
  const longestTaskMs = stopWatch?.() ?? 0;
  const reader = new YRPostListCache('bench_write_0');
  const reads: number[] = [];
  for (let i = 0; i < READS; i++) {
    const page = 1 + ((i * 7) % (ROWS / PAGE));
    t = performance.now();
    const got = await reader.read(page, PAGE);
    reads.push(performance.now() - t);
    if (got.length !== PAGE) throw new Error(`page ${page}: ${got.length} rows`);
  }
  return { openMs, firstWriteMs, writeMs: median(writes), readMs: median(reads), writes: WRITES, reads: READS, longestTaskMs };
}

export default function BenchCache() {
  const [text, setText] = useState('…');
  useEffect(() => {
    run().then(
      (f) => {
        window.__cacheBench = f;
        setText(`open ${f.openMs.toFixed(1)} ms, write ${ROWS} ${f.writeMs.toFixed(1)} ms, read ${PAGE} ${f.readMs.toFixed(2)} ms`);
      },
      (err: unknown) => {
        window.__cacheBench = { error: String(err) };
        setText(String(err));
      },
    );
  }, []);
  return <p style={{ padding: 16 }}>{text}</p>;
}
