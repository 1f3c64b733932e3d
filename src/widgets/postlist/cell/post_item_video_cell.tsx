/*
 * Draws a video row and builds the key that tells its player apart from the others. The row's data
 * goes to the user, video, series, tags and bar widgets, and their taps go back through the
 * optional callbacks. The same onTap serves the cover over the whole row and the video widget, so
 * both open the same thing.
 */
import { PostItemActionWidget } from '../widget/post_item_action_widget';
import { PostItemBottomWidget } from '../widget/post_item_bottom_widget';
import { PostItemTagsWidget } from '../widget/post_item_tags_widget';
import { PostItemUserWidget } from '../widget/post_item_user_widget';
import { PostItemVideoCollectWidget } from '../widget/post_item_video_collect_widget';
import { PostItemVideoWidget } from '../widget/post_item_video_widget';
import type { PostItemRow } from '../widget/rowFields';
import styles from '../PostList.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';
import { postName } from '../widget/rowFields';

/** The player's prefix key of a feed's video: feed name, post id and row ("null" without a name). */
export function videoPreKeyOf(videoKey: string | null | undefined, id: number, index: number): string {
  // Feed "football_5_list", post 812 and row 7 give "football_5_list-812-7". The row index keeps
  // two rows of the same post in one feed apart. Only null and undefined turn into the word
  // "null".
  return `${videoKey ?? 'null'}-${id}-${index}`;
}

export interface PostItemVideoCellProps {
  vm: PostItemRow;
  videoKey?: string | null;
  /**
   * Goes only into the player's prefix key, so a row that moves in the list gets a new key.
   */
  index: number;
  onDelete?: () => void;
  onReport?: () => void;
  onFocus?: () => void;
  onShare?: () => void;
  onThumb?: () => void;
  onTap?: () => void;
  onSeriesSelect?: () => void;
}

/** A video post: author, the inline video, its series strip, tags and the action or bottom bar. */
export function PostItemVideoCell({ vm, videoKey, index, onDelete, onReport, onFocus, onShare, onThumb, onTap, onSeriesSelect }: PostItemVideoCellProps) {
  // One flag decides both ends of the cell: the author header goes with the action bar, and
  // without the header the bottom bar takes over, 38 high. Changing only one of the two tests
  // would mix the layouts.
  const shown = vm.showFocus;
  return (
    <div className={`${styles.cell} ${tapRow}`} data-testid="post-video-cell">
      <Tap cover label={postName(vm.content)} onClick={onTap} data-testid="post-open" />
      {shown ? <PostItemUserWidget vm={vm} onFocus={onFocus} onDelete={onDelete} onReport={onReport} /> : <div style={{ width: 5, height: 0 }} />}
      <PostItemVideoWidget
        videoPreKey={videoPreKeyOf(videoKey, vm.id, index)}
        video={vm.video}
        playCount={vm.playCount}
        title={vm.content}
        seriesId={vm.videoSeriesId}
        seriesTitle={`合集·${vm.videoSeriesTitle ?? ''}`}
        contentId={vm.id}
        onTap={onTap}
      />
      <PostItemVideoCollectWidget vm={vm} onSeriesSelect={onSeriesSelect} />
      <PostItemTagsWidget labels={vm.labels} />
      {shown ? <PostItemActionWidget vm={vm} onShare={onShare} onThumb={onThumb} /> : <PostItemBottomWidget vm={vm} height={38} onDelete={onDelete} onReport={onReport} />}
    </div>
  );
}
