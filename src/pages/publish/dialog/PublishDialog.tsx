// The chooser sheet: 发动态 or 发视频 over a frosted screen, a close mark under them.
import type { PublishContext } from '@/utils/PublishUtils';
import styles from '../Publish.module.css';

export interface PublishDialogProps {
  context: PublishContext;
  onDynamic: () => void;
  onVideo: () => void;
  onClose: () => void;
}

export function PublishDialog({ onDynamic, onVideo, onClose }: PublishDialogProps) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap on the frosted screen closes the chooser; Esc and the close mark are the keyboard's way
    <div className={styles.chooserLayer} onClick={(e) => e.target === e.currentTarget && onClose()} role="dialog" aria-label="发布" data-testid="publish-chooser">
      <div className={styles.chooserItems}>
        <button type="button" className={styles.chooserItem} onClick={onDynamic}>
          <img src="/images/ic_fazhuangtai.png" width={60} height={60} alt="" />
          <span>发动态</span>
        </button>
        <button type="button" className={styles.chooserItem} onClick={onVideo}>
          <img src="/images/ic_fashipin.png" width={60} height={60} alt="" />
          <span>发视频</span>
        </button>
      </div>
      <button type="button" className={styles.chooserClose} aria-label="关闭" onClick={onClose}>
        <img src="/images/ic_guanbi_h.png" width={24} height={24} alt="" />
      </button>
    </div>
  );
}
