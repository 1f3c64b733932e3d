// At most one unsent draft per kind of publication and account. A draft is read once: it is deleted
// after the composer took it, or when it cannot be decoded; a composer that fails to take it leaves
// it. Drafts are the account's, not the device's: each is filed under its user id, and logging out
// deletes them.
import type { JsonMap } from '@/utils/json';
import { isMap } from '@/utils/json';
import { FileUtils } from './FileUtils';
import { UserUtils } from './session/UserUtils';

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

  /** The file of the current account's draft of `type` (a guest's has no id in it). */
  static fileName(type: DraftType, userId: number | string | undefined = UserUtils.shared.user.userInfo?.userId ?? undefined): string {
    const base = DraftUtil._draftNames[type];
    return UserUtils.isLogin && userId !== undefined && userId !== '' ? `${base}_${userId}` : base;
  }

  /** Deletes every draft of the account `userId` (and any without an account) from the device. */
  static async clearFor(userId: number | string | undefined): Promise<void> {
    for (const base of Object.values(DraftUtil._draftNames)) {
      await DraftUtil.clear(base);
      if (userId !== undefined && userId !== '') await DraftUtil.clear(`${base}_${userId}`);
    }
  }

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
        await FileUtils.writeDataWithDocument(FileUtils.draftDict, DraftUtil.fileName(type), text);
        ok = true;
      } catch {
        ok = false;
      }
      if (ok) onDone();
      else onFail();
    })();
  }

  private static async read(type: DraftType, onData: (data: JsonMap) => void | Promise<void>, onError: (error: unknown) => void): Promise<void> {
    const name = DraftUtil.fileName(type);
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
