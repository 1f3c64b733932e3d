/*
 * Runs the pager and the catch-up reader against a history kept in memory, with no connection
 * involved. Messages are numbered from 1, and the number sets both text and time, so the expected
 * rows can be computed from the counts alone. The fake history also notes which pages were asked
 * for, since reading too many pages matters as much as missing a message.
 */
import { describe, expect, it } from 'vitest';
import { StompMessageModel } from '../StompMessageModel';
import { CATCH_UP_MAX_PAGES, HistoryPager, notListed, readHistoryRows, readMissed, type HistoryPage } from './history';

const row = (n: number) => ({ msgType: 'TEXT', msg: `m${n}`, fromUserId: '2', time: n * 1000 });
const model = (n: number) => StompMessageModel.fromJson(row(n));
/** A history of messages 1…total, served newest first in pages of `size`. */
function server(total: number, size = 10) {
  const asked: number[] = [];
  const fetchPage = async (pageNum: number): Promise<HistoryPage | null> => {
    asked.push(pageNum);
    // With 28 messages in tens, page 1 holds 28 to 19 and page 3 only 8 to 1; page 4 starts at -2
    // and is empty.
    const newest = total - (pageNum - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, newest)) }, (_, i) => row(newest - i));
    return readHistoryRows(rows);
  };
  return { fetchPage, asked };
}

describe('HistoryPager', () => {
  it('moves on only for a page that arrived and counts; a load under way is shared', async () => {
    let fail = true;
    const pager = new HistoryPager(async () => {
      if (fail) throw new Error('down');
      return { messages: [], rows: 3 };
    }, (p) => p.rows > 0);
    expect(await pager.loadNext()).toBeNull();
    expect(pager.pageNum).toBe(0);
    fail = false;
    const [a, b] = [pager.loadNext(), pager.loadNext()];
    // The same promise, not merely an equal result: two pulls at once move the page on by one.
    expect(a).toBe(b);
    await a;
    expect(pager.pageNum).toBe(1);
  });
});

describe('readMissed', () => {
  // With 25 listed of 45, pages 1 and 2 bring 45 to 26, and page 3 is needed to meet 25.
  it.each([
    // listed newest, total in the history, pages asked
    ['a gap inside the first page', 25, 28, [1]],
    ['a gap of two pages', 25, 45, [1, 2, 3]],
    ['nothing listed yet: the newest page only', 0, 45, [1]],
    ['a history shorter than a page', 5, 8, [1]],
  ])('%s', async (_name, listedNewest, total, pages) => {
    const { fetchPage, asked } = server(total);
    const listed = listedNewest ? [model(listedNewest - 1), model(listedNewest)] : [];
    const found = await readMissed(fetchPage, listed, 10, () => true);
    expect(asked).toEqual(pages);
    const fresh = notListed(found, listed);
    if (listedNewest) expect(fresh.map((m) => m.msg)).toEqual(Array.from({ length: total - listedNewest }, (_, i) => `m${listedNewest + 1 + i}`));
    // oldest first, each once
    expect(fresh.map((m) => m.time)).toEqual([...fresh.map((m) => m.time)].sort((x, y) => x - y));
  });

  it(`reads at most ${CATCH_UP_MAX_PAGES} pages, and none once the chat has gone`, async () => {
    // Message 1 lies on page 50, so the page limit ends the reading, not the listed message.
    const { fetchPage, asked } = server(500);
    await readMissed(fetchPage, [model(1)], 10, () => true);
    expect(asked.length).toBe(CATCH_UP_MAX_PAGES);
    const gone = server(500);
    expect(await readMissed(gone.fetchPage, [model(1)], 10, () => false)).toEqual([]);
    // The first page is still asked for; its rows are dropped and no second page follows.
    expect(gone.asked).toEqual([1]);
  });
});
