// 专家: the experts' predictions on this match, ten a page, with pull-to-refresh and more on scroll.
import { useCallback } from 'react';
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod } from '@/network';
import { PageRouter } from '@/router';
import { DateUtils } from '@/utils/DateUtils';
import { Avatar } from '@/widgets/common';
import { EmptyWidget } from '@/widgets/empty';
import { ListRefreshWidget, type PageParams } from '@/widgets/refresh';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';
import { RedItemVM, type RedItemUserInfoVM } from './RedItem';
import css from './Experts.module.css';

export const EXPERTS_PAGE_SIZE = 10;

function open(path: string): void {
  void PageRouter.router.navigateTo(path).catch(() => undefined);
}

export function RedItemHeaderWidget({ userInfo }: { userInfo: RedItemUserInfoVM | null }) {
  if (!userInfo) return null;
  return (
    <div className={css.author}>
      <Avatar avatarLink={userInfo.headLink} width={36} height={36} borderRadius={18} avatarId={String(userInfo.id)} />
      <div className={css.authorText}>
        <div className={css.authorName}>{userInfo.userName}</div>
        {userInfo.hitRatio && <div className={css.authorRate}>{`${userInfo.timeRangeDesc}命中率 ${userInfo.hitRatio}`}</div>}
      </div>
      <div className={css.hits}>
        {userInfo.hitRecords.slice(0, 5).map((h, i) => (
          <span key={i} className={css.hit} style={{ background: h === 'HIT' ? 'var(--c-primary)' : 'var(--c-grey-c5)' }}>
            {h === 'HIT' ? '红' : '黑'}
          </span>
        ))}
      </div>
    </div>
  );
}

export function RedItemWidget({ item, onMatch }: { item: RedItemVM; onMatch: (scheduleId: number) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={css.card}
      data-testid="expert-card"
      onClick={() => open(`/content/lady?contentId=${encodeURIComponent(String(item.id))}&contentType=PREDICTION`)}
      onKeyDown={(e) => e.key === 'Enter' && open(`/content/lady?contentId=${item.id}&contentType=PREDICTION`)}
    >
      <div className={css.title}>{item.title}</div>
      {item.matches.map((m, i) => (
        <button
          key={i}
          type="button"
          className={css.match}
          onClick={(e) => {
            // a match of the card opens that match, not the prediction
            e.stopPropagation();
            onMatch(m.scheduleId);
          }}
        >
          <span>{m.leagueName}</span>
          <span className={css.matchTeams}>{`${m.homeName} VS ${m.awayName}`}</span>
          <span>{m.matchTime !== null ? DateUtils.formatDate(m.matchTime, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']) : ''}</span>
        </button>
      ))}
      <div className={css.foot}>
        <span>{`${item.readNum}人阅读`}</span>
        <span className={css.price}>{item.priceText}</span>
      </div>
    </div>
  );
}

export function MatchExportsPage({ scheduleId, fetch = analysisFetch }: { scheduleId: string; fetch?: AnalysisFetch }) {
  const request = useCallback(
    async (params: PageParams): Promise<JsonMap | null> => {
      if (!scheduleId) return { data: [], total: 0 };
      const body = await fetch(AnalysisApi.footballScheduleRedList, { ...params, pageSize: EXPERTS_PAGE_SIZE, scheduleId }, { method: HttpMethod.post, routerPath: '' });
      if (!isMap(body) || !Array.isArray(body.data)) throw new Error('red list reply is unreadable');
      const total = body.totalRowNum;
      return { data: body.data, total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : body.data.length };
    },
    [scheduleId, fetch],
  );
  const build = useCallback(
    (item: RedItemVM) => (
      <div className={css.item}>
        <RedItemHeaderWidget userInfo={item.userInfo} />
        <RedItemWidget item={item} onMatch={(id) => open(`/match/detail?scheduleId=${id}`)} />
      </div>
    ),
    [],
  );
  return (
    <div className={css.page} data-testid="experts-page">
      <div className={css.strip} />
      <div className={css.list}>
        <ListRefreshWidget<RedItemVM>
          header={null}
          bgColor="var(--c-white)"
          request={request}
          fromJson={RedItemVM.fromJson}
          itemBuilder={build}
          emptyWidget={<EmptyWidget icon="images/img_neirong_k.png" text="暂无内容" bgColor="var(--c-white)" />}
        />
      </div>
    </div>
  );
}
