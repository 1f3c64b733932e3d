// The object store's uploads and what each is for. An upload is staged until a request uses it: a
// post or a comment makes it media, the avatar path an avatar, and a certification takes it out
// of the store into the review's private keeping. A staged upload nobody used is dropped after ten
// minutes (every flow of the app uses its upload at once), so a picture sent for a request that
// then failed or never came is not kept.
import type { Upload, UploadUse, World } from './index.js';
import { MINUTE } from './time.js';

export const STAGED_TTL_MS = 10 * MINUTE;

function expired(w: World, u: Upload): boolean {
  return u.use === 'staged' && w.now() - u.createdAt >= STAGED_TTL_MS;
}

/** Drops the staged uploads nobody used in time. */
export function sweepUploads(w: World): void {
  for (const [key, u] of w.uploads) if (expired(w, u)) w.uploads.delete(key);
}

/** The upload at "<dir>/<name>", unless it is gone. */
export function uploadAt(w: World, key: string): Upload | undefined {
  const u = w.uploads.get(key);
  if (!u) return undefined;
  if (expired(w, u)) {
    w.uploads.delete(key);
    return undefined;
  }
  return u;
}

/** Whether an upload may serve as `use`: a staged one may become anything, a used one stays what it became. */
export function fitsUse(u: Upload, use: Exclude<UploadUse, 'staged'>): boolean {
  return u.use === 'staged' || u.use === use;
}

export function claimUpload(u: Upload, use: Exclude<UploadUse, 'staged'>): void {
  if (fitsUse(u, use)) u.use = use;
}
