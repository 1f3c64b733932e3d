// The app's own folders. Paths are virtual and the same on every platform: "/DOCUMENTS/…" (kept
// until the app is removed) and "/CACHE/…" (the system may empty it). The Capacitor file system
// stores them natively on a phone and in IndexedDB in a browser; the memory store can stand in.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export const DOCUMENTS_ROOT = '/DOCUMENTS';
export const TMP_ROOT = '/CACHE';

/** A local file (or folder, when its path ends in "/"). */
export class LocalFile {
  constructor(
    readonly path: string,
    /** the platform's own address ("file://…") where it has one */
    readonly uri?: string,
  ) {}

  get name(): string {
    const parts = this.path.replace(/\/+$/, '').split('/');
    return parts[parts.length - 1] ?? '';
  }
}

export interface FileStore {
  /** 'file', 'directory', or null when nothing is there */
  stat(path: string): Promise<'file' | 'directory' | null>;
  /** Creates one folder; its parent must exist. */
  mkdir(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeBlob(path: string, blob: Blob): Promise<void>;
  readBlob(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
  /** Names of a folder's direct children; fails when the folder is missing. */
  list(path: string): Promise<string[]>;
  /** A file's length in bytes. */
  length(path: string): Promise<number>;
  /** Deletes an empty folder. */
  rmdir(path: string): Promise<void>;
  /** The platform's address of a file, for native code that needs one. */
  uriOf(path: string): Promise<string>;
}

/** "/DOCUMENTS//a/b/" → {directory, "a/b"}; a doubled separator names the same file. */
function split(path: string): { directory: Directory; path: string } {
  const clean = normalize(path);
  for (const [root, directory] of [
    [DOCUMENTS_ROOT, Directory.Documents],
    [TMP_ROOT, Directory.Cache],
  ] as const) {
    if (clean === root || clean.startsWith(`${root}/`)) return { directory, path: clean.slice(root.length).replace(/^\/+/, '') };
  }
  throw new Error(`not an app path: ${path}`);
}

export function normalize(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function base64ToBlob(data: string, type = ''): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

const capacitorStore: FileStore = {
  async stat(path) {
    const p = split(path);
    if (!p.path) return 'directory';
    try {
      const s = await Filesystem.stat(p);
      return s.type === 'directory' ? 'directory' : 'file';
    } catch {
      return null;
    }
  },
  async mkdir(path) {
    await Filesystem.mkdir({ ...split(path), recursive: false });
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ ...split(path), data: text, encoding: Encoding.UTF8 });
  },
  async readText(path) {
    const { data } = await Filesystem.readFile({ ...split(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  async writeBlob(path, blob) {
    // the browser store keeps blobs as they are; native stores take base64
    const web = Capacitor.getPlatform() === 'web';
    await Filesystem.writeFile({ ...split(path), data: web ? blob : await blobToBase64(blob) });
  },
  async readBlob(path) {
    const { data } = await Filesystem.readFile(split(path));
    return typeof data === 'string' ? base64ToBlob(data) : data;
  },
  async remove(path) {
    await Filesystem.deleteFile(split(path));
  },
  async list(path) {
    const { files: entries } = await Filesystem.readdir(split(path));
    return entries.map((e) => e.name);
  },
  async length(path) {
    return (await Filesystem.stat(split(path))).size;
  },
  async rmdir(path) {
    const p = split(path);
    // a root cannot be removed; emptying it is what asking for that means
    if (!p.path) return;
    await Filesystem.rmdir({ ...p, recursive: false });
  },
  async uriOf(path) {
    return (await Filesystem.getUri(split(path))).uri;
  },
};

/** An in-memory store with the same rules (a stand-in, and the fallback where no store works). */
export function memoryFiles(): FileStore & { entries: Map<string, string | Blob | null>; failWrites: boolean } {
  const entries = new Map<string, string | Blob | null>([
    [DOCUMENTS_ROOT, null],
    [TMP_ROOT, null],
  ]);
  const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/')) || '/';
  const need = (p: string) => {
    const v = entries.get(p);
    if (v === undefined || v === null) throw new Error('File does not exist.');
    return v;
  };
  const checkParent = (p: string) => {
    const parent = parentOf(p);
    if (!entries.has(parent) || entries.get(parent) !== null) throw new Error('Parent directory must exist');
  };
  const store = {
    entries,
    failWrites: false,
    async stat(path: string) {
      const p = normalize(path);
      if (!entries.has(p)) return null;
      return entries.get(p) === null ? ('directory' as const) : ('file' as const);
    },
    async mkdir(path: string) {
      const p = normalize(path);
      if (entries.has(p)) throw new Error('Directory exists');
      checkParent(p);
      entries.set(p, null);
    },
    async writeText(path: string, text: string) {
      if (store.failWrites) throw new Error('disk full');
      const p = normalize(path);
      if (entries.get(p) === null) throw new Error('The supplied path is a directory.');
      checkParent(p);
      entries.set(p, text);
    },
    async readText(path: string) {
      const v = need(normalize(path));
      return typeof v === 'string' ? v : await v.text();
    },
    async writeBlob(path: string, blob: Blob) {
      if (store.failWrites) throw new Error('disk full');
      const p = normalize(path);
      checkParent(p);
      entries.set(p, blob);
    },
    async readBlob(path: string) {
      const v = need(normalize(path));
      return typeof v === 'string' ? new Blob([v]) : v;
    },
    async remove(path: string) {
      const p = normalize(path);
      need(p);
      entries.delete(p);
    },
    async list(path: string) {
      const p = normalize(path);
      if (entries.get(p) !== null) throw new Error('Folder does not exist.');
      const prefix = `${p}/`;
      return [...entries.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => k.slice(prefix.length));
    },
    async length(path: string) {
      const v = need(normalize(path));
      return typeof v === 'string' ? new Blob([v]).size : v.size;
    },
    async rmdir(path: string) {
      const p = normalize(path);
      if (entries.get(p) !== null) throw new Error('Folder does not exist.');
      if ((await store.list(p)).length > 0) throw new Error('Folder is not empty.');
      if (p !== DOCUMENTS_ROOT && p !== TMP_ROOT) entries.delete(p);
    },
    async uriOf(path: string) {
      return `file://${normalize(path)}`;
    },
  };
  return store;
}

let current: FileStore = capacitorStore;

/** The file store the app uses; `memoryFiles()` can stand in for it. */
export const files = {
  use(store: FileStore): void {
    current = store;
  },
  reset(): void {
    current = capacitorStore;
  },
  roots(): { documents: string; tmp: string } {
    return { documents: DOCUMENTS_ROOT, tmp: TMP_ROOT };
  },
  stat: (path: string) => current.stat(path),
  mkdir: (path: string) => current.mkdir(path),
  writeText: (path: string, text: string) => current.writeText(path, text),
  readText: (path: string) => current.readText(path),
  writeBlob: (path: string, blob: Blob) => current.writeBlob(path, blob),
  readBlob: (path: string) => current.readBlob(path),
  remove: (path: string) => current.remove(path),
  list: (path: string) => current.list(path),
  length: (path: string) => current.length(path),
  rmdir: (path: string) => current.rmdir(path),
  uriOf: (path: string) => current.uriOf(path),
};

/** True for a path inside the app's folders. */
export function isAppPath(path: string): boolean {
  const p = normalize(path);
  return p === DOCUMENTS_ROOT || p.startsWith(`${DOCUMENTS_ROOT}/`) || p === TMP_ROOT || p.startsWith(`${TMP_ROOT}/`);
}

