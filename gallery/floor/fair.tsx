// The fair floor the benchmark measures the home tab's first screen against: the same build, the
// same React file and the same chain of requests as the home tab (the session from storage, the
// user's channels, the first page of posts of the default channel), drawing the first three posts
// as plain elements with the app's texts and pictures. What the home tab spends beyond this is its own.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Post {
  id: number;
  title: string;
  content: string;
  userName: string;
  headLink: string;
  picture: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function storedToken(): { token: string; expireDate: string } {
  try {
    const user = JSON.parse(localStorage.getItem('CapacitorStorage.cache_user_key') ?? 'null') as { authToken?: { token?: string; expireDate?: string } } | null;
    return { token: text(user?.authToken?.token), expireDate: text(user?.authToken?.expireDate) };
  } catch {
    return { token: '', expireDate: '' };
  }
}

async function call(path: string, init: { method: string; body?: unknown }, headers: Record<string, string>): Promise<unknown> {
  const res = await fetch(path, {
    method: init.method,
    headers: { ...headers, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return ((await res.json()) as { data?: unknown }).data;
}

/** A thumbnail at twice the shown size, as the app asks for it. */
const thumb = (url: string, w: number, h: number) => (url ? `${url}?imageMogr2/thumbnail/${w * 2}x${h * 2}` : '');

async function firstPosts(): Promise<Post[]> {
  const { token, expireDate } = storedToken();
  const headers = { authorization: token, expires: expireDate, 'Request-Platform': 'APP' };
  const channels = (await call('/channel/userChannel', { method: 'GET' }, headers)) as { id?: number; isDefault?: boolean }[] | null;
  const channel = channels?.find((c) => c.isDefault) ?? channels?.[0];
  const rows = (await call('/content/queryPage', { method: 'POST', body: { channelId: channel?.id ?? 0, pageNum: 1, pageSize: 10 } }, headers)) as Record<string, unknown>[] | null;
  return (rows ?? []).slice(0, 3).map((r) => {
    const pictures = Array.isArray(r.pictures) ? (r.pictures as { url?: unknown }[]) : [];
    const cover = (r.videoSnapshotPath ?? {}) as { url?: unknown };
    return {
      id: Number(r.id),
      title: text(r.title),
      content: text(r.content),
      userName: text(r.userName),
      headLink: text(r.headLink),
      picture: text(pictures[0]?.url) || text(cover.url),
    };
  });
}

function FairFloor() {
  const [posts, setPosts] = useState<Post[]>([]);
  useEffect(() => {
    void firstPosts().then(setPosts, () => setPosts([]));
  }, []);
  return (
    <div data-testid="fair-floor-page">
      {posts.map((p) => (
        <div key={p.id} data-testid="fair-floor-row" style={{ padding: 12, borderBottom: '1px solid #eee' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <img src={thumb(p.headLink, 36, 36)} width={36} height={36} style={{ borderRadius: 18 }} alt="" />
            <span>{p.userName}</span>
          </div>
          <p>{p.title || p.content}</p>
          {p.picture && <img src={thumb(p.picture, 351, 200)} width={351} height={200} style={{ objectFit: 'cover' }} alt="" />}
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<FairFloor />);
