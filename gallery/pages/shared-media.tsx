/*
 * Uploads the pictures a user picks and lists each result with its size and a save button. On
 * mount it waits for initUser, which only changes the status line; picking is not held back until
 * then. The picked assets go from PhotoUtils.selectImages to upload, which sends them side by side
 * through ChannelUtils and appends the answers to results. The busy flag locks the pick button for
 * the length of a batch, and error holds the message of a failed one.
 */
import { useEffect, useState } from 'react';
import { downloadBytes } from '@/api/MediaApi';
import type { GalleryAsset } from '@/platform';
import { ChannelUtils, type ImageUploadResult } from '@/api/upload/ChannelUtils';
import { PhotoUtils } from '@/utils/PhotoUtils';
import { sessionApi } from '@/api/SessionApi';
import { initUser, UserUtils } from '@/utils/session';
import { ToastHost } from '@/widgets/toast';

// Picks pictures from the device, compresses and uploads them through the stand-in's object store.
export default function SharedMedia() {
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [results, setResults] = useState<ImageUploadResult[]>([]);
  const [error, setError] = useState('');

  useEffect(() => {
    void initUser(sessionApi).finally(() => setReady(true));
  }, []);

  // Clears the old error first, so a message on screen belongs to the latest batch.
  const upload = (assets: GalleryAsset[]) => {
    setBusy(true);
    setError('');
    // Promise.all keeps the order of the picked assets but rejects on the first failure. If one of
    // three uploads fails, none of that batch is listed, while rows from earlier batches stay.
    void Promise.all(assets.map((a) => ChannelUtils.shared.uploadAssetImage(a)))
      .then((r) => setResults((old) => [...old, ...r]))
      .catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)))
      .finally(() => setBusy(false));
  };

  return (
    <div style={{ padding: 15, fontSize: 14, color: '#333333' }}>
      <div data-testid="session" style={{ color: '#999999', fontSize: 12 }}>
        {ready ? (UserUtils.isLogin ? `已登录 ${UserUtils.shared.user.userInfo?.userName ?? ''}` : '未登录') : '加载中...'}
      </div>
      <button type="button" data-testid="pick" disabled={busy} onClick={() => PhotoUtils.selectImages([], upload)} style={{ margin: '12px 0', padding: '8px 16px', borderRadius: 16, background: '#FF4B5B', color: '#FFFFFF' }}>
        {busy ? '上传中...' : '选择图片上传'}
      </button>
      {error && <div data-testid="error" style={{ color: '#FF4B5B' }}>{error}</div>}
      <ul data-testid="results" style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {results.map((r) => (
          <li key={r.url} style={{ display: 'flex', gap: 10, alignItems: 'center', marginBottom: 10 }}>
            <img src={r.url} alt="" loading="lazy" style={{ width: 96, height: 64, objectFit: 'cover', background: '#E8E8E8' }} />
            <span data-testid="size" style={{ fontSize: 12, color: '#666666' }}>{`${r.width ?? '-'}x${r.height ?? '-'}`}</span>
            <button type="button" onClick={() => PhotoUtils.saveImage(r.url, undefined, downloadBytes)} style={{ fontSize: 12, color: '#F5931F' }}>
              保存到手机
            </button>
          </li>
        ))}
      </ul>
      <ToastHost />
    </div>
  );
}
