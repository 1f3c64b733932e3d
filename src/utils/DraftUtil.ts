// At most one unsent draft per kind of publication. A draft is read once: it is deleted after the
// composer took it, or when it cannot be decoded; a composer that fails to take it leaves it.
import type { JsonMap } from '@/model/json';
import { isMap } from '@/model/json';
import { FileUtils } from './FileUtils';

export enum DraftType {
  /** posts, videos and articles */
  article = 'article',
  /** paid predictions */
  redList = 'redList',
}

class CorruptDraft extends Error {}

export class DraftUtil {
  static readonly _draftNames: Record<DraftType, string> = {
    [DraftType.article]: 'f4d8e63cbbc821ef1',
    [DraftType.redList]: 'f8656cb392064162a',
  };

  /** Returns at once; the draft arrives through `onData`, a missing or broken one through `onError`. */
  static readDraft(type: DraftType, onData: (data: JsonMap) => void | Promise<void>, onError: (error: unknown) => void): void {
    void DraftUtil.read(type, onData, onError);
  }

  /** Returns at once; exactly one of the callbacks runs. */
  static writeDraft(type: DraftType, data: JsonMap, onDone: () => void, onFail: () => void): void {
    void (async () => {
      let ok = false;
      try {
        const text = JSON.stringify(data);
        await FileUtils.writeDataWithDocument(FileUtils.draftDict, DraftUtil._draftNames[type], text);
        ok = true;
      } catch {
        ok = false;
      }
      if (ok) onDone();
      else onFail();
    })();
  }

  private static async read(type: DraftType, onData: (data: JsonMap) => void | Promise<void>, onError: (error: unknown) => void): Promise<void> {
    const name = DraftUtil._draftNames[type];
    let data: JsonMap;
    try {
      const text = await FileUtils.readDataWithDocument(FileUtils.draftDict, name);
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch (e) {
        throw new CorruptDraft(String(e));
      }
      if (!isMap(decoded)) throw new CorruptDraft('draft is not a map');
      data = decoded;
    } catch (e) {
      onError(e);
      // a broken draft can never be read; a missing one leaves nothing to delete
      if (e instanceof CorruptDraft) void DraftUtil.clear(name);
      return;
    }
    try {
      // a composer that takes the draft asynchronously has taken it only once it settled
      await onData(data);
    } catch (e) {
      // the composer did not take it: keep the draft for the next try
      onError(e);
      return;
    }
    void DraftUtil.clear(name);
  }

  private static async clear(name: string): Promise<void> {
    try {
      await FileUtils.clear(FileUtils.draftDict, name);
    } catch {
      // the next write replaces it anyway
    }
  }
}
