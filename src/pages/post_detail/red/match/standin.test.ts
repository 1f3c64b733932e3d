// @vitest-environment node
// The paid prediction reader and the card's rules against what the stand-in really sends.
import { withStandin } from '@/test/standin';
import { BUYER_MOBILE, redListOf } from '../../../../../server/world/redlist';
import { ContentRequest } from '../../api/ContentRequest';
import { hitStamp, optionLook } from './index';

const standin = withStandin();

describe('paid predictions from the stand-in', () => {
  it('every prediction reads whole, with one model per match, its plays and its meetings', async () => {
    await standin.signIn(BUYER_MOBILE);
    const list = redListOf(standin.world).list;
    // A lower bound on the list keeps the loop below from passing with little or nothing to check.
    expect(list.length).toBeGreaterThan(8);
    for (const r of list) {
      const vm = await ContentRequest.fetchRedlistContentDetail(r.postId);
      // The post id goes into the message, so a failure inside the loop tells which prediction it
      // was.
      expect(vm, `prediction ${r.postId}`).not.toBeNull();
      const models = vm?.predictModels ?? [];
      // The ids are compared in order first, because the checks below pair each model with its
      // match by index.
      expect(models.map((m) => m.scheduleId)).toEqual(r.matches.map((m) => m.scheduleId));
      models.forEach((m, j) => {
        const match = r.matches[j];
        // Filtering a fixed pair pins the order, handicap play before plain play, and accepts a
        // match that offers only one of them.
        expect(m.options.map((o) => o.type)).toEqual(['rqspf', 'spf'].filter((t) => t in match.plays));
        expect(m.options.every((o) => o.options?.map((x) => x.optionText).join() === '主胜,平局,客胜')).toBe(true);
        expect(m.headToHead).toHaveLength(match.headToHead.length);
        expect(m.homeName).not.toBe('');
        expect(m.statusText).not.toBe('');
      });
      expect([vm?.totalAmount, vm?.productId]).toEqual([r.price, r.productId]);
    }
  });

  it.each([
    ['settledHit', 'hit'],
    ['settledMiss', 'miss'],
  ] as const)('a %s prediction marks its picks and stamps its picked play %s', async (kind, stamp) => {
    await standin.signIn(BUYER_MOBILE);
    // The prediction is found by its kind and not by position, so the order of the world's list
    // does not matter here.
    const r = redListOf(standin.world).list.find((x) => x.kind === kind)!;
    const vm = await ContentRequest.fetchRedlistContentDetail(r.postId);
    const m = vm!.predictModels[0];
    // The pick names its play by type; the row with that type is the only one that can get a
    // stamp.
    const picked = m.options.find((o) => o.type === m.prediction?.type)!;
    expect(hitStamp(picked, m.prediction)).toBe(stamp);
    const looks = (picked.options ?? []).map((o) => optionLook(picked, m.prediction, o.option ?? ''));
    // Marked cells are counted whatever their look, since in a hit the winning option is marked
    // but looks like the result.
    expect(looks.filter((l) => l.marked)).toHaveLength(r.matches[0].picks.length);
    // Exactly one cell is the result, in a hit as well as in a miss.
    expect(looks.filter((l) => l.look === 'result')).toHaveLength(1);
  });

  it('an unbought prediction on sale carries no pick', async () => {
    await standin.signIn(BUYER_MOBILE);
    const r = redListOf(standin.world).list.find((x) => x.kind === 'onSale')!;
    const vm = await ContentRequest.fetchRedlistContentDetail(r.postId);
    // The request succeeds and the models are there; what an unbought prediction lacks is the pick
    // in each of them and the content text.
    expect(vm!.predictModels.every((m) => m.prediction === null)).toBe(true);
    expect(vm!.content).toBe('');
  });
});
