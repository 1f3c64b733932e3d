// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, startTestServer, type RunningServer } from './testkit.js';

/**
 * One server is started before the first test and closed after the last, so every test shares its
 * data. The reset hook runs before each test so that nothing one test changes reaches the next.
 */
let s: RunningServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  await hook(s.url, 'reset', {});
});

type Row = Record<string, unknown>;
type Env = { success: boolean; data: unknown; totalRowNum?: number };
const env = (r: { body: unknown }) => r.body as Env;
const get = (path: string, params: Row) => call(s.url, path, { method: 'GET', params });

/**
 * Asks the server for each topic's detail in turn and returns the first id of the wanted type, so
 * the tests depend on the type and not on a fixed id.
 */
async function topicOfType(type: string): Promise<number> {
  for (let id = 501; id < 520; id++) {
    const d = env(await get('/specialTopic/detail', { id })).data as Row | null;
    // Data may be null for an id in the range; the optional access skips it instead of stopping
    // the search.
    if (d?.type === type) return id;
  }
  throw new Error(`no ${type} topic`);
}

describe('special topic posts', () => {
  it.each([
    ['VIDEO', (p: Row) => p.type === 'VIDEO'],
    ['PICTURE', (p: Row) => p.type === 'DYNAMIC' && Array.isArray(p.pictures) && p.pictures.length > 0],
  ])('a %s topic lists only posts it can show as tiles, over more than one page', async (type, fits) => {
    const topicId = await topicOfType(type);
    const first = env(await get('/specialTopic/content-list', { topicId, pageNum: 1, pageSize: 10 }));
    const second = env(await get('/specialTopic/content-list', { topicId, pageNum: 2, pageSize: 10 }));
    const all = [...(first.data as Row[]), ...(second.data as Row[])];
    expect(first.totalRowNum).toBeGreaterThan(10);
    // Both pages must be full, so the topic needs at least 20 posts.
    expect(all.length).toBe(20);
    expect(all.every(fits)).toBe(true);
    // Without this check, a second page that merely repeated the first would still pass.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
  });

  it('a mixed topic lists the posts labelled with it', async () => {
    const topicId = await topicOfType('MIXTURE');
    const list = env(await get('/specialTopic/content-list', { topicId, pageNum: 1, pageSize: 100 })).data as Row[];
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) expect((p.specialTopics as Row[]).map((t) => t.id)).toContain(topicId);
  });
});

describe('tags', () => {
  it('a post detail carries the tags whose list holds the post', async () => {
    const tagged = env(await get('/content/pageListByTag', { tagId: '801', pageNum: 1, pageSize: 5 })).data as Row[];
    expect(tagged.length).toBeGreaterThan(0);
    for (const p of tagged) {
      const detail = env(await get('/content/detail', { contentId: String(p.id) })).data as Row;
      // The tag is asked for as the string '801' but comes back as the number 801, and toContain
      // compares strictly.
      expect((detail.tags as Row[]).map((t) => t.id)).toContain(801);
    }
  });
});
