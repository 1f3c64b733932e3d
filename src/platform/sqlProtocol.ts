// What the page and the feed cache's worker say to each other.
import type { SqlStatement, SqlValue } from './sqlEngine';

export type SqlRequest = { id: number } & (
  | { op: 'preload' }
  | { op: 'open'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'execute' | 'query'; conn: number; sql: string; params: SqlValue[] }
  | { op: 'batch'; conn: number; statements: SqlStatement[] }
  /** `more`: further parts of the texts follow as `texts` messages naming this request */
  | { op: 'batchTexts'; conn: number; sql: string; texts: (string | null)[]; more: boolean }
  | { op: 'close'; conn: number }
);

/** A later part of a `batchTexts` request; no reply. `failed`: the page could not send the rest, so nothing stays. */
export type SqlTextPart = { op: 'texts'; batch: number; texts: (string | null)[]; more: boolean; failed?: string };

export type SqlReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
