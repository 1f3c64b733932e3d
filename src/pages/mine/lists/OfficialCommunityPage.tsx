// "官方社群": the official account (follow) and the official circle (join only).
import { PageRouter, SimpleNavBar } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { Avatar, LineButton } from '@/widgets/common';
import { tapFollowUser, useUserFollowed } from '@/widgets/common/toggleState';
import { useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { FollowLineButton } from '../widgets/MineList';
import type { OfficialModelGroupInfo, OfficialModelUserInfo } from '../models/OfficialModel';
import { OfficialCommunityProvider } from './OfficialCommunityProvider';
import css from '../widgets/MinePages.module.css';
import own from './Official.module.css';

/**
 * Taps don't wait for navigation, and a rejected one is dropped so it can't become an unhandled
 * rejection.
 */
const go = (route: string) => void PageRouter.router.navigateTo(route).catch(() => undefined);

function NumItem({ record }: { record: OfficialModelUserInfo }) {
  const id = String(record.id);
  // The button follows the shared follow state of this user id, with the record's own isFocus
  // passed along as the value from the last read. A follow made on another screen therefore shows
  // here without reading the community again.
  const followed = useUserFollowed(record.id, record.isFocus);
  return (
    <div className={own.num}>
      <Avatar avatarLink={ImagePathUtils.shared.imagePath(record.headLink)} width={38} height={38} borderRadius={19} avatarId={id} />
      <button type="button" className={`${css.tap} ${own.texts}`} onClick={() => go(`/personal?userId=${encodeURIComponent(id)}`)}>
        <div className={own.name}>{record.userName}</div>
        <div className={own.sub}>{record.signature}</div>
      </button>
      <FollowLineButton
        followed={followed}
        // shown at once; the shared toggle sends it and tells every other copy of this user
        onPressed={() => tapFollowUser(record.id, record.isFocus)}
      />
    </div>
  );
}

/**
 * The record supplies only the id, texts and picture. Whether the circle is joined comes from vm,
 * because record.isJoin is the value of the last read and doesn't move with taps.
 */
function CircleItem({ record, vm }: { record: OfficialModelGroupInfo; vm: OfficialCommunityProvider }) {
  // Two separate buttons sit side by side, so a tap on join doesn't also open the circle. While a
  // request runs, only aria-busy on the wrapper changes; inChangeStatus stays false, and further
  // taps go to the provider, which folds them into the user's last choice.
  return (
    <div className={own.circle}>
      <button type="button" className={`${css.tap} ${own.circleLeft}`} onClick={() => go(`/group/home?id=${record.id}`)}>
        <Avatar avatarLink={ImagePathUtils.shared.imagePath(record.avatar)} width={50} height={50} borderRadius={6} lookDetail={false} hasBorder={false} />
        <div className={own.texts}>
          <div className={own.name}>{record.name}</div>
          <div className={own.sub}>{record.description}</div>
        </div>
      </button>
      <span data-testid="official-circle-join" aria-busy={vm.circleBusy}>
        <LineButton
          normalText="加入"
          normalTextColor="var(--c-primary)"
          selectText="已加入"
          selectTextColor="var(--c-text3)"
          lineColor="var(--c-line-muted)"
          select={vm.circleJoined}
          inChangeStatus={false}
          onPressed={() => void vm.tapCircle()}
        />
      </span>
    </div>
  );
}

/**
 * A section title with a decorative bar, used above both the account and the circle.
 */
function Header({ title }: { title: string }) {
  return (
    <div className={own.header}>
      <i className={own.bar} />
      {title}
    </div>
  );
}

export function OfficialCommunityPage() {
  // The provider is the page's only source of state: the community, the load state and the
  // circle's join are all read from it on each render.
  const vm = useProvider(() => new OfficialCommunityProvider());
  // Undefined until the first read succeeds. The children of LoadStateView are built before it
  // decides what to show, so the check on model below is needed even while loading or after an
  // error; without it, reading userInfo would throw. An answer lacking userInfo or groupInfo keeps
  // the heading and leaves out just that row.
  const model = vm.model;
  return (
    <div className={css.page} data-testid="official-page">
      <SimpleNavBar title="官方社群" elevation={0.5} />
      <div className={css.scroll}>
        <LoadStateView state={vm.state} onRetry={() => vm.retry()} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={2} isExpanded={false} />}>
          {model && (
            <>
              <Header title="官方号" />
              {model.userInfo && <NumItem record={model.userInfo} />}
              <Header title="官方圈子" />
              {model.groupInfo && <CircleItem record={model.groupInfo} vm={vm} />}
            </>
          )}
        </LoadStateView>
      </div>
    </div>
  );
}
