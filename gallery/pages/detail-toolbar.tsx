// Test page: the post detail's bottom bar and the comment composer.
// ?state=plain|liked|noshare, &composer=1 opens the composer over the page at once.
import { useEffect } from 'react';
import { CommentToolBarModel } from '@/pages/post_detail/models/CommentToolBarModel';
import { CommentToolBar, invokeCommentKeyboardToolBar } from '@/pages/post_detail/toolbar';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { GalleryStack, galleryNavigator } from '../appStack';

const q = new URLSearchParams(location.search);
const state = q.get('state') ?? 'plain';
const model = new CommentToolBarModel({
  contentId: 42,
  thumbNum: state === 'liked' ? 1288 : 5,
  commentNum: state === 'plain' ? undefined : 36,
  isThumb: state === 'liked',
  isCollect: state === 'liked',
  showShare: state !== 'noshare',
});

let composerOpened = false;

function Page() {
  useEffect(() => {
    // once, though development mode runs effects twice
    if (q.get('composer') !== '1' || composerOpened) return;
    composerOpened = true;
    void invokeCommentKeyboardToolBar(42, 'DYNAMIC');
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ flex: 1, padding: 15, fontSize: 15, lineHeight: '24px', color: '#333333', overflow: 'auto' }}>
        昨晚的比赛真是精彩，下半场补时阶段的绝杀让全场沸腾。主队整场控球率超过六成，但直到最后一分钟才把握住机会。
      </div>
      <CommentToolBar model={model} contentId={42} contentType="DYNAMIC" />
    </div>
  );
}

export default function DetailToolbar() {
  // a signed-in user, so the write box opens the composer
  if (!UserUtils.isLogin) UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('gallery', '2099-01-01 00:00:00'));
  return <GalleryStack navigator={galleryNavigator(() => <Page />)} />;
}
