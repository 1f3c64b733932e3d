// 支持: how many back each side of a match, and one vote per user for a side.
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { LiveTheme, ThemeStyle } from '@/model/LiveTheme';
import { PageRouter } from '@/router';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { HXToast } from '@/widgets/toast';
import type { AnalysisFetch } from '../api/AnalysisApi';
import { SupportProvider, supportPercents, type SupportModel, type SupportOption } from './SupportProvider';
import css from './Support.module.css';

/**
 * Shows the counts held by a SupportProvider and hands each tap on a side to its support method.
 * SupportPage creates the provider and redraws with it, QuizItemWidget draws the model, and the
 * buttons report the chosen side through onVote. The outcome that comes back steers the page:
 * needsLogin opens the login page and then reloads, voted shows a toast, and the rest need nothing
 * more here.
 */
export const VOTED_TEXT = '您已经支持过了';

interface Floating {
  key: number;
  tilt: number;
}

/**
 * Shared by both buttons and never reset, so no two icons get the same key; an icon is removed by
 * its key when its animation ends.
 */
let nextKey = 1;

/** A side's button: every tap lets an icon rise from it, whatever the vote's outcome. */
function SupportItemWidget({ backIcon, icon, label, onTap, mine, disabled }: { backIcon: string; icon: string; label: string; onTap: () => void; mine: boolean; disabled: boolean }) {
  // Icons still rising. Quick taps can have several in the list at once, each leaving at the end
  // of its own animation.
  const [icons, setIcons] = useState<Floating[]>([]);
  const tap = () => {
    // Taken outside the state updater, which React may run twice in development; inside it, one
    // tap could use up two keys.
    const key = nextKey++;
    // within ±18° either way
    const tilt = (Math.PI / 10) * (2 * Math.random() - 1);
    setIcons((l) => [...l, { key, tilt }]);
    onTap();
  };
  return (
    <button type="button" className={css.button} aria-label={label} aria-pressed={mine} disabled={disabled} onClick={tap}>
      <AssetImage path={backIcon} width={56} height={56} />
      {icons.map((f) => (
        <span key={f.key} className={css.icon} style={{ '--tilt': `${f.tilt}rad` } as CSSProperties} onAnimationEnd={() => setIcons((l) => l.filter((x) => x.key !== f.key))}>
          <AssetImage path={icon} width={18} height={18} />
        </span>
      ))}
      {mine && <span className={css.mine} style={{ color: label === '支持主队' ? 'var(--c-primary)' : 'var(--c-blue)' }}>已支持</span>}
    </button>
  );
}

/**
 * busy only feeds the data-busy attribute and does not disable the buttons, so icons keep rising
 * during a vote; the provider answers such taps with 'busy'. The buttons are disabled only when
 * onVote is missing.
 */
export function QuizItemWidget({ model, theme, onVote, busy }: { model: SupportModel; theme: LiveTheme; onVote?: (option: SupportOption) => void; busy: boolean }) {
  // Only the home share is rounded and the away share is the rest: 1 against 2 gives 33 and 67,
  // and 0 against 0 gives 50 and 50.
  const [hp, ap] = supportPercents(model.homeCount, model.awayCount);
  const dark = theme.style === ThemeStyle.dark;
  return (
    <div className={`${css.card} ${dark ? css.dark : css.light}`} data-testid="support-card" data-busy={busy}>
      <div className={css.counts}>
        <span className={css.home} data-testid="support-home">
          <span data-testid="support-home-count">{model.homeCount}</span>
          <span className={css.pct} data-testid="support-home-pct">{`${hp}%`}</span>
        </span>
        <span className={css.away} data-testid="support-away">
          <span className={css.pct} data-testid="support-away-pct">{`${ap}%`}</span>
          <span data-testid="support-away-count">{model.awayCount}</span>
        </span>
      </div>
      <div className={css.stage}>
        <div className={css.track}>
          <span className={css.trackHome} />
          <span className={css.trackAway} />
        </div>
        <div className={css.row}>
          <SupportItemWidget backIcon="images/img_touzhu_h.png" icon="images/img_hongse.png" label="支持主队" mine={model.option === 'HOME'} disabled={!onVote} onTap={() => onVote?.('HOME')} />
          <AssetImage path="images/ic_vs.png" width={40} height={22} />
          <SupportItemWidget backIcon="images/ic_touzhu_l.png" icon="images/img_lanse.png" label="支持客队" mine={model.option === 'AWAY'} disabled={!onVote} onTap={() => onVote?.('AWAY')} />
        </div>
      </div>
    </div>
  );
}

export function SupportPage({ theme, scheduleId, fetch }: { theme?: LiveTheme; scheduleId: string; fetch?: AnalysisFetch }) {
  const vm = useNotifier(useProvider(() => new SupportProvider(scheduleId, fetch)));
  const safe = useSafeArea();
  // Built once, so redraws without a theme prop reuse the same light theme. A theme passed in
  // later still wins through theme ?? look.
  const [look] = useState(() => theme ?? new LiveTheme(ThemeStyle.light));
  // Marks a login page already being opened from here, so a guest's repeated taps navigate once. A
  // ref is enough because nothing drawn depends on it.
  const busy = useRef(false);
  const vote = useCallback(
    (option: SupportOption) => {
      // A refused request arrives as 'failed' and not as a rejection. Before 'sent' the provider
      // has already read the counts again, so neither needs a branch here.
      void vm.support(option).then((outcome) => {
        if (outcome === 'needsLogin' && !busy.current) {
          busy.current = true;
          void PageRouter.router
            .navigateTo('/login')
            .catch(() => undefined)
            .finally(() => {
              // Runs whether the navigation ended well or was rejected, so a later tap can open
              // the login page again. The side tapped as a guest is not sent afterwards; the user
              // has to tap once more.
              busy.current = false;
              // the signed-in user may have voted before
              void vm.requestData();
            });
        } else if (outcome === 'voted') HXToast.show(VOTED_TEXT);
      });
    },
    [vm],
  );
  const model = vm.model;
  // Without a model the page stays empty until a load fails, and only then offers the retry. A
  // failed reload with counts already held keeps the card.
  return (
    <div className={css.page} style={{ background: (theme ?? look).backgroundColor.css, paddingBottom: 20 + safe.bottom }} data-testid="support-page">
      {model && <QuizItemWidget model={model} theme={theme ?? look} onVote={vote} busy={vm.voting} />}
      {!model && vm.loadFailed && (
        <ErrorCustomWidget insets={{ top: 40 }} dark={(theme ?? look).style === ThemeStyle.dark} onRefresh={() => void vm.requestData()} />
      )}
    </div>
  );
}
