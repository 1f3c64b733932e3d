// The owner bar of a box room: whose box it is, how many are in it (the owner and the members,
// as its member list shows them) and who is online. A tap opens the box settings; when the owner
// switched the box's match or renamed it there, the room loads again.
import { AssetImage, Avatar } from '@/widgets/common';
import { boxHeadCount } from '../../models/RoomModel';
import { LiveRoomType } from '../LiveDetailProvider';
import { PackageSettingLauncher, ROOM_CHANGING_ACTIONS } from './packageSettingOpener';
import { useLiveDetail } from './useLiveDetail';
import css from './widgets.module.css';

export interface LiveDetailPackageAuthorWidgetProps {
  /** the box id */
  packageId: string;
}

export function LiveDetailPackageAuthorWidget({ packageId }: LiveDetailPackageAuthorWidgetProps) {
  const provider = useLiveDetail();
  const vm = provider?.liveVM;
  if (!provider || !vm || provider.roomType !== LiveRoomType.box) return null;
  const theme = provider.theme;
  const open = () =>
    void PackageSettingLauncher.open(packageId, (action) => {
      if (ROOM_CHANGING_ACTIONS.includes(action)) void provider.requestData();
    });
  return (
    <button
      type="button"
      className={css.ownerBar}
      style={{ background: theme.backgroundColor.css }}
      data-testid="live-owner-bar"
      onClick={open}
    >
      <Avatar avatarLink={vm.headLink} width={22} height={22} borderRadius={11} hasBorder={false} lookDetail={false} />
      <span className={css.ownerName} style={{ color: theme.titleColor.css }}>
        {`${vm.userName ?? ''}的包厢`}
      </span>
      <span className={css.ownerMembers} style={{ color: theme.normalTextColor.css }} data-testid="live-owner-members">
        {`(${boxHeadCount(vm.memberCount)})`}
      </span>
      <span className={css.ownerOnline} style={{ color: theme.highlightColor.css }} data-testid="live-owner-online">
        {`${vm.onlineCount ?? 0}人在线`}
      </span>
      <span className={css.ownerGap} />
      <AssetImage path="images/ic_fanhui_y.png" width={7} height={12} />
    </button>
  );
}
