// "我的粉丝" and "我的关注": paged user rows with follow buttons.
import { useCallback } from 'react';
import { SimpleNavBar } from '@/router';
import { mineLists } from '../widgets/mineLists';
import type { FollowInfoModel } from '../models/FollowModel';
import { MineList } from '../widgets/MineList';
import { UserItemWidget } from '../widgets/UserItemWidget';
import css from '../widgets/MinePages.module.css';

/**
 * Kept outside the component, so every render passes the same params object.
 */
const PARAMS = { pageSize: 10 };

/**
 * One component serves both pages: fans picks the list's request, the test id and the button text.
 * A followed user reads 已互关 (mutual) among the fans and 已关注 among the follows.
 */
function FollowList({ title, fans }: { title: string; fans: boolean }) {
  // The builder keeps its identity between renders and changes only with fans, the one value it
  // closes over.
  const item = useCallback(
    (row: FollowInfoModel) => <UserItemWidget model={row} followedText={fans ? '已互关' : '已关注'} />,
    [fans],
  );
  return (
    <div className={`${css.page} ${css.grey}`} data-testid={fans ? 'mine-fans-page' : 'mine-focus-page'}>
      <SimpleNavBar title={title} elevation={0.5} />
      <div className={css.body}>
        <MineList<FollowInfoModel> {...(fans ? mineLists.fans : mineLists.follows)} params={PARAMS} itemBuilder={item} rowKey={(r) => String(r.userId)} />
      </div>
    </div>
  );
}

export function MineFansPage() {
  return <FollowList title="我的粉丝" fans />;
}

export function MineFocusPage() {
  return <FollowList title="我的关注" fans={false} />;
}
