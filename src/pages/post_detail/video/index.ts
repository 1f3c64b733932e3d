export { PostDetailVideoPage, seriesTitleOf, kFullScreenIcon, type PostDetailVideoPageProps } from './PostDetailVideoPage';
export { PostDetailVideoPageState, shownIdOf, videoPreKey } from './PostDetailVideoPageState';
export { GroupContentDetailProvider, kIntroTab, kCommentTab, kJumpMs } from './GroupContentDetailProvider';
export { DetailUserInfoWidget } from './DetailUserInfoWidget';
export { videoBoxOf, videoSizeOf, playNumText, kVideoBoxRatio, type VideoBox } from './videoBox';
