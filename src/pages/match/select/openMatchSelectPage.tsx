// Opens the match picker; resolves with the picked match and the lottery company id.
import type { MatchItemVM } from '@/model/MatchItemVM';
import { pageHandle } from '@/router/navigatorHandle';
import { MatchSelectPage } from './MatchSelectPage';

export async function openMatchSelectPage(type: string): Promise<[MatchItemVM, string] | undefined> {
  const r = await pageHandle.push<unknown>((close) => <MatchSelectPage type={type} onClose={close} />, { name: '/match/select' });
  return Array.isArray(r) && r.length === 2 && typeof r[1] === 'string' ? (r as [MatchItemVM, string]) : undefined;
}
