// "选择比赛": a paged list of matches by day under league tabs, or under the two lottery companies
// for a paid prediction. A tap on a row closes the page with [the match, the company id].
import { useCallback, useEffect, useRef } from 'react';
import type { MatchItemVM } from '@/model/MatchItemVM';
import type { MatchSectionVM } from '@/model/MatchSectionVM';
import { Curves, tween, type Tween } from '@/kits/motion';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { kYRMoreImgDay, YRTabBar, buttonTabItem } from '@/widgets/tabbar';
import { YRTopBar } from '@/widgets/topbar';
import { MatchInfoSectionWidget } from '../list/MatchInfoSectionWidget';
import { kCompanys, MatchSelectProvider, type MatchSelectSource } from './MatchSelectProvider';
import { firstPickedId, openTraitSelectPage } from './openTraitSelectPage';
import styles from './Select.module.css';

export interface MatchSelectPageProps {
  /**
   * 'PREDICTION' shows the company buttons, any other value the league bar. The default source
   * also has a separate request for 'COMPARTMENT' and uses the general picker list for the rest.
   */
  type: string;
  /**
   * Gets [match, company id] from a row tap and undefined from the back button. Without it the
   * same value goes to the route's pop.
   */
  onClose?: (result?: unknown) => void;
  /** where the leagues and matches come from, when not the app's own */
  source?: MatchSelectSource;
}

/**
 * Buttons are matched to the provider by their index in kCompanys, so the order of that array
 * decides which company is selected at start. Pressing the selected one again is ignored by the
 * provider.
 */
function CompanySwitch({ provider }: { provider: MatchSelectProvider }) {
  return (
    <div className={styles.companies}>
      {kCompanys.map((c, i) => {
        const on = i === provider.selectCompany;
        return (
          <button
            key={c.id}
            type="button"
            className={styles.company}
            style={{ background: on ? 'var(--c-slate-button)' : 'var(--c-fill)', color: on ? 'var(--c-gold)' : 'var(--c-text)' }}
            aria-pressed={on}
            onClick={() => provider.updateSelectCompany(i)}
          >
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

function LeagueBar({ provider }: { provider: MatchSelectProvider }) {
  const pick = async () => {
    // The picker opens with selectId -1, so no league is highlighted in it. A null id leaves the
    // current tab as it is.
    const id = firstPickedId(await openTraitSelectPage({ selectId: -1, title: '选择赛事', mode: 'GRID', params: {}, source: 'leagues' }));
    if (id !== null) provider.updateSelectLeagueWithId(id);
  };
  return (
    <YRTabBar
      controller={provider.tabController}
      tabs={provider.labels}
      select={provider.selectLeague}
      onTap={(i) => provider.updateSelectLeague(i)}
      normalStyle={{ color: 'var(--c-fill)', radius: 16, textStyle: { fontSize: 14, color: 'var(--c-text3)' } }}
      selectStyle={{ color: 'var(--c-slate-button)', radius: 16, textStyle: { fontSize: 14, color: 'var(--c-gold)' } }}
      itemLayout={{ padding: 16, spacing: 10, height: 32 }}
      backgroundColor="var(--c-white)"
      hasScroll
      showIndicate={false}
      showMore
      moreIcon={kYRMoreImgDay}
      onMore={() => void pick()}
      itemBuilder={buttonTabItem}
    />
  );
}

export function MatchSelectPage({ type, onClose, source }: MatchSelectPageProps) {
  const { pop } = useRouteActions();
  const close = onClose ?? pop;
  const provider = useProvider(() => new MatchSelectProvider(type, source));
  // The list's scrolling element, null until the list has handed it over; scrollToTop does nothing
  // in that case.
  const scroller = useRef<HTMLElement | null>(null);
  const motion = useRef<Tween | null>(null);
  // The provider holds no DOM element, so the page lends it this function, which the provider
  // calls on a switch while matches are shown.
  useEffect(() => {
    provider.scrollToTop = () => {
      const el = scroller.current;
      if (!el) return;
      // A tween still running is stopped first, otherwise two of them would write scrollTop at the
      // same time.
      motion.current?.stop();
      motion.current = tween(el.scrollTop, 0, 200, Curves.ease, (v) => (el.scrollTop = v));
      // Keeps a rejection of the tween's promise from surfacing as an unhandled one.
      motion.current.done.catch(() => undefined);
    };
    // Stops the movement and takes the function back, so the provider cannot scroll through a page
    // that is gone.
    return () => {
      motion.current?.stop();
      provider.scrollToTop = null;
    };
  }, [provider]);

  // League types never change selectCompany from 0, so their second value is 'JCZQ'.
  const onPressed = useCallback((vm: MatchItemVM) => close([vm, provider.companyId]), [close, provider]);
  const itemContent = useCallback(
    (_i: number, s: MatchSectionVM) => <MatchInfoSectionWidget section={s} onPressed={onPressed} />,
    // every rebuild draws the sections afresh
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onPressed, provider.version],
  );

  let body;
  // The order of these branches matters. A failed league request sets isError without emptying the
  // sections, so the error has to be tested first to cover them. The placeholder needs both no
  // sections and isLoading, so a refresh keeps the rows on screen, and the empty text appears only
  // once loading is over. isLoading starts as true, which makes the placeholder the first thing
  // shown during the start delay.
  if (provider.isError) body = <ErrorCustomWidget onRefresh={() => provider.requestData()} />;
  else if (provider.sections.length === 0 && provider.isLoading) body = <CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded />;
  else if (provider.sections.length === 0) body = <EmptyWidget icon={EmptyImages.match} text="暂无比赛" insets={{ top: 100, bottom: 20 }} bgColor="var(--c-white)" />;
  else
    body = (
      <RefreshListView<MatchSectionVM>
        controller={provider.refreshController}
        data={provider.sections}
        itemContent={itemContent}
        computeItemKey={(_i, s) => s.title}
        bgColor="var(--c-fill)"
        scrollerRef={(el) => (scroller.current = el)}
        className={styles.selectList}
      />
    );

  // The company buttons stay during an error, so the other company can still be tried. The league
  // bar is taken away and comes back when a retry has its leagues, again at the first tab.
  return (
    <div className={styles.selectPage} data-testid="match-select">
      <div className={styles.lightBar}>
        <YRTopBar title="选择比赛" leftAction={() => close(undefined)} />
      </div>
      {provider.isPrediction ? <CompanySwitch provider={provider} /> : !provider.isError && <LeagueBar provider={provider} />}
      <div className={styles.strip} />
      <div className={styles.selectBody}>{body}</div>
    </div>
  );
}
