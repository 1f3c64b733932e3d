/*
 * Renders an upgrade offer as a card in a modal and carries out the user's choice.
 * `showUpgradeDialog` passes the card to the router, whose `close` callback the card calls to put
 * itself away. On iOS the main button opens the store page; on other platforms it downloads the
 * package, hands the resulting path to the installer and draws the progress on the way.
 */
import { useEffect, useRef, useState } from 'react';
import { updater } from '@/platform/updater';
import { PageRouter } from '@/router/PageRouter';
import { HXToast } from '@/widgets/toast';
import type { UpgradeOffer } from './UpdateAppUtils';
import styles from './UpgradeDialog.module.css';

/** The upgrade offer: the new version's notes; "立即体验" takes the user to it. */
export function UpgradeDialog({ offer, appStoreId, close }: { offer: UpgradeOffer; market: string | null; appStoreId: string; close: () => void }) {
  const [progress, setProgress] = useState<number | null>(null);
  const abort = useRef<AbortController | null>(null);
  // The ref is read when the cleanup runs, not when the effect is set up, so unmounting aborts the
  // latest download and does nothing if none was started.
  useEffect(() => () => abort.current?.abort(), []);

  const go = async () => {
    // `progress` doubles as the busy flag: null means idle, and a number, 0 included, means a
    // download is running, so another tap is ignored.
    if (progress !== null) return;
    if (updater.platform() === 'ios') {
      await updater.openStore(appStoreId).catch(() => undefined);
      return;
    }
    const ctl = new AbortController();
    abort.current = ctl;
    setProgress(0);
    try {
      const path = await updater.download(offer.apkUrl, (f) => setProgress(f), ctl.signal);
      await updater.install(path);
      // A forced offer stays open after the installer returns; clearing the progress makes its
      // button work again.
      if (!offer.isForceUpdate) close();
      else setProgress(null);
    } catch {
      // The abort comes from the unmount cleanup, so there is no card left to update and no
      // failure to report.
      if (ctl.signal.aborted) return;
      HXToast.show('下载失败');
      setProgress(null);
    }
  };

  return (
    <div className={styles.card} data-testid="upgrade-dialog">
      <h2 className={styles.title}>{offer.title}</h2>
      <div className={styles.content}>
        {offer.content.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        {!offer.isForceUpdate && (
          <button type="button" className={styles.later} onClick={close}>
            以后再说
          </button>
        )}
        <button type="button" className={styles.go} onClick={() => void go()}>
          立即体验
        </button>
      </div>
      {progress !== null && (
        <div className={styles.progress} role="progressbar" aria-valuenow={Math.round(progress * 100)} aria-valuemin={0} aria-valuemax={100}>
          <div className={styles.bar} style={{ width: `${Math.round(progress * 100)}%` }} />
          <span>{Math.round(progress * 100)}%</span>
        </div>
      )}
    </div>
  );
}

/** Shows the offer over the app; a forced update cannot be put away with the back button. */
export function showUpgradeDialog(offer: UpgradeOffer, market: string | null, appStoreId: string): void {
  // `||` rather than `??`, so an empty title gets the fallback label too.
  void PageRouter.showModal((close) => <UpgradeDialog offer={offer} market={market} appStoreId={appStoreId} close={close} />, {
    barrierDismissible: false,
    canPop: !offer.isForceUpdate,
    label: offer.title || '版本更新',
  });
}
