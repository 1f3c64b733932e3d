// "/group/home": a league, team or topic circle. A header that collapses into its top bar, the
// circle's columns as a tab bar pinned below it, and one page per column: the circle's posts for
// 资讯 and 讨论, football data for the others. A topic circle without columns shows its posts alone.
import { PageHeading } from '@/router/PageHeading';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { statusBar } from '@/platform';
import { PageRouter, SimpleNavBar, useRouteActions, useRouteAware } from '@/router';
import { UserUtils } from '@/utils/session';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { useSafeArea } from '@/widgets/common';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { TabPageView } from '@/widgets/tabbar';
import { GroupPresenter } from './providers/GroupPresenter';
import { GroupPageHeader, GroupPageHeaderAction, kGroupHeaderCollapsed, kGroupHeaderExpanded, kGroupHeaderRange } from './widgets/GroupPageHeader';
import { InnerScrollContext, ShrinkContext, useNestedScroll } from './widgets/nestedScroll';
import { GroupTabBody } from './widgets/GroupTabBody';
import { AfterFirstFrame } from './widgets/AfterFirstFrame';
import { GroupDiscuss, GroupDiscussType } from './widgets/GroupDiscuss';
import { kPinnedTabBarHeight, PinnedTabBar } from './widgets/PinnedTabBar';
import css from './GroupPage.module.css';

export const kGroupTabBarHeight = kPinnedTabBarHeight;

/**
 * The three texts are used only to build the default presenter; with `create` given they have no
 * effect.
 */
export interface GroupPageProps {
  columnType: string;
  id: string;
  teamId: string;
  /** a presenter of the caller's own (a fake) */
  create?: () => GroupPresenter;
}

/**
 * Loading and failure share one frame, so the navigation bar offers its way back in both.
 */
function LoadingOrFailed({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className={css.page} data-testid="group-page-loading">
      <SimpleNavBar title="" />
      <div className={css.plain}>
        <LoadStateView state={failed ? 'error' : 'loading'} onRetry={onRetry} loading={<CustomPagePlaceholderWidget showUserItems itemCount={4} isExpanded={false} />} />
      </div>
    </div>
  );
}

/**
 * Everything shown comes from the presenter's provider, whose `model` and `vm` are empty until a
 * load succeeds. All hooks stand above the early return for that case, because React needs the
 * same hooks in the same order on each render.
 */
