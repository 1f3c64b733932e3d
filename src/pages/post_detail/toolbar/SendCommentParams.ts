// The body of a new comment or reply. Every field may be unset; the wire form always carries all
// eight keys in the same order, with null for the ids nobody set.
import { isMap, J, type JsonMap } from '@/model/json';

export type SendCommentInit = Partial<
  Pick<SendCommentParams, 'comment' | 'targetType' | 'picture' | 'grade' | 'parentId' | 'targetId' | 'toUserId' | 'topCommentId'>
>;

/** A whole number from a web page's message: digits in a text count, anything else is unset. */
function looseInt(m: JsonMap, key: string): number | undefined {
  try {
    const v = J.intLoose(m, key, undefined);
    return v === undefined || Number.isSafeInteger(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

function looseText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  return typeof v === 'string' ? v : undefined;
}

export class SendCommentParams {
  comment: string | undefined = undefined;
  targetType: string | undefined = undefined;
  /** the path part of the uploaded picture's address */
  picture: string | undefined = undefined;
  grade: number | undefined = undefined;
  parentId: number | undefined = undefined;
  targetId: number | undefined = undefined;
  toUserId: number | undefined = undefined;
  topCommentId: number | undefined = undefined;

  constructor(init: SendCommentInit = {}) {
    Object.assign(this, init);
  }

  /**
   * From a web page's message: where the comment goes, never its text or picture, which only the
   * composer fills in. Values of the wrong kind are left unset rather than refused as a whole.
   */
  static fromJson(map: unknown): SendCommentParams {
    const m = isMap(map) ? map : {};
    return new SendCommentParams({
      targetType: looseText(m, 'targetType'),
      grade: looseInt(m, 'grade'),
      parentId: looseInt(m, 'parentId'),
      targetId: looseInt(m, 'targetId'),
      toUserId: looseInt(m, 'toUserId'),
      topCommentId: looseInt(m, 'topCommentId'),
    });
  }

  toJson(): {
    comment: string;
    targetType: string;
    picture: string;
    grade: number;
    parentId: number | null;
    targetId: number | null;
    toUserId: number | null;
    topCommentId: number | null;
  } {
    return {
      comment: this.comment ?? '',
      targetType: this.targetType ?? 'CONTENT',
      picture: this.picture ?? '',
      grade: this.grade ?? 1,
      parentId: this.parentId ?? null,
      targetId: this.targetId ?? null,
      toUserId: this.toUserId ?? null,
      topCommentId: this.topCommentId ?? null,
    };
  }
}
