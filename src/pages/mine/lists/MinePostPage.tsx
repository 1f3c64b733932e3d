// "我的帖子": own posts in three tabs; a post can be deleted after a confirmation.
import { useCallback, useRef } from 'react';
import { SimpleNavBar } from '@/router';
import { useOwnedProvider } from '@/utils/useNotifier';
import { showCustomDialog } from '@/widgets/dialog';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import type { ListRefreshWidgetHandle } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { mineLists } from '../widgets/mineLists';
import { MinePostProvider, type MinePostScreen } from '../providers/MinePostProvider';
import { MineList } from '../widgets/MineList';
import { MineTabs } from '../widgets/MineTabs';
import css from '../widgets/MinePages.module.css';

/**
 * The as const keeps each type a literal, which is what lets OwnPostTab accept only these three
 * values. The page looks up a tab's type by index, so titles and types can't drift apart.
 */
const TABS = [
  { title: '动态', type: 'DYNAMIC' },
  { title: '文章', type: 'ARTICLE' },
  { title: '视频', type: 'VIDEO' },
] as const;

/**
 * The provider reaches dialogs and toasts only through this object, so it can run with other
 * implementations and no UI.
 */
const screen: MinePostScreen = {
  confirm: (text) => showCustomDialog(text),
  showLoading: () => HXToast.showLoading(),
  hideLoading: () => HXToast.hideLoading(),
  toast: (text) => HXToast.show(text),
};

/**
 * The three tabs share one vm, but each holds the handle of its own list, so a delete touches only
 * the list the row was tapped in.
 */
function OwnPostTab({ vm, type }: { vm: MinePostProvider; type: (typeof TABS)[number]['type'] }) {
  const list = useRef<ListRefreshWidgetHandle<PostItemVM>>(null);
  // The provider calls back with the row, and this tab's list takes the change. If the list is no
  // longer mounted, the handle is null and the callback does nothing.
  const onDelete = useCallback((row: PostItemVM) => void vm.deletePost(row, (r) => list.current?.update(r)), [vm]);
  const item = useCallback(
    (row: PostItemVM, i: number) => {
      // These flags are written on the row itself and must be set before PostItemWidget is created
      // with it: own posts offer a delete instead of a report.
      row.needReport = false;
      row.canDelete = true;
      return <PostItemWidget vm={row} index={i} videoKey={type === 'VIDEO' ? `mine_publish_video-${row.id}` : ''} deletedAction={onDelete} />;
    },
    [type, onDelete],
  );
  // Outside the video tab the key joins id and type, e.g. 12-DYNAMIC, so rows with the same id but
  // different types stay distinct.
  return (
    <MineList<PostItemVM>
      listRef={list}
      {...mineLists.minePosts(type)}
      params={{ contentType: type, pageSize: 10 }}
      itemBuilder={item}
      rowKey={(r) => (type === 'VIDEO' ? String(r.id) : `${r.id}-${r.type}`)}
    />
  );
}

export function MinePostPage({ create }: { create?: () => MinePostProvider } = {}) {
  // A caller may pass create to supply its own provider; otherwise the page builds one on the real
  // dialogs and toasts.
  const vm = useOwnedProvider(create ?? (() => new MinePostProvider(screen)));
  return (
    <div className={`${css.page} ${css.grey}`} data-testid="mine-post-page">
      <SimpleNavBar title="我的帖子" />
      <MineTabs titles={TABS.map((t) => t.title)} page={(i) => <OwnPostTab vm={vm} type={TABS[i].type} />} />
    </div>
  );
}
