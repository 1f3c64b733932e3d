// The match lists read page by page through the cache: each gives its key and how one page is read.
import type { PagesQuery } from '@/network';
import { matchKeys } from './matchKeys';
import type { MatchPageReply } from './MatchRequest';

/** A match picker's matches for `type` under a company or a league; `fetch` reads one page. */
export function pickerPages(
  type: string,
  q: { company: string; leagueId: number },
  fetch: (q: { company: string; leagueId: number; pageNum: number }) => Promise<MatchPageReply>,
): PagesQuery<MatchPageReply> {
  return { queryKey: matchKeys.pickerPages(type, q.company, q.leagueId), fetchPage: (pageNum) => fetch({ ...q, pageNum }) };
}
