/*
 * Runs lists of taps through the position choice and checks both the order that remains and the
 * rank each entry shows. The entries come from one call shared by the cases, because a choice is
 * matched by object identity, not by its text.
 */
import { packagePositionGroups, selectIndex, updateSelected, type PackageCreatePositionVM } from './positions';

const [forward, back] = packagePositionGroups();
const [cf, ss, lwf] = forward.positions;
const cf2 = back.positions[0];

const titles = (list: PackageCreatePositionVM[]) => list.map((p) => `${forward.positions.includes(p) ? '前锋' : '后腰'}:${p.title}`);

describe('choosing field positions', () => {
  it.each<[string, PackageCreatePositionVM[], string[]]>([
    ['three in order', [cf, ss, lwf], ['前锋:CF中锋', '前锋:SS影子前锋', '前锋:LWF右前锋']],
    ['a fourth drops the oldest', [cf, ss, lwf, cf2], ['前锋:SS影子前锋', '前锋:LWF右前锋', '后腰:CF中锋']],
    ['a second tap takes it out', [cf, ss, cf], ['前锋:SS影子前锋']],
    ['the same text in another group is another position', [cf, cf2], ['前锋:CF中锋', '后腰:CF中锋']],
    ['taking out the middle one closes the gap', [cf, ss, lwf, ss], ['前锋:CF中锋', '前锋:LWF右前锋']],
  ])('%s', (_name, taps, expected) => {
    // Replays the taps from an empty choice: cf, ss, lwf, cf2 ends as ss, lwf, cf2 with ranks 1,
    // 2, 3.
    const chosen = taps.reduce<PackageCreatePositionVM[]>((s, p) => updateSelected(s, p), []);
    expect(titles(chosen)).toEqual(expected);
    expect(chosen.map((p) => selectIndex(chosen, p))).toEqual(expected.map((_, i) => i + 1));
  });

  it('gives fresh entries on every start', () => {
    expect(packagePositionGroups()[0].positions[0]).not.toBe(cf);
    expect(selectIndex([cf], cf2)).toBe(0);
  });
});
