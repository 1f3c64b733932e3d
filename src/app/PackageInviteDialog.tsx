// The viewing-box invitation until the box feature brings its own: who invites to which box,
// and joining opens the link in the dialog's place.
import { RouterUtil } from '@/utils/RouteParse';
import styles from './PackageInviteDialog.module.css';

export function PackageInviteDialog({ params, link, close }: { params: Record<string, string>; link: string; close: () => void }) {
  params.userId ??= '';
  params.liveRoomId ??= '';
  return (
    <div className={styles.card} data-testid="package-invite">
      <p className={styles.title}>观赛包厢邀请</p>
      <p className={styles.text}>邀请你加入观赛包厢 {params.liveRoomId}</p>
      <div className={styles.row}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button type="button" className={styles.ok} onClick={() => void RouterUtil.navigaterTo(link, { replace: true })}>
          加入
        </button>
      </div>
    </div>
  );
}
