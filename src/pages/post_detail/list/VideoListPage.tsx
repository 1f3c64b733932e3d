// The upright pager of full-screen video pages that a video feed opens on its cache table. Every
// item shows a video page, whatever its type; only the shown page's video plays.
import { Suspense } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { MultiScrollPage } from '@/widgets/multi_scroll/MultiScrollPage';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { VideoListVideoControl } from '../control';
import { FailedPager, RefusedPager, useDetailPager, type PostListRouteValues } from './PostListPage';
import css from './PostListPage.module.css';

const VideoDetailPage = lazyPage<{ contentId: number; autoPlay: boolean }>(() => import('../vertical/VideoDetailPage'));

/** The video pager's route values: those of the post pager, without a first post of its own. */
export type VideoListRouteValues = Omit<PostListRouteValues, 'initId'>;

export function VideoListPage({ values }: { values: VideoListRouteValues }) {
  const state = useDetailPager<PostItemVM>(values, VideoListVideoControl.shared);
  if (values.refused) return <RefusedPager />;
  if (state.startFailed) return <FailedPager onRetry={() => void state.retryStart()} />;
  const data = state.data;
  return (
    <div className={`${css.page} ${css.black}`} data-testid="video-list-page" data-current={state.currentIndex}>
      <div className={css.body}>
        {data.length > 0 && (
          <MultiScrollPage
            index={state.startIndex}
            count={data.length}
            axis="vertical"
            builder={(i) =>
              i < data.length ? (
                <Suspense fallback={null}>
                  <VideoDetailPage key={String(data[i].id)} contentId={data[i].id} autoPlay={state.autoPlayAt(i)} />
                </Suspense>
              ) : null
            }
            onChanged={(i) => state._changedPage(i)}
            onLastPage={() => state._nextPage()}
          />
        )}
      </div>
    </div>
  );
}
