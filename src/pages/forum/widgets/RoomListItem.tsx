// One viewing box in a list: who is in it, its name and stream state, the match, and 加入 unless
// the box is shown as one of the user's own. Every tap goes to the list, which decides.
import { boxPeople } from '@/model/PackageType';
import type { RoomModel } from '@/pages/live';
import { UserUtils } from '@/utils/session';
import { AssetImage, Avatar, LineButton } from '@/widgets/common';
import css from './RoomListItem.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';

export interface RoomListItemProps {
  vm: RoomModel;
  isMy: boolean;
  actionClourse: () => void;
}

/** The stream-state icon, for a box bound to a match whose state is known. */
export function liveStatusIcon(vm: Pick<RoomModel, 'targetId' | 'liveStatus'>): string | null {
  if (!vm.targetId || vm.liveStatus === '') return null;
  if (vm.liveStatus === 'FINISH') return 'images/ic_bx_yijieshu.png';
  if (vm.liveStatus === 'BROADCASTING') return 'images/ic_bq_zhiboz.png';
  return 'images/ic_bq_weiks.png';
}

/** Where each avatar sits for two, three and four people: every place taken, none left blank. */
const kPlaces: Record<number, string[]> = {
  2: [css.left, css.right],
  3: [css.topMiddle, css.bottomRight, css.bottomLeft],
  4: [css.topLeft, css.topRight, css.bottomRight, css.bottomLeft],
};

function Head({ vm }: { vm: RoomModel }) {
  // the owner and the members, as the box's other screens count them
  const people = boxPeople(vm.creator, vm.members);
  if (people.length >= 2) {
    const shown = people.slice(0, 4);
    const places = kPlaces[shown.length];
    return (
      <div className={css.head} data-people={shown.length}>
        {shown.map((m, i) => (
          <span key={i} className={`${css.mini} ${places[i]}`}>
            <Avatar avatarLink={m.headLink} borderRadius={12} width={24} height={24} hasBorder={false} lookDetail={false} />
          </span>
        ))}
      </div>
    );
  }
  const creator = vm.creator;
  const own = !!creator && creator.id !== null && creator.id === UserUtils.shared.user.userInfo?.userId;
  return (
    <div className={css.head}>
      <Avatar avatarLink={creator?.headLink ?? ''} avatarId={creator?.id != null ? String(creator.id) : ''} borderRadius={24} width={48} height={48} hasBorder={false} lookDetail={!!creator} />
      {own && <AssetImage path="images/ic_geren_bx.png" width={16} height={16} className={css.badge} />}
    </div>
  );
}

export function RoomListItem({ vm, isMy, actionClourse }: RoomListItemProps) {
  const icon = liveStatusIcon(vm);
  return (
    <div className={`${css.card} ${tapRow}`} data-testid="room-list-item" data-box-id={vm.id}>
      <Tap cover label={vm.name} onClick={actionClourse} />
      {isMy && <AssetImage path="images/img_peitu_bx.png" width={64} height={48} className={css.corner} />}
      <Head vm={vm} />
      <div className={css.texts}>
        <div className={isMy ? `${css.titleRow} ${css.titleSpread}` : css.titleRow}>
          <span className={css.name}>{vm.name}</span>
          {icon && <AssetImage path={icon} width={42} height={16} fit="contain" />}
        </div>
        {vm.extra && <div className={css.teams}>{`${vm.extra.homeName} VS ${vm.extra.awayName}`}</div>}
      </div>
      {!isMy && (
        <span className={css.join}>
          <LineButton normalText="加入" normalTextColor="var(--c-primary)" lineColor={vm.isMember === 1 ? 'var(--c-text4)' : 'var(--c-primary)'} selectText="已加入" selectTextColor="var(--c-text3)" select={vm.isMember === 1} inChangeStatus={false} onPressed={() => actionClourse()} />
        </span>
      )}
    </div>
  );
}
