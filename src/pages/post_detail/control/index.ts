export { PostListVideoControl, VideoListVideoControl, type VideoPlayCallback } from './VideoControl';
