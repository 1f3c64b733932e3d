/*
 * Checks that the people list of a box starts with its owner, holds him once even when the members
 * repeat him, and agrees in length with the head count.
 */
import { describe, expect, it } from 'vitest';
import { boxHeadCount, boxPeople } from './PackageType';

const p = (id: number | null) => ({ id });

describe('boxPeople', () => {
  it.each([
    ['the owner and his members', p(1), [p(2), p(3)], [1, 2, 3]],
    ['the owner alone', p(1), [], [1]],
    ['members and no owner', null, [p(2)], [2]],
    ['a record that lists the owner among the members too', p(1), [p(2), p(1)], [1, 2]],
    ['no members list', p(1), undefined, [1]],
  ])('%s: the owner first, each person once', (_what, creator, members, ids) => {
    expect(boxPeople(creator, members).map((x) => x.id)).toEqual(ids);
  });

  it('counts as many people as it lists for a full record', () => {
    const members = [p(2), p(3), p(4), p(5)];
    // Four members give 4 + 1 = 5, the same as the owner plus four listed people.
    expect(boxPeople(p(1), members)).toHaveLength(boxHeadCount(members.length));
  });
});
