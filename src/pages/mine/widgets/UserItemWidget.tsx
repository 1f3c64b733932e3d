// One user row of the fans and follows lists, with its follow button. The button reads the user's
// shared follow entry, as every other row, cell and page of that user does.
import { tapFollowUser, useUserFollowed } from '@/widgets/common/toggleState';
import { Avatar } from '@/widgets/common';
import { FollowLineButton } from './MineList';
import type { FollowInfoModel } from '../models/FollowModel';
import css from './UserItem.module.css';

export interface UserItemWidgetProps {
  model: FollowInfoModel;
  followedText: string;
}

export function UserItemWidget({ model, followedText }: UserItemWidgetProps) {
  const id = model.userId === undefined ? '' : String(model.userId);
  const uid = model.userId;
  const followed = useUserFollowed(uid, model.hasFollow);
  // the row shows the choice at once; the shared toggle sends it
  const toggle = () => tapFollowUser(uid, model.hasFollow);

  return (
    <div className={css.row} data-testid="user-item" data-user-id={id}>
      <div className={css.avatar}>
        {/* the avatar's own tap opens the user's page */}
        <Avatar avatarLink={model.headLink} width={38} height={38} borderRadius={19} avatarId={id} lookDetailTabType="DYNAMIC" />
      </div>
      <div className={css.texts}>
        <div className={css.name}>{model.userName}</div>
        <div className={css.sign}>{model.signature}</div>
      </div>
      <FollowLineButton followed={followed} followedText={followedText} onPressed={toggle} />
    </div>
  );
}
