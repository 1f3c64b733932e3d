// The public page of a user: header with counts, follow and block, then their posts, videos,
// boxes and, for an expert, the red list.
import { useCallback, useEffect } from 'react';
import { reportActions } from '@/widgets/common/reportActions';
import type { JsonMap } from '@/model/json';
import { statusBar } from '@/platform';
import { PageHeading, PageRouter, useRouteActions } from '@/router';
import { UserUtils } from '@/utils/session';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, Avatar, LineButton, useSafeArea } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { mineLists } from './widgets/mineLists';
import { PersonalProvider } from './providers/PersonalProvider';
import { MineList } from './widgets/MineList';
import { MineTabs } from './widgets/MineTabs';
import { RED_TAB } from './models/PersonalVM';
import { ExpertRedListPage } from '@/pages/redList';
import { RoomListItem } from '@/pages/forum';
import { RoomModel } from '@/pages/live';
import css from './widgets/MinePages.module.css';
import own from './PersonalPage.module.css';

export interface PersonalPageProps {
  userId: string;
  tabType: string;
}

/**
 * One list of the user's posts for a single content type. The type goes into the query and into
 * the video keys, so each post tab works on its own rows.
 */
function PostTab({ vm, contentType }: { vm: PersonalProvider; contentType: string }) {
  const params = { contentType, pageSize: 10, queryUserId: vm.userId };
  // Memoized on the view model and content type, so the row builder keeps its identity over
  // renders that change neither.
  const item = useCallback(
    (row: PostItemVM, i: number) => {
      // another user's posts can be reported; one's own cannot
      row.needReport = !vm.isOwn;
      // The content type in the video key keeps a post that appears under two tabs from sharing
      // one key.
      return <PostItemWidget vm={row} index={i} videoKey={`personal_${contentType}-${row.id}`} />;
    },
    [vm, contentType],
  );
  // Rows are keyed by id and type together, so a post and a video with the same number stay
  // distinct.
  return (
    <MineList<PostItemVM>
      {...mineLists.userPosts(vm.userId, contentType)}
      params={params}
      itemBuilder={item}
      rowKey={(r) => `${r.id}-${r.type}`}
    />
  );
}

/** A box of the list as the shared cell reads it; a row it cannot read is left out. */
function roomOf(m: JsonMap): RoomModel | null {
  try {
    const room = RoomModel.fromJson(m);
    // A room with an id of 0 or none is dropped as well, because the id is needed both to join the
    // box and to build its link.
    return room.id ? room : null;
  } catch {
    return null;
  }
}

/**
 * The user's boxes. Tapping one's own box opens it directly, while another user's box is opened
 * only after a successful join.
 */
function BoxTab({ vm }: { vm: PersonalProvider }) {
  const params = { contentType: 'COMPARTMENT', pageSize: 10, queryUserId: vm.userId };
  const item = useCallback(
    (m: JsonMap) => {
      const room = roomOf(m);
      if (!room) return null;
      const id = String(room.id);
      // 0 stands for a guest. The ownership test below rules it out first, so a guest is not taken
      // for the owner of a room whose creator id is 0.
      const signedInId = UserUtils.shared.user.userInfo?.userId ?? 0;
      const isMy = signedInId !== 0 && room.creator?.id === signedInId;
      // Shared by both paths of the tap. For another user's box it runs only if joinBox resolves
      // to a truthy value, so a join that did not succeed leaves the viewer on the list.
      const open = () => void PageRouter.router.navigateTo(`/live/detail?liveRoomId=${encodeURIComponent(id)}`).catch(() => undefined);
      // someone else's box is joined first
      return <RoomListItem vm={room} isMy={isMy} actionClourse={() => (isMy ? open() : void vm.joinBox(id).then((ok) => ok && open()))} />;
    },
    [vm],
  );
  return (
    <MineList<JsonMap> {...mineLists.userBoxes} params={params} itemBuilder={item} />
  );
}

/**
 * The header is drawn at once from whatever user info the view model holds, with fallbacks such as
 * "--" for the name, while the tabs wait for tabsReady. A failure takes precedence over readiness,
 * and its retry asks for the user info again. `create` lets a caller supply the view model in
 * place of one built from userId.
 */