export function GroupPage({ columnType, id, teamId, create }: GroupPageProps) {
  const presenter = useProvider(create ?? (() => new GroupPresenter(columnType, id, teamId)));
  const provider = useNotifier(presenter.provider);
  const { pop } = useRouteActions();
  const t = useSafeArea().top;
  const record = provider.model;
  const vm = provider.vm;
  const controller = presenter.tabController;
  const topic = presenter.isTopicType;
  // Memoised because `?? []` would otherwise make a new array on each render, and `tabs` below
  // would be rebuilt with it.
  const names = useMemo(() => vm?.columnNames ?? [], [vm]);
  const tabs = useMemo(() => names.map((name) => ({ name, toJson: () => ({ name }) })), [names]);
  const [index, setIndex] = useState(controller?.index ?? 0);

  useEffect(() => {
    void statusBar.setLight(true);
  }, []);
  // Sets the status bar again when the page above is popped, since that page may have changed it;
  // the effect above runs only on mount.
  useRouteAware({ didPopNext: () => void statusBar.setLight(true) });

  // `on()` runs once at the start because the controller can arrive after the first render, when
  // the initial value of `useState` no longer counts. Without it the index would stay at 0 until
  // the next tab change.
  useEffect(() => {
    if (!controller) return;
    const on = () => setIndex(controller.index);
    on();
    controller.addListener(on);
    return () => controller.removeListener(on);
  }, [controller]);

  // Without a tab bar its height must count as 0, or the two offsets below would leave a gap.
  const tabBar = topic || names.length === 0 ? 0 : kGroupTabBarHeight;
  // The space above the content with the header open, and on the next line with it collapsed.
  // Without a status bar these are 144 and 56 plus the tab bar, 88 apart.
  const inset = t + kGroupHeaderExpanded + tabBar;
  const pinned = t + kGroupHeaderCollapsed + tabBar;
  // Names the scroller whose offset drives the header, so it has to equal the scroll key of the
  // body on show, such as "Tab简介". Posts shown alone use "Tab讨论"; before the load there is none.
  const activeKey = vm ? (topic || names.length === 0 ? 'Tab讨论' : `Tab${names[index] ?? ''}`) : null;
  // `shrink` moves the header and the tab bar, `setInnerOffset` goes down to the bodies, and
  // `host` reaches them through the context.
  const { host, shrink, setInnerOffset } = useNestedScroll(activeKey, inset, pinned, kGroupHeaderRange);

  // Reads model and view model from the presenter at the moment of the tap, not from the render,
  // so the callback can stay the same while they change.
  const onAction = useCallback(
    (action: GroupPageHeaderAction) => {
      const m = presenter.provider.model;
      const v = presenter.provider.vm;
      if (action === GroupPageHeaderAction.back) {
        // The circle's id is handed back as the result of the route, or 0 when it has none.
        pop(m?.id ?? 0);
      } else if (action === GroupPageHeaderAction.focus) {
        if (UserUtils.isLogin) void presenter.focusClick();
        else void PageRouter.router.navigateTo('/login').catch(() => undefined);
      } else if (v) {
        // a guest cannot be in a box: sign in first
        if (!UserUtils.isLogin) {
          void PageRouter.router.navigateTo('/login').catch(() => undefined);
          return;
        }
        const open = () => void PageRouter.router.navigateTo(`/live/detail?liveRoomId=${v.compartmentId}`).catch(() => undefined);
        // A member goes straight in; anyone else joins first, and the room opens only when the
        // join resolves to true.
        if (v.joinedCompartment) open();
        else
          void presenter.requestJoinPackage().then((ok) => {
            if (ok) open();
          });
      }
    },
    [presenter, pop],
  );

  // `loaded` without a record means the load ended with nothing, which shows as a failure. Before
  // that the same view shows the placeholder.
  if (!record || !vm) return <LoadingOrFailed failed={presenter.loaded} onRetry={() => void presenter.load()} />;

  const groupId = String(record.id ?? 0);
  const body = (name: string): ReactNode => (
    <AfterFirstFrame>
      <GroupTabBody
        name={name}
        groupId={groupId}
        groupType={record.type ?? null}
        channelId={presenter.channelId}
        channelName={presenter.channelName}
        leagueId={presenter.leagueId}
        teamId={presenter.outTeamId}
        setInnerOffset={setInnerOffset}
      />
    </AfterFirstFrame>
  );

  // The tab bar's top is the lower edge of the header: status bar + 144 − `shrink`, so at a full
  // shrink of 88 it rests 56 below the status bar. Posts without tabs report their offset through
  // the same `setInnerOffset`, so the header collapses there too.
  return (
    <div className={css.page} data-testid="group-page">
      <PageHeading title={vm?.name ?? null} visuallyHidden />
      <InnerScrollContext.Provider value={host}>
        <ShrinkContext.Provider value={shrink}>
        <GroupPageHeader vm={vm} onAction={onAction} statusBarHeight={t} shrinkOffset={shrink} />
        {topic || !controller || names.length === 0 ? (
          <div className={css.pages}>
            <AfterFirstFrame>
              <GroupDiscuss groupId={groupId} groupType={null} channelId={presenter.channelId} channelName={presenter.channelName} type={GroupDiscussType.none} scrollCallBack={setInnerOffset} />
            </AfterFirstFrame>
          </div>
        ) : (
          <>
            <PinnedTabBar controller={controller} tabs={tabs} top={t + kGroupHeaderExpanded - shrink} testId="group-tabbar" />
            <TabPageView controller={controller} className={css.pages}>
              {names.map((name, i) => (
                <div key={`${i}-${name}`} className={css.tabPage} data-testid={`group-tab-${name}`}>
                  {body(name)}
                </div>
              ))}
            </TabPageView>
          </>
        )}
        </ShrinkContext.Provider>
      </InnerScrollContext.Provider>
    </div>
  );
}

export default GroupPage;
