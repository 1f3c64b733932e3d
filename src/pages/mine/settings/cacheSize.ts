// The temporary folder's size and its emptying, one entry at a time: an entry that fails counts
// 0 (or stays), and the rest go on.
import { files } from '@/platform';
import { Log } from '@/utils/log';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** 1024 → "1024.00B", 1025 → "1.00K"; never past "G". */
export function renderSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

export async function totalSizeOf(path: string): Promise<number> {
  try {
    const kind = await files.stat(path);
    if (kind === 'file') return await files.length(path);
    if (kind !== 'directory') return 0;
    let sum = 0;
    for (const name of await files.list(path)) sum += await totalSizeOf(`${path}/${name}`);
    return sum;
  } catch (e) {
    Log.d('measuring failed', path, String(e));
    return 0;
  }
}

export async function delDir(path: string): Promise<void> {
  try {
    const kind = await files.stat(path);
    if (kind === 'directory') {
      for (const name of await files.list(path)) await delDir(`${path}/${name}`);
      await files.rmdir(path);
    } else if (kind === 'file') {
      await files.remove(path);
    }
  } catch (e) {
    Log.d('deleting failed', path, String(e));
  }
}

export function tmpFolder(): string {
  return files.roots().tmp;
}
