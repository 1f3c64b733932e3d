// The box chat under a flood on a slow phone: 200 messages a second for five seconds at 4x CPU
// throttling. A reader at the newest end is still at it when the flood is over, every message is
// listed once, and the page throws nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { frames, type Phone, realErrors, standin } from './support';
import { BOX_A, MEMBER, chatAs, count } from './chatSupport';

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

const FLOOD = 1000;
/** As the chat counts a reader at the end: within 30 px of it. */
const AT_END = 30;

describe('box chat under a flood', () => {
  it('keeps a reader at the newest end there at 4x CPU throttling, and lists every message once', async () => {
    const { phone } = await chatAs(phones, MEMBER, { reset: true });
    const { page } = phone;
    await expect.poll(() => count(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(10);
    const scroller = page.getByTestId('chat-box-list').locator('[data-virtuoso-scroller]');
    const fromEnd = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    // the jump after the first history page puts the reader at the end
    await expect.poll(fromEnd, { timeout: 15_000 }).toBeLessThanOrEqual(AT_END);
    const rows0 = await count(page);

    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await standin('ws/flood', { destination: `/topic/compartment/${BOX_A}`, count: FLOOD, perSecond: 200 });
      await expect.poll(async () => (await standin<{ running: boolean }>('ws/flood')).running, { timeout: 20_000, interval: 200 }).toBe(false);
      await expect.poll(() => count(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(rows0 + FLOOD);
      // the last rows are drawn and measured: a list that let the reader go would stay short of the end
      await frames(page, 5);
      await expect.poll(fromEnd, { timeout: 5_000 }).toBeLessThanOrEqual(AT_END);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // the newest flood message is the row at the end
    const last = scroller.locator('[data-item-index]').last();
    await expect.poll(() => last.textContent()).toContain(`№${FLOOD}`);
    // each once: at most a time row before the first of them besides
    expect(await count(page)).toBeLessThanOrEqual(rows0 + FLOOD + 1);
    expect(realErrors(phone)).toEqual([]);
  }, 90_000);
});
