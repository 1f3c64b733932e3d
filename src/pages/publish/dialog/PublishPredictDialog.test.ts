/*
 * Exercises the tap rules of the odds panel without rendering it: plays are built by hand, a
 * sequence of taps is fed through progressTapEvent, and the codes held and the last refusal are
 * compared. Each tap gets the choice left by the one before, so the order of taps matters. Two
 * further cases cover the emptied play with its untouched source, and odds that cannot be read.
 */
import { LotteryOptionsRqspf, LotteryOptionsRqspfOptions } from '@/model/Lottery';
import { PREDICT_TEXTS, copyPlay, progressTapEvent } from './PublishPredictDialog';

/**
 * Codes go by position: 0 is HOME, 1 is DRAW, 2 is AWAY, so a tap index in the table below picks
 * both the code and its odds.
 */
function row(type: string, goal: string, odds: [string, string, string]): LotteryOptionsRqspf {
  return Object.assign(new LotteryOptionsRqspf(), { type, goal, options: ['HOME', 'DRAW', 'AWAY'].map((c, i) => new LotteryOptionsRqspfOptions(c, odds[i])) });
}

/** Taps in order; the codes chosen after the last tap and the refusal of the last tap. */
function taps(rows: Record<string, LotteryOptionsRqspf>, seq: [string, number][]) {
  let choice: LotteryOptionsRqspf | null = null;
  let refusal: string | undefined;
  // The refusal is overwritten on each tap, so a refusal before the last one is lost.
  for (const [r, i] of seq) ({ choice, refusal } = progressTapEvent(choice, rows[r], i));
  return { codes: choice?.options?.map((o) => o.option) ?? [], type: choice?.type, refusal };
}

describe('choosing odds', () => {
  const spf = row('spf', '0', ['1.35', '3.00', '2.20']);
  const spf2 = row('spf', '0', ['1.40', '2.10', '5.20']);
  const rq = row('rqspf', '-1', ['2.20', '3.00', '2.45']);
  it.each([
    ['odds below 1.4 are refused', { spf }, [['spf', 0]], [], PREDICT_TEXTS.single],
    ['exactly 1.40 is taken', { spf: spf2 }, [['spf', 0]], ['HOME'], undefined],
    ['two options need both at 2.2 or more (2.10 chosen first)', { spf: spf2 }, [['spf', 1], ['spf', 2]], ['DRAW'], PREDICT_TEXTS.double],
    ['exactly 2.20 with 3.00 is taken', { spf }, [['spf', 2], ['spf', 1]], ['AWAY', 'DRAW'], undefined],
    ['a third option is refused', { rq }, [['rq', 0], ['rq', 1], ['rq', 2]], ['HOME', 'DRAW'], PREDICT_TEXTS.twoMost],
    ['another play is refused while one holds options', { rq, spf }, [['rq', 0], ['spf', 1]], ['HOME'], PREDICT_TEXTS.twoPlays],
    ['after the only option is removed, the other play can be chosen', { rq, spf }, [['rq', 0], ['rq', 0], ['spf', 1]], ['DRAW'], undefined],
  ] as const)('%s', (_name, rows, seq, codes, refusal) => {
    const r = taps(rows as Record<string, LotteryOptionsRqspf>, seq as unknown as [string, number][]);
    expect(r.codes).toEqual(codes);
    expect(r.refusal).toBe(refusal);
  });

  it('removing the last option empties the play, and the dialog works on a copy', () => {
    const stored = Object.assign(new LotteryOptionsRqspf(), { type: 'spf', goal: '0', options: [new LotteryOptionsRqspfOptions('DRAW', '3.00')] });
    const working = copyPlay(stored);
    // DRAW sits at index 1 and is already held, so this tap removes it.
    const { choice } = progressTapEvent(working, spf, 1);
    expect([choice.type, choice.goal, choice.options]).toEqual(['', '', []]);
    expect(stored.options?.map((o) => o.option)).toEqual(['DRAW']);
  });

  it('odds that are not a number change nothing', () => {
    const bad = row('spf', '0', ['--', '3.00', '2.20']);
    // The type is already 'spf' because a fresh choice takes the row's type before the odds are
    // read.
    expect(taps({ bad }, [['bad', 0]])).toEqual({ codes: [], type: 'spf', refusal: undefined });
  });
});
