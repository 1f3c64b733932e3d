// "我的帖子": own posts in three tabs; a post can be deleted after a confirmation.
import { useCallback, useRef } from 'react';
import { SimpleNavBar } from '@/router';
import { showCustomDialog } from '@/widgets/dialog';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import type { ListRefreshWidgetHandle } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { MineProvider } from '../api/MineProvider';
import { MineList } from '../widgets/MineList';
import { MineTabs } from '../widgets/MineTabs';
import css from '../widgets/MinePages.module.css';

const TABS = [
  { title: '动态', type: 'DYNAMIC' },
  { title: '文章', type: 'ARTICLE' },
  { title: '视频', type: 'VIDEO' },
] as const;

export async function deleteOwnPost(row: PostItemVM, remove: (row: PostItemVM) => void): Promise<void> {
  if (!(await showCustomDialog('确定删除这条帖子吗?'))) return;
  HXToast.showLoading();
  const ok = await MineProvider.fetchDeleteArticle(String(row.id));
  HXToast.hideLoading();
  if (!ok) {
    HXToast.show('删除失败');
    return;
  }
  row.isDeleted = true;
  HXToast.show('删除成功');
  remove(row);
}

function OwnPostTab({ type }: { type: (typeof TABS)[number]['type'] }) {
  const list = useRef<ListRefreshWidgetHandle<PostItemVM>>(null);
  const deleting = useRef(false);
  const onDelete = useCallback((row: PostItemVM) => {
    if (deleting.current) return;
    deleting.current = true;
    void deleteOwnPost(row, (r) => list.current?.update(r)).finally(() => (deleting.current = false));
  }, []);
  const item = useCallback(
    (row: PostItemVM, i: number) => {
      row.needReport = false;
      row.canDelete = true;
      return <PostItemWidget vm={row} index={i} videoKey={type === 'VIDEO' ? `mine_publish_video-${row.id}` : ''} deletedAction={onDelete} />;
    },
    [type, onDelete],
  );
  return (
    <MineList<PostItemVM>
      listRef={list}
      request={MineProvider.fetchMinePost}
      params={{ contentType: type, pageSize: 10 }}
      itemBuilder={item}
      rowKey={(r) => (type === 'VIDEO' ? String(r.id) : `${r.id}-${r.type}`)}
    />
  );
}

export function MinePostPage() {
  return (
    <div className={`${css.page} ${css.grey}`} data-testid="mine-post-page">
      <SimpleNavBar title="我的帖子" />
      <MineTabs titles={TABS.map((t) => t.title)} page={(i) => <OwnPostTab type={TABS[i].type} />} />
    </div>
  );
}
