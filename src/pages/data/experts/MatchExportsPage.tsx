// 专家: the experts' predictions on this match, ten a page, with pull-to-refresh and more on scroll.
import { useCallback, useMemo } from 'react';
import { Tap, tapRow } from '@/widgets/common/Tap';
import type { JsonMap } from '@/model/json';
import { PageRouter } from '@/router';
import { ExpertRedItemModel, RedItemHeaderWidget, RedItemVM, RedItemWidget } from '@/pages/redList';
import { EmptyWidget } from '@/widgets/empty';
import { ListRefreshWidget } from '@/widgets/refresh';
import type { AnalysisFetch } from '../api/AnalysisApi';
import { expertsList } from './expertsPage';
import css from './Experts.module.css';

/** About the cards under the match's header on a phone's first screen. */
const kFirstScreenCards = 3;

function open(path: string): void {
  void PageRouter.router.navigateTo(path).catch(() => undefined);
}

/** The card opens the prediction; a match inside it opens that match (the shared row stops that tap). */
function ExpertRow({ item }: { item: RedItemVM }) {
  const lady = `/content/lady?contentId=${encodeURIComponent(String(item.contentId ?? 0))}&contentType=PREDICTION`;
  return (
    <div>
      <RedItemHeaderWidget userInfo={item.userInfo} />
      <div className={tapRow} data-testid="expert-card">
        <Tap cover label={item.title} onClick={() => open(lady)} />
        <RedItemWidget vm={item} onGameTap={(id) => open(`/match/detail?scheduleId=${encodeURIComponent(String(id))}`)} />
      </div>
      <div className={css.hairline} />
    </div>
  );
}

const readRow = (json: JsonMap): RedItemVM => RedItemVM.fromModel(ExpertRedItemModel.fromJson(json));

export function MatchExportsPage({ scheduleId, fetch }: { scheduleId: string; fetch?: AnalysisFetch }) {
  const query = useMemo(() => expertsList(scheduleId, fetch), [scheduleId, fetch]);
  const build = useCallback((item: RedItemVM) => <ExpertRow item={item} />, []);
  return (
    <div className={css.page} data-testid="experts-page">
      <div className={css.strip} />
      <div className={css.list}>
        <ListRefreshWidget<RedItemVM>
          header={null}
          bgColor="var(--c-white)"
          request={query.request}
          list={query.list}
          fromJson={readRow}
          itemBuilder={build}
          firstRows={kFirstScreenCards}
          emptyWidget={<EmptyWidget icon="images/img_neirong_k.png" text="暂无内容" bgColor="var(--c-white)" />}
        />
      </div>
    </div>
  );
}
