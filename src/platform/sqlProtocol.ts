// What the page and the feed cache's worker say to each other.
import type { SqlStatement, SqlValue } from './sqlEngine';

export type SqlRequest = { id: number } & (
  | { op: 'preload' }
  | { op: 'open'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'execute' | 'query'; conn: number; sql: string; params: SqlValue[] }
  | { op: 'batch'; conn: number; statements: SqlStatement[] }
  | { op: 'close'; conn: number }
);

export type SqlReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
