/*
 * Checks how overlapping reads of one feed request share it or replace it in the query cache, with
 * replies released by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/network';
import { readHomeFeed, recommendFirstPage, type HomeFeedRequest } from './HomeFeedApi';

/**
 * Resolvers of the requests sent, in order; calling one delivers its reply.
 */
let sent: ((v: unknown) => void)[];
const request: HomeFeedRequest = () => new Promise((r) => sent.push(r));
const o = recommendFirstPage(3);
const read = (signal: AbortSignal) => readHomeFeed(o, { request, signal, first: false });

beforeEach(() => {
  queryClient.clear();
  sent = [];
});

describe('feed reads through the cache', () => {
  it('share one request; one reader giving up leaves it to the other', async () => {
    const gone = new AbortController();
    const a = read(gone.signal).catch((e: unknown) => e);
    const b = read(new AbortController().signal);
    expect(sent).toHaveLength(1);
    // `b` still observes the query, so this abort removes only `a`'s observer and the request goes
    // on.
    gone.abort();
    sent[0]({ data: [1] });
    await expect(b).resolves.toEqual({ data: [1] });
    await a;
    expect(sent).toHaveLength(1);
  });

  it('a request its last reader gave up is cancelled: the next read asks afresh, and the late answer is dropped', async () => {
    const gone = new AbortController();
    const a = read(gone.signal).catch((e: unknown) => e);
    gone.abort();
    await a;
    const b = read(new AbortController().signal);
    expect(sent).toHaveLength(2);
    // The first request's promise was already rejected by the abort, so resolving it now changes
    // nothing.
    sent[0]({ data: ['old'] });
    sent[1]({ data: ['new'] });
    await expect(b).resolves.toEqual({ data: ['new'] });
  });
});
