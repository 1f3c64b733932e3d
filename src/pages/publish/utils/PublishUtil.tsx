// What the senders of both kinds share: how a refusal reads, the success dialog and the road to
// the new content.
import { RequestFailure } from '@/network';
import { DraftType, DraftUtil } from '@/utils/DraftUtil';
import { HXToast, IconType } from '@/widgets/toast';
import { ResultDialog } from '../dialog/ResultDialog';
import { showLayer } from '../dialog/showLayer';
import type { PublishData } from './PublishData';

export interface PublishHost {
  /** opens the new content: in the editor's place while it is the top page, else over what shows */
  openContent(route: string): void;
  readonly isOperator: boolean;
}

export interface PublishUtil {
  /** settles once the send is over (sent, refused or failed) */
  publish(data: PublishData): Promise<void>;
  draft(data: PublishData): Promise<void>;
}

export const FAILED_TO_DRAFT = '发布失败, 存入草稿箱';
export const BANNED_CODE = 20000;
export const DRAFT_DELAY_MS = 1000;

/** The refusal's body when the server answered one. */
export function refusalOf(e: unknown): { code: number | null; message: string } | null {
  if (!(e instanceof RequestFailure) || e.kind !== 'envelope') return null;
  const body = e.body as { code?: unknown } | undefined;
  return { code: typeof body?.code === 'number' ? body.code : null, message: e.serverMessage };
}

/** The success dialog over the app; its dismissal opens the new content. */
export function showResult(onBack: () => void): void {
  queueMicrotask(() => {
    void showLayer((close) => <ResultDialog onBack={() => close()} />).then(() => onBack());
  });
}

export function contentRoute(id: unknown, type: string): string {
  const path = type === 'ARTICLE' ? '/content/post' : '/content/lady';
  return `${path}?contentId=${encodeURIComponent(String(id))}&contentType=${encodeURIComponent(type)}`;
}

/** Writes a draft map; the toast says whether it was kept. */
export function writeDraft(kind: DraftType, map: Record<string, unknown>): Promise<void> {
  return new Promise((resolve) =>
    DraftUtil.writeDraft(
      kind,
      map,
      () => {
        HXToast.hideLoading();
        HXToast.show('草稿保存成功');
        resolve();
      },
      () => {
        HXToast.hideLoading();
        HXToast.show('草稿保存失败');
        resolve();
      },
    ),
  );
}

/** After a refusal: "发布失败, 存入草稿箱" (or the server's own text), the draft 1 s later. */
export function failToDraft(text: string, save: () => Promise<void>): void {
  HXToast.show(text, { icon: IconType.failure });
  setTimeout(() => void save(), DRAFT_DELAY_MS);
}

/**
 * A failed send: a refusal with code 20000 shows the server's text and keeps no draft; any other
 * failure keeps the composition as the draft. `ownText` takes the server's text for the toast.
 */
export function onSendFailed(e: unknown, save: () => Promise<void>, ownText: boolean): void {
  HXToast.hide();
  const refusal = refusalOf(e);
  if (refusal?.code === BANNED_CODE) {
    HXToast.show(refusal.message, { duration: 2 });
    return;
  }
  failToDraft((ownText && refusal?.message) || FAILED_TO_DRAFT, save);
}
