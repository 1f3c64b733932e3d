/*
 * Checks through a fake request how the line-up is decoded: a bad row is dropped, while a reply of
 * the wrong shape gives null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GroupsRequest, setGroupRequest } from './GroupsRequest';

// The fake is module state, so null puts the network request back for later cases.
afterEach(() => setGroupRequest(null));

describe('a circle\'s line-up', () => {
  it('skips a malformed position group and keeps the others', async () => {
    setGroupRequest(async () => [
      { position: '前锋', lineupDatas: [] },
      'junk',
      { position: '中场', lineupDatas: 'not a list' },
      { position: '后卫', lineupDatas: [] },
    ]);
    const rows = await GroupsRequest.requestlineup({ teamId: 1 });
    expect(rows?.map((r) => r.position)).toEqual(['前锋', '后卫']);
  });

  it('a reply that is no list fails the read', async () => {
    setGroupRequest(async () => ({ list: [] }));
    expect(await GroupsRequest.requestlineup({ teamId: 1 })).toBeNull();
  });
});
