// "创建包厢": pick a match and one of its streams, name and describe the box, choose open or
// private, and confirm. On success the new box's live room takes this page's place.
import type { ReactNode } from 'react';
import { openMatchSelectPage } from '@/pages/match';
import { openVideoSelectSourcePage } from '@/pages/package/setting';
import { PageRouter } from '@/router/PageRouter';
import { SimpleNavBar } from '@/router/StyleUtils';
import { useProvider } from '@/utils/useNotifier';
import { defaultCreateServices, kCreateTypes, PackageCreateProvider, type PackageCreateServices } from './PackageCreateProvider';
import styles from './PackageCreate.module.css';

/**
 * Tests or other hosts can hand in their own services; without them the page builds the real ones.
 */
export interface PackageCreateProps {
  /** pickers, request and navigation, when not the app's own */
  services?: PackageCreateServices;
}

/**
 * Joins the pickers and the router to the provider's services. `replace` makes the live room take
 * over the creation page's entry, so going back does not return to a form that was already sent. A
 * failed navigation is swallowed here, since the provider calls openBox without waiting for it and
 * nobody else would handle the rejection.
 */
function realServices(): PackageCreateServices {
  return defaultCreateServices(
    { pickMatch: () => openMatchSelectPage('COMPARTMENT'), pickStream: (targetId, resourceId) => openVideoSelectSourcePage(targetId, resourceId) },
    (route) => void PageRouter.router.navigateTo(route, { replace: true }).catch(() => undefined),
  );
}

/**
 * The title is a plain div and not tied to the control below it, so the fields need an aria-label
 * of their own to be found by name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <div className={styles.sectionTitle}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Keeps no state itself: fields show the provider's values and hand changes back to it. Since the
 * fields are controlled, a 51st character typed into the description is cut by the provider and
 * does not stay on screen. An empty match text shows the placeholder instead. While a request
 * runs, only aria-busy changes; the disabled state depends on the two texts, so repeated taps do
 * reach create() and are dropped there.
 */
export function PackageCreate({ services }: PackageCreateProps) {
  const p = useProvider(() => new PackageCreateProvider(services ?? realServices()));
  // a running request changes nothing on the button: taps meanwhile are ignored by the provider
  const enabled = p.canCreate;

  return (
    <div className={styles.page} data-testid="package-create">
      <SimpleNavBar title="创建包厢" />
      <div className={styles.body}>
        <div className={styles.form}>
          <Section title="直播赛事">
            <div className={styles.strip}>
              <span className={styles.matchText} data-empty={p.matchText === ''} data-testid="package-create-match">
                {p.matchText || '请选择有直播源的比赛'}
              </span>
              <button type="button" className={styles.pick} onClick={() => void p.chooseMatch()}>
                选择比赛
                <span className={styles.arrow} aria-hidden="true" />
              </button>
            </div>
          </Section>
          <Section title="包厢名称">
            <input
              className={styles.field}
              type="text"
              aria-label="包厢名称"
              placeholder="请输入包厢名称"
              value={p.name}
              onChange={(e) => p.setName(e.target.value)}
            />
          </Section>
          <Section title="包厢描述">
            <div className={styles.descBox}>
              <textarea id="package-desc" className={styles.desc} rows={4} aria-label="包厢描述" value={p.description} onChange={(e) => p.setDescription(e.target.value)} />
              {p.description === '' && (
                <label className={styles.hint} htmlFor="package-desc">
                  请输入包厢介绍
                </label>
              )}
            </div>
          </Section>
          <Section title="包厢类型">
            <div className={styles.types} role="radiogroup" aria-label="包厢类型">
              {kCreateTypes.map(({ type, label }) => (
                <button key={type} type="button" role="radio" aria-checked={p.type === type} className={styles.type} onClick={() => p.setType(type)}>
                  <span className={styles.mark} data-on={p.type === type} />
                  {label}
                </button>
              ))}
            </div>
          </Section>
        </div>
        <button type="button" className={styles.confirm} data-enabled={enabled} disabled={!enabled} aria-busy={p.creating || undefined} onClick={() => void p.create()}>
          确定创建
        </button>
      </div>
    </div>
  );
}

/**
 * The route passes the whole module import to lazyPage without naming the component, so this
 * default export stands beside the named one.
 */
export default PackageCreate;
