// The app's folders and files under the documents root (kept) and the temporary root (the system
// may empty it). A folder path is root + "/" + name + "/"; a file path appends the file name.
import { files, LocalFile } from '@/platform';

export enum Library {
  document = 'document',
}

export class FileUtils {
  /** compressed pictures, under the temporary root */
  static readonly tmpImgDict = 'libCompressTmpData';
  /** drafts, under the documents root */
  static readonly draftDict = 'f91b2829bf8603e358094e1dedb6f947';

  static get _documentPath(): string {
    return files.roots().documents;
  }

  static get _tmpPath(): string {
    return files.roots().tmp;
  }

  static async localFileWith(root: string, dir: string, name: string, createDir: boolean, createFile: boolean): Promise<LocalFile> {
    const dirPath = `${root}/${dir}/`;
    if (createDir) await FileUtils.ensureDir(dirPath);
    const file = new LocalFile(dirPath + name);
    if (createFile && !(await FileUtils._hasFile(file.path))) await files.writeText(file.path, '');
    return file;
  }

  static localFileWithDocument(dir: string, name: string, opts: { createDir?: boolean; createFile?: boolean } = {}): Promise<LocalFile> {
    return FileUtils.localFileWith(FileUtils._documentPath, dir, name, opts.createDir ?? false, opts.createFile ?? false);
  }

  /** A handle of the folder itself; its path ends in "/" so callers append a file name. */
  static async localDirWithTmp(dir: string, create: boolean): Promise<LocalFile> {
    const dirPath = `${FileUtils._tmpPath}/${dir}/`;
    if (create) await FileUtils.ensureDir(dirPath);
    return new LocalFile(dirPath);
  }

  /** Fails when the file is missing. */
  static async readDataWithDocument(dir: string, name: string): Promise<string> {
    const file = await FileUtils.localFileWithDocument(dir, name);
    return files.readText(file.path);
  }

  static async writeDataWithDocument(dir: string, name: string, text: string): Promise<LocalFile> {
    const file = await FileUtils.localFileWithDocument(dir, name, { createDir: true, createFile: true });
    await files.writeText(file.path, text);
    return file;
  }

  static async deleteWithFile(file: LocalFile): Promise<void> {
    if (await FileUtils._hasFile(file.path)) await files.remove(file.path);
  }

  static deleteWithPath(path: string): Promise<void> {
    return FileUtils.deleteWithFile(new LocalFile(path));
  }

  /** Deletes a file of the documents root when its folder exists. */
  static async clear(dir: string, name: string, _library: Library = Library.document): Promise<void> {
    const dirPath = `${FileUtils._documentPath}/${dir}/`;
    if (await FileUtils._hasDict(dirPath)) await FileUtils.deleteWithPath(`${dirPath}/${name}`);
  }

  /**
   * Creates a folder when it is missing. Parallel uploads and draft writes may race to create the
   * same folder; the loser finds it made and goes on instead of failing.
   */
  private static async ensureDir(dirPath: string): Promise<void> {
    if (await FileUtils._hasDict(dirPath)) return;
    try {
      await files.mkdir(dirPath);
    } catch (e) {
      if (!(await FileUtils._hasDict(dirPath))) throw e;
    }
  }

  static async _hasFile(path: string): Promise<boolean> {
    return (await files.stat(path)) === 'file';
  }

  static async _hasDict(path: string): Promise<boolean> {
    return (await files.stat(path)) === 'directory';
  }
}
