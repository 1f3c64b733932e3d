// A full-screen picker of leagues, topic classes or circle categories: its opener names the list;
// a tap closes it with [the chosen id], the back button with nothing.
import type { LabelSource } from '@/api/LabelApi';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { YRIcon, YRTopBar, YRTopBarItem, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import styles from './Select.module.css';
import { TraitSelectProvider, type TraitFetch } from './TraitSelectProvider';

export const kBackOrange = 'images/ic_fanhui_orange.png';
const kCellDefault = 'images/img_default_z.webp';

export interface TraitSelectPageProps {
  /** the id shown as selected; -1 for none */
  selectId: number;
  title: string;
  /** "WRAP" flows chips; "LIST", "GRID" and anything else show the grid */
  mode: string;
  params: Record<string, unknown>;
  /** the list it offers */
  source: LabelSource;
  /** stands in for the server's read (tests) */
  fetch?: TraitFetch;
  /** closes the page with its result; a page opened as a route closes its route */
  onClose?: (result?: unknown) => void;
}

/** A chip is as wide as its name's characters at 14 plus 32. */
export function chipWidth(name: string): number {
  return [...name].length * 14 + 32;
}

export function TraitSelectPage({ selectId, title, mode, params, source, fetch, onClose }: TraitSelectPageProps) {
  const { pop } = useRouteActions();
  const close = onClose ?? pop;
  // the opener's list and parameters are those the page opened with
  const provider = useProvider(() => new TraitSelectProvider(source, params, fetch));
  const { labels, failed } = provider;
  const load = () => provider.retry();

  const back = YRTopBarItem.custom()
    .ofIcon(new YRIcon(kBackOrange))
    .ofAction(() => close(undefined))
    .build();
  const center = YRTopBarTitleItem.custom()
    .ofTitle(title)
    .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-gold)' }))
    .build();
  const pick = (cid: number) => close([cid]);

  return (
    <div className={styles.page} data-testid="trait-select">
      <div className={styles.darkBar}>
        <YRTopBar bgColor="var(--c-dark2)" customLeft={back} customCenter={center} />
      </div>
      {failed && labels.length === 0 ? (
        <ErrorCustomWidget insets={{ top: 50, bottom: 20 }} onRefresh={load} />
      ) : mode === 'WRAP' ? (
        <div className={styles.wrap}>
          {labels.map((l, i) => {
            const on = l.cid === selectId;
            return (
              <button
                key={`${l.cid}-${i}`}
                type="button"
                className={styles.chip}
                style={{ width: chipWidth(l.name), borderColor: on ? 'var(--c-gold)' : 'var(--c-line-muted)', color: on ? 'var(--c-orange)' : 'var(--c-text)' }}
                onClick={() => pick(l.cid)}
              >
                {l.name}
              </button>
            );
          })}
        </div>
      ) : (
        <div className={styles.grid}>
          {labels.map((l, i) => {
            const on = l.cid === selectId;
            const holder = <AssetImage path={kCellDefault} width={38} height={38} />;
            return (
              <button
                key={`${l.cid}-${i}`}
                type="button"
                className={styles.cell}
                style={{ borderColor: on ? 'var(--c-gold)' : 'var(--c-line)' }}
                data-selected={on}
                onClick={() => pick(l.cid)}
              >
                <NetImage
                  src={l.icon ? ImagePathUtils.shared.imagePath(l.icon, { width: 38, height: 38 }) : ''}
                  width={38}
                  height={38}
                  fit="contain"
                  fadeMs={0}
                  placeholder={holder}
                  error={holder}
                  lazy
                />
                <span className={styles.cellName}>{l.name}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
