// Test page: the comment sheet over one post's comments, as the video pages open it.
// Query: id=<post id> (default 1001). The host keeps the list's provider; the sheet borrows it.
import { useEffect, useState } from 'react';
import { GalleryStack, galleryNavigator } from '../appStack';
import { CommentProvider, showCommentListDialog } from '@/pages/post_detail/comment';
import { SendCommentParams, showCommentKeyboardToolBar } from '@/pages/post_detail/toolbar';
import { PageRouter, navigatorHandle } from '@/router';
import { sessionApi } from '@/api/SessionApi';
import { initUser, UserUtils } from '@/utils/session';
import { useNotifier } from '@/utils/useNotifier';

/**
 * A missing id falls to 1001 through ??, while || catches what Number cannot use: id=abc gives NaN
 * and id= gives 0, and both end as 1001. Post 0 therefore cannot be opened here.
 */
const postId = Number(new URLSearchParams(location.search).get('id') ?? 1001) || 1001;

function SheetHost() {
  const [ready, setReady] = useState(false);
  // Made in the state initialiser so that re-renders keep the same provider and its loaded
  // comments.
  const [provider] = useState(() => new CommentProvider(postId));
  useNotifier(provider);
  useEffect(() => {
    // finally marks the host ready even when reading the session fails; the page then shows
    // whichever login state UserUtils holds.
    void initUser(sessionApi).finally(() => setReady(true));
  }, []);
  // the first page, once the host is on screen
  useEffect(() => provider.start(), [provider]);

  const onComment = () => {
    // Checked at each click, so a login made after the sheet was opened counts on the next try.
    if (!UserUtils.isLogin) {
      void navigatorHandle.open('/login');
      return;
    }
    const params = new SendCommentParams({ targetType: 'CONTENT', grade: 1, targetId: postId });
    // Only a truthy answer reloads the comments; closing the toolbar without sending leaves the
    // list as it is.
    void showCommentKeyboardToolBar(params, { from: 'dialog' }).then((sent) => {
      if (sent) void provider.requestComments();
    });
  };
  // commentNum is the total at the moment of the click, or 0 while no total is known.
  const open = () =>
    void showCommentListDialog({
      provider,
      commentNum: provider.listModel.totalRowNum ?? 0,
      width: window.innerWidth,
      height: Math.round(window.innerHeight * 0.7),
      onComment,
      onLoginRefresh: () => void provider.requestComments(),
    });

  return (
    <div style={{ padding: 15, fontSize: 14, color: '#333333' }} data-testid="sheet-host" data-ready={ready} data-total={provider.listModel.totalRowNum ?? 0}>
      <div>{ready ? (UserUtils.isLogin ? `已登录 ${UserUtils.shared.user.userInfo?.userName ?? ''}` : '未登录') : '加载中...'}</div>
      <button type="button" onClick={open} data-testid="open-sheet" style={{ marginTop: 15, padding: '8px 16px' }}>
        打开评论（{provider.commentList.length}）
      </button>
    </div>
  );
}

export default function PostCommentSheet() {
  return <GalleryStack navigator={galleryNavigator(() => <SheetHost />, () => PageRouter.setupRouters())} />;
}
