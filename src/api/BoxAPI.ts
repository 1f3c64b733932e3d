// Keys of the viewing boxes in the one cache. Creating, joining, leaving or renaming a box invalidates
// the member's boxes and that box, so 我的包厢 and the box's own screens show the change on return.
import { queryClient } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';

export const boxKeys = {
  all: ['box'] as const,
  /** the boxes the signed-in user belongs to */
  mine: () => ['box', 'mine', UserUtils.shared.user.userInfo?.userId ?? 0] as const,
  detail: (compartmentId: string | number) => ['box', 'detail', String(compartmentId)] as const,
};

/** A box changed membership or name: the member's boxes and that box ask again. */
export function invalidateBoxes(compartmentId?: string | number): void {
  void queryClient.invalidateQueries({ queryKey: ['box', 'mine'] });
  if (compartmentId !== undefined) void queryClient.invalidateQueries({ queryKey: boxKeys.detail(compartmentId) });
}