export function PersonalPage({ userId, create }: PersonalPageProps & { create?: () => PersonalProvider }) {
  const vm = useProvider(create ?? (() => new PersonalProvider(userId)));
  const safe = useSafeArea();
  const { pop } = useRouteActions();
  // Runs after each render, as there is no dependency list, so a redraw sets the status bar style
  // again.
  useEffect(() => {
    void statusBar.setLight();
  });
  const info = vm.vm.info;
  // On one's own page the block and follow buttons are left out.
  const isOwn = vm.isOwn;
  // Used as the key of the tabs: when a render sees another account, React remounts them, so no
  // tab state carries over from the previous viewer.
  const signedInId = UserUtils.shared.user.userInfo?.userId ?? 0;
  // The follow button shows the view model's shownFocus and shownFansNum sits beside it, so both
  // come from the same place rather than from the raw info. Its key is followRevision, so a new
  // revision remounts the button and drops any state it kept itself. The tabs are built only when
  // tabsReady holds, because their titles and pages are read from the view model's tab list.
  return (
    <div className={`${css.page} ${css.grey}`} data-testid="personal-page">
      <PageHeading title="个人主页" visuallyHidden />
      <div className={own.header} style={{ height: 166 + safe.top, paddingTop: safe.top }}>
        <AssetImage path="images/img_grbg.png" className={own.bg} />
        <div className={own.topRow}>
          <button type="button" className={own.icon} aria-label="返回" onClick={() => pop()}>
            <AssetImage path="images/ic_fanhui_bai.png" width={18} height={18} />
          </button>
          {!isOwn && (
            <button type="button" className={own.icon} aria-label="屏蔽" data-testid="personal-block" onClick={() => void reportActions.block(info.userId ?? 0)}>
              <AssetImage path="images/ic_pingbi.png" width={18} height={18} />
            </button>
          )}
        </div>
        <div className={own.userRow}>
          <Avatar avatarLink={info.headLink ?? ''} width={56} height={56} borderRadius={28} hasBorder={false} lookDetail={false} />
          <div className={own.userText}>
            <div className={own.nameRow}>
              <span className={own.name} data-testid="personal-name">
                {info.userName ?? '--'}
              </span>
              {info.isProfessional === true && <AssetImage path="images/ic_renzheng_zj.png" width={64} height={18} className={own.badge} />}
              <span className={own.flex} />
              {!isOwn && (
                <span data-testid="personal-follow" aria-busy={vm.followBusy}>
                  <LineButton
                    key={vm.followRevision}
                    width={56}
                    normalText="关注"
                    normalTextColor="var(--c-white)"
                    normalColor="var(--c-primary)"
                    selectText="已关注"
                    selectTextColor="var(--c-text3)"
                    selectColor="var(--c-white)"
                    select={vm.shownFocus}
                    inChangeStatus={false}
                    onPressed={() => void vm.focusOther()}
                  />
                </span>
              )}
            </div>
            <div className={own.counts}>
              <b data-testid="personal-focus-num">{info.focusNum ?? 0}</b>
              <span className={own.word}>关注</span>
              <i className={own.divider} />
              <b data-testid="personal-fans-num">{vm.shownFansNum ?? 0}</b>
              <span className={own.word}>粉丝</span>
            </div>
          </div>
        </div>
        <div className={own.signature}>{info.signature ?? ''}</div>
      </div>
      <LoadStateView state={vm.failed ? 'error' : vm.tabsReady ? 'ready' : 'loading'} onRetry={() => void vm.requestUserInfo()} loading={null}>
        {vm.tabsReady && (
          <MineTabs
            key={signedInId}
            testId="personal-tabs"
            titles={vm.vm.tabs.map((t) => t.name)}
            initialIndex={vm.initialIndex}
            page={(i) => {
              // The titles come from this same list in the same order, so the index of a page is
              // the index of its title.
              const tab = vm.vm.tabs[i];
              // Boxes are recognised by their type, but the red list below by object identity: the
              // tab list must hold RED_TAB itself, since a copy with equal fields would fall
              // through to the post list.
              if (tab.type === 'COMPARTMENT') return <BoxTab vm={vm} />;
              // an expert's 红单 tab is the expert's red-list record
              if (tab === RED_TAB) return <ExpertRedListPage userId={vm.userId} />;
              // The remaining tabs are post lists, with the tab's type sent as the content type.
              return <PostTab vm={vm} contentType={tab.type} />;
            }}
          />
        )}
      </LoadStateView>
    </div>
  );
}

export default PersonalPage;
