// @vitest-environment node
// The box requests against the stand-in server, through the app's own request layer.
import { withStandin } from '@/test/standin';
import { UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast';
import { PackageItemType } from '../models/PackageSettingVM';
import { isContactPerson } from '../models/PackageContactModels';
import { PackageRequest } from './PackageRequest';

const server = withStandin();
const OWNER_A = '13900000001';
const MEMBER_A = '13900000002';
const OUTSIDER = '13900000003';
/**
 * Read from the session at the moment of the call, so the answer changes with each signIn; a test
 * that needs an earlier user's id must store it before signing in as someone else.
 */
const me = () => UserUtils.shared.user.userInfo?.userId as number;

beforeEach(() => {
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
});

/** A match with at least one stream, found through the server's own list. */
async function streamedMatch(): Promise<{ targetId: string; resourceId: number }> {
  // Box 30001 supplies the match. A missing box leaves targetId empty and a match with no streams
  // gives resourceId 0, while a failed stream request rejects and ends the test here.
  const detail = await PackageRequest.detailPackage({ compartmentId: '30001' });
  const targetId = String(detail?.model.targetId ?? '');
  const streams = await PackageRequest.videoSourceList({ targetId });
  return { targetId, resourceId: streams[0]?.id ?? 0 };
}

describe('box requests against the stand-in', () => {
  it('the owner and a member read the same box; only the owner gets the switch row, nobody the password', async () => {
    await server.signIn(OWNER_A);
    const owner = await PackageRequest.detailPackage({ compartmentId: '30001' });
    expect(owner?.isOwner).toBe(true);
    expect(owner?.items[0].type).toBe(PackageItemType.switchVideo);
    await server.signIn(MEMBER_A);
    const member = await PackageRequest.detailPackage({ compartmentId: '30001' });
    expect(member?.isOwner).toBe(false);
    expect(member?.items.map((r) => r.type)).not.toContain(PackageItemType.switchVideo);
    // The pattern is case-sensitive: it looks for the field name and would not trip over a box
    // type of PASSWORD.
    expect(JSON.stringify(owner)).not.toMatch(/password/);
  });

  it('an unknown box gives none', async () => {
    await server.signIn(OWNER_A);
    expect(await PackageRequest.detailPackage({ compartmentId: '99999' })).toBeNull();
  });

  it.each(['OPEN', 'PRIVATE', 'PASSWORD'])('creates a %s box and gets its new id', async (type) => {
    await server.signIn(OWNER_A);
    const { targetId, resourceId } = await streamedMatch();
    const id = await PackageRequest.createPackage({
      description: '周末一起看',
      name: `${type}包厢`,
      type,
      resourceId: String(resourceId),
      targetId,
      ...(type === 'PASSWORD' ? { password: '2468' } : {}),
    });
    expect(id).toMatch(/^\d+$/);
    const vm = await PackageRequest.detailPackage({ compartmentId: id! });
    expect(vm).toMatchObject({ isOwner: true, type });
    // The password sent for the PASSWORD box must not appear in the owner's own view either; the
    // other two types send no password key.
    expect(JSON.stringify(vm)).not.toContain('2468');
  });

  it('a refused creation is none, not a box', async () => {
    await server.signIn(OWNER_A);
    expect(await PackageRequest.createPackage({ description: '', name: '', type: 'OPEN', resourceId: '', targetId: '' })).toBeNull();
  });

  it('a password box: the wrong password is refused, the right one joins, joining again counts as joined', async () => {
    await server.signIn(OWNER_A);
    // Taken while the owner is signed in; after the next signIn, me() is the outsider.
    const inviterId = String(me());
    const { targetId, resourceId } = await streamedMatch();
    const id = (await PackageRequest.createPackage({ description: '', name: '密码包厢', type: 'PASSWORD', resourceId: String(resourceId), targetId, password: '1357' }))!;
    await server.signIn(OUTSIDER);
    expect(await PackageRequest.joinPackage({ compartmentId: id, inviterId, password: '0000' })).toEqual({ joined: false, code: 50005 });
    // No password at all and a wrong one carry different codes, 50004 and 50005, and joinPackage
    // hands the code through so its caller can tell them apart.
    expect(await PackageRequest.joinPackage({ compartmentId: id, inviterId })).toEqual({ joined: false, code: 50004 });
    expect(await PackageRequest.joinPackage({ compartmentId: id, inviterId, password: '1357' })).toEqual({ joined: true });
    // joinPackage turns the already-a-member refusal into joined, so this holds whether the server
    // accepts the repeat or refuses it with that code.
    expect(await PackageRequest.joinPackage({ compartmentId: id, inviterId, password: '1357' })).toEqual({ joined: true });
    const rows = await PackageRequest.requestContactMembers({ compartmentId: id });
    // Section headings are filtered out. contactRows puts the creator first and flags only that
    // row as owner, hence the inviter before the newcomer.
    expect(rows.filter(isContactPerson).map((r) => [r.id, r.isOwner])).toEqual([
      [Number(inviterId), true],
      [me(), false],
    ]);
  });

  it('a member’s owner-only requests are refused by the server and come back false', async () => {
    await server.signIn(MEMBER_A);
    const { targetId, resourceId } = await streamedMatch();
    expect(await PackageRequest.updatePackageInfo({ name: '改个名', compartmentId: 30001 })).toBe(false);
    expect(await PackageRequest.removeMembers({ compartmentId: '30001', memberIds: [me()] })).toBe(false);
    expect(await PackageRequest.changeChannelPackage({ compartmentId: '30001', resourceId, targetId: Number(targetId) })).toBe(false);
    // One toast for each of the three refusals: the request layer shows the server's text, and
    // changeChannelPackage, the one of them with a failure word of its own, stays quiet because
    // the server has spoken.
    expect(HXToast.show).toHaveBeenCalledTimes(3);
    await server.signIn(OWNER_A);
    // false only tells what the client was told; reading the name back as the owner shows that the
    // box did not take the new one.
    expect((await PackageRequest.detailPackage({ compartmentId: '30001' }))?.model.name).not.toBe('改个名');
  });

  it('the owner renames and removes a member; the list follows', async () => {
    await server.signIn(MEMBER_A);
    // Has to be read before the owner signs in, because removeMembers needs the member's id and
    // me() would then give the owner's.
    const memberId = me();
    await server.signIn(OWNER_A);
    expect(await PackageRequest.updatePackageInfo({ name: '新的包厢名', compartmentId: 30001 })).toBe(true);
    expect(await PackageRequest.removeMembers({ compartmentId: '30001', memberIds: [memberId] })).toBe(true);
    const vm = await PackageRequest.detailPackage({ compartmentId: '30001' });
    expect(vm?.model.name).toBe('新的包厢名');
    const rows = await PackageRequest.requestContactMembers({ compartmentId: '30001' });
    expect(rows.filter(isContactPerson).map((r) => r.id)).not.toContain(memberId);
  });

  it('a member leaves; the owner quitting dissolves the box', async () => {
    await server.signIn(MEMBER_A);
    expect(await PackageRequest.exitPackage({ compartmentId: '30001' })).toBe(true);
    await server.signIn(OWNER_A);
    expect(await PackageRequest.exitPackage({ compartmentId: '30001' })).toBe(true);
    expect(await PackageRequest.detailPackage({ compartmentId: '30001' })).toBeNull();
  });

  it('the invitation share of a box', async () => {
    await server.signIn(OWNER_A);
    const model = await PackageRequest.share('30001');
    // The type is a constant set by share, while the source comes from the server's link, so the
    // next check is the one that proves the reply was read.
    expect(model?.type).toBe('webPage');
    expect(model?.source).toMatch(/^https?:\/\//);
  });
});
