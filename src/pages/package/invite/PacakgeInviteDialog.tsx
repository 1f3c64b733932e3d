// The invitation into a viewing box that an incoming link brings: who invites, and "进入包厢",
// which joins the box and then opens it in the dialog's place. (The class name is spelt so.)
import { useEffect, useId, useRef, type MouseEvent } from 'react';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, Avatar } from '@/widgets/common';
import { PackageInviteProvider, type PackageInviteServices } from './PackageInviteProvider';
import styles from './PacakgeInviteDialog.module.css';

export interface PacakgeInviteDialogProps {
  /** the query of the invitation's inner link: liveRoomId, userId */
  params: Record<string, string>;
  /** the incoming link as it reached the app */
  link: string;
  close: () => void;
  services: PackageInviteServices;
}

const stop = (e: MouseEvent) => e.stopPropagation();

export function PacakgeInviteDialog({ params, link, close, services }: PacakgeInviteDialogProps) {
  const p = useProvider(() => new PackageInviteProvider(params, services));
  const field = useRef<HTMLInputElement>(null);
  const errorId = useId();
  // the field takes the focus as it appears, and again with its text selected after a refusal
  useEffect(() => {
    if (!p.needsPassword) return;
    field.current?.focus();
    if (p.passwordError) field.current?.select();
  }, [p.needsPassword, p.passwordError]);
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap anywhere closes the invitation; Esc and its 关闭 button are the keyboard's way
    <div className={styles.screen} data-testid="package-invite" data-link={link} onClick={close}>
      <div className={styles.card} data-password={p.needsPassword}>
        <div className={styles.avatar}>
          <Avatar avatarLink={p.headLink} width={56} height={56} borderRadius={28} lookDetail={false} />
        </div>
        <div className={styles.box}>
          <div className={styles.text} data-testid="package-invite-text">
            {p.userName}邀请你加入包厢
          </div>
          {p.needsPassword && (
            <>
              <input
                ref={field}
                className={styles.password}
                type="password"
                autoComplete="off"
                aria-label="包厢密码"
                aria-invalid={p.passwordError !== '' || undefined}
                aria-describedby={errorId}
                placeholder="请输入包厢密码"
                value={p.password}
                onClick={stop}
                onChange={(e) => p.setPassword(e.target.value)}
              />
              <div id={errorId} className={styles.passwordError} data-testid="package-invite-password-error" role="alert">
                {p.passwordError}
              </div>
            </>
          )}
          <button
            type="button"
            className={styles.join}
            // not `disabled`: a tap on it while it waits must not fall through and close the dialog
            aria-disabled={!p.canJoin}
            aria-busy={p.joining || undefined}
            onClick={(e) => {
              stop(e);
              void p.join();
            }}
          >
            进入包厢
          </button>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={(e) => {
            stop(e);
            close();
          }}
        >
          <AssetImage path="images/ic_guanbi.png" width={30} height={30} />
        </button>
      </div>
    </div>
  );
}

export default PacakgeInviteDialog;
