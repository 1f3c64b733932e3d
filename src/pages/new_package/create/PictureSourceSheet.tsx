// Where a badge or kit picture comes from: the album, the recommended ones, or the camera. Every
// action closes the sheet first.
import { showBottomPopup, type BottomPopupHandle } from './BottomPopup';
import css from './Create.module.css';

/**
 * Neither callback receives an argument, so a caller that needs to know which picture is meant has
 * to capture that itself. The recommended choice and 取消 have no callback here: they close the
 * sheet and do nothing more.
 */
export interface PictureSourceActions {
  onGallery: () => void;
  onTakePhoto: () => void;
}

export function showPictureSourceSheet(isTeamLogo: boolean, { onGallery, onTakePhoto }: PictureSourceActions): BottomPopupHandle {
  const sheet: BottomPopupHandle = showBottomPopup(
    () => {
      // Builds a click handler rather than acting at once: act(onGallery) runs during rendering,
      // its inner function on the tap. By then sheet has been assigned, so close can be reached.
      // With no argument the handler just closes.
      const act = (then?: () => void) => () => {
        sheet.close();
        then?.();
      };
      return (
        <div className={css.actionSheet} data-testid="package-picture-sheet">
          <div className={css.actionGroup}>
            <button type="button" className={css.action} onClick={act(onGallery)}>
              从手机相册选择
            </button>
            <button type="button" className={css.action} onClick={act()}>
              {isTeamLogo ? '选择推荐队徽' : '选择推荐队服'}
            </button>
            <button type="button" className={css.action} onClick={act(onTakePhoto)}>
              拍照
            </button>
          </div>
          <button type="button" className={`${css.action} ${css.actionCancel}`} onClick={act()}>
            取消
          </button>
        </div>
      );
    },
    { barrier: 'var(--c-black-a20)', durationMs: 300, dismissible: true, title: '选择图片' },
  );
  // Lets the caller close the sheet from outside; selectLogo has no need to and ignores it.
  return sheet;
}
