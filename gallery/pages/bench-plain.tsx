// Test page for `npm run bench` (the floor of `scroll` and `feed`): the same posts as the post feed
// page (the stand-in's feed repeated under new ids), each drawn as plain elements with its pictures
// as plain images of the same thumbnails and sizes, in a bare react-virtuoso list.
// Query: rows (2000). When the rows are in and the list is at its top, `window.__benchReady` becomes true.
import { memo, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { readList, PostItemModel } from '@/model';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { loadPosts } from './feed-rows';

declare global {
  interface Window {
    __benchReady?: boolean;
  }
}

const q = new URLSearchParams(location.search);
/**
 * A missing parameter gives Number(null), which is 0 and fails the > 0 test, so the count becomes
 * 2000. Text, fractions and negative numbers fall back the same way: rows=2.5 or rows=abc gives
 * 2000, rows=300 gives 300.
 */
const total = Number.isInteger(Number(q.get('rows'))) && Number(q.get('rows')) > 0 ? Number(q.get('rows')) : 2000;

interface PlainRow {
  id: number;
  userName: string;
  headLink: string;
  text: string;
  pictures: string[];
  cover: string;
  thumbNum: number;
  commentNum: number;
}

const path = (url: string, w: number, h: number) => ImagePathUtils.shared.imagePath(url, { width: w, height: h });

/**
 * Flattens a model once, after loading, so that drawing a row needs no model logic beyond building
 * the image paths. DYNAMIC posts show their content, the other types their title, with newlines
 * removed so the text flows as one paragraph before the three-line clamp. A picture without a url
 * becomes an empty string and still takes a slot. Only VIDEO posts keep a cover; for the rest it
 * is empty, which leaves the cover image out.
 */
function plain(m: PostItemModel): PlainRow {
  return {
    id: m.id,
    userName: m.userName,
    headLink: m.headLink,
    text: (m.type === 'DYNAMIC' ? m.content : m.title).replace(/\n/g, ''),
    pictures: m.pictures.map((p) => String((p as { url?: unknown }).url ?? '')),
    cover: m.type === 'VIDEO' ? String((m.videoSnapshotPath as { url?: unknown } | null)?.url ?? '') : '',
    thumbNum: m.thumbNum,
    commentNum: m.commentNum,
  };
}

/**
 * The row objects are built once per load and keep their identity, so memo lets a mounted row skip
 * drawing when the list around it renders again.
 */
const Row = memo(function Row({ row }: { row: PlainRow }) {
  const shown = row.pictures.slice(0, 3);
  // The sizes fill the width of the cover: three pictures of 113 with two gaps of 3 make 345. A
  // lone picture gets 230, and a post with nine pictures draws its first three at 113.
  const side = shown.length === 1 ? 230 : 113;
  return (
    <div data-row={row.id} style={{ background: '#FFFFFF', padding: '12px 15px 0', borderBottom: '1px solid #EEEEEE' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 40, gap: 10 }}>
        <img src={path(row.headLink, 36, 36)} width={36} height={36} style={{ borderRadius: 18 }} alt="" />
        <span style={{ fontSize: 14, color: '#333333' }}>{row.userName}</span>
      </div>
      <p style={{ margin: '8px 0', fontSize: 15, lineHeight: '22px', color: '#333333', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.text}</p>
      {row.cover && <img src={path(row.cover, 345, 194)} width={345} height={194} style={{ display: 'block', objectFit: 'cover', borderRadius: 4 }} alt="" />}
      {shown.length > 0 && (
        <div style={{ display: 'flex', gap: 3 }}>
          {shown.map((p, i) => (
            <img key={i} src={path(p, side, side)} width={side} height={side} style={{ display: 'block', objectFit: 'cover', borderRadius: 4 }} alt="" />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, height: 36, alignItems: 'center', fontSize: 12, color: '#999999' }}>
        <span>赞 {row.thumbNum}</span>
        <span>评论 {row.commentNum}</span>
      </div>
    </div>
  );
});

export default function BenchPlain() {
  const [rows, setRows] = useState<PlainRow[] | null>(null);
  useEffect(() => {
    // Rows stay null until the posts are in, and the list isn't mounted before that, so it starts
    // with its full data instead of growing from empty.
    void loadPosts(total).then((posts) => setRows(readList(posts, PostItemModel.fromJson).map(plain)));
  }, []);
  useEffect(() => {
    // The first pass has no rows and does nothing; the effect runs again when the loaded array
    // arrives. A further new array cancels the wait in progress through the cleanup and starts
    // another.
    if (!rows) return;
    let gone = false;
    void (async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      // Each step waits for an animation frame and then a zero timeout, which lets that frame's
      // work finish first. Nothing here moves the list, so it is still at its top after the ten
      // frames and the 300 ms pause.
      for (let i = 0; i < 10 && !gone; i++) await frame();
      await new Promise((r) => setTimeout(r, 300));
      // Checked again because the page can unmount during the pause, and a list that is gone must
      // not be reported as ready.
      if (!gone) window.__benchReady = true;
    })();
    return () => {
      gone = true;
    };
  }, [rows]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {rows && <Virtuoso style={{ height: '100%' }} data={rows} computeItemKey={(_i, r) => r.id} itemContent={(_i, r) => <Row row={r} />} />}
    </div>
  );
}
