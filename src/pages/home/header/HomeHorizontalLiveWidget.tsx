// The recommended live matches on the recommend channel: a strip of match cards with a "更多直播"
// label after the last one; pulling the strip well past its end opens the match tab.
import { useMemo, useRef } from 'react';
import type { RecommendMatchModel } from '@/model';
import { RouterUtil } from '@/utils/RouteParse';
import { MatchListHorizontalWidget } from '@/widgets/match/MatchListHorizontalWidget';
import { useEndPull } from '@/widgets/topic_facade/useEndPull';
import css from './Header.module.css';

export const kMatchTabLink = 'vexo://page?path=%2fmatch';

/** A record that names its match; one without would open no match at all. */
export function hasSchedule(m: Pick<RecommendMatchModel, 'scheduleId'>): boolean {
  return m.scheduleId > 0;
}

export function HomeHorizontalLiveWidget({ matches: records }: { matches: readonly RecommendMatchModel[] | null | undefined }) {
  const matches = useMemo(() => records?.filter(hasSchedule), [records]);
  const strip = useRef<HTMLDivElement | null>(null);
  const count = matches?.length ?? 0;
  const { pull, springing, onSpringEnd } = useEndPull(strip, () => void RouterUtil.navigaterTo(kMatchTabLink), count);

  if (!matches || count === 0) return null;
  return (
    <div className={css.live} data-testid="live-matches">
      <MatchListHorizontalWidget
        list={matches}
        scrollRef={strip}
        row={{ className: springing ? css.springBack : undefined, style: pull ? { transform: `translate3d(${-pull}px, 0, 0)` } : undefined, onTransitionEnd: onSpringEnd }}
        trailing={
          <div className={css.liveMore} data-testid="live-more">
            <span className={css.liveMoreText}>更多直播</span>
          </div>
        }
      />
    </div>
  );
}
