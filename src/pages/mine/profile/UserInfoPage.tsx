// "个人信息": avatar, nickname, signature and gender, each changed by one request and written
// into the session's user once the server took it; the number is shown only.
import { useId, useReducer, useRef, useState } from 'react';
import { PageRouter, SimpleNavBar } from '@/router';
import { modalHandle } from '@/router/navigatorHandle';
import { UserInfo, UserUtils } from '@/utils/session';
import { AssetImage, Avatar, useScreenSize } from '@/widgets/common';
import css from '../widgets/MinePages.module.css';
import { galleryAvatar, takePhotoAvatar } from './avatarUpload';
import own from './Profile.module.css';
import { useSaveOnce } from './ProfileEditor';

/**
 * The position is the wheel's index, and `confirm` turns 0 into 'MALE' and the other into
 * 'FEMALE'; reordering the titles means changing `confirm` too.
 */
export const kGenderTitles = ['男', '女'] as const;

/**
 * Only the exact text 'FEMALE' gives 女; null, undefined, '' and anything else read as 男.
 */
export function genderText(gender: string | null | undefined): string {
  return gender === 'FEMALE' ? '女' : '男';
}

/**
 * Answers through `close` with 'camera', 'gallery' or, for 取消, nothing. `selectPhoto` compares
 * these exact words, so they must change together.
 */
function PhotoSheet({ close }: { close: (v?: unknown) => void }) {
  return (
    <div className={own.sheet} data-testid="photo-sheet">
      <button type="button" className={own.sheetButton} onClick={() => close('camera')}>
        拍照
      </button>
      <div className={own.sheetLine} />
      <button type="button" className={own.sheetButton} onClick={() => close('gallery')}>
        相册
      </button>
      <button type="button" className={`${own.sheetButton} ${own.sheetCancel}`} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/**
 * A wheel turned by arrow keys, a tap or a swipe, all of which go through `select`. `onPick`
 * reports each turn at once, so the page remembers the position even after 取消; `close` gets a
 * gender only from the callback handed to `save`.
 */
export function GenderPicker({ initial, onPick, close }: { initial: number; onPick: (i: number) => void; close: (v?: unknown) => void }) {
  const [index, setIndex] = useState(initial);
  const save = useSaveOnce();
  // Where the pointer went down, or null when no press is under way. It is a ref because it
  // changes nothing that is drawn.
  const startY = useRef<number | null>(null);
  const optionId = useId();
  const select = (i: number) => {
    // Keeps the index on a real row: from the last row, 1, a step down asks for 2 and stays at 1;
    // from 0, a step up asks for -1 and stays at 0.
    const n = Math.max(0, Math.min(kGenderTitles.length - 1, i));
    setIndex(n);
    onPick(n);
  };
  const confirm = () => {
    const gender = index === 0 ? 'MALE' : 'FEMALE';
    save('gender', gender, () => close(gender));
  };
  return (
    <div className={own.sheet} data-testid="gender-picker">
      <div className={own.pickerBar}>
        <button type="button" className={own.flat} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={`${own.flat} ${own.flatOk}`} onClick={confirm}>
          确认
        </button>
      </div>
      <div
        className={own.wheel}
        role="listbox"
        aria-label="性别"
        tabIndex={0}
        // the focus stays on the wheel; the reader follows the row it turns to
        aria-activedescendant={`${optionId}-${index}`}
        // the arrow keys turn the wheel a row at a time
        onKeyDown={(e) => {
          const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
          if (!step) return;
          // Comes after the check for a step, so other keys, Tab among them, keep their normal
          // effect while the arrows do not scroll the page as well.
          e.preventDefault();
          select(index + step);
        }}
        // a tap on a row turns the wheel to it; the rows are the listbox's options, its events are the wheel's
        onClick={(e) => {
          // Looks upward from whatever was hit to its row; a tap on the wheel outside a row finds
          // none and turns nothing.
          const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[role="option"]') : null;
          // The index is still text here, so the first row's '0' counts as true and is not
          // skipped.
          if (row?.dataset.index) select(Number(row.dataset.index));
        }}
        onPointerDown={(e) => (startY.current = e.clientY)}
        onPointerUp={(e) => {
          // A release whose press did not begin on the wheel has no start to measure from.
          if (startY.current === null) return;
          const dy = e.clientY - startY.current;
          startY.current = null;
          // A swipe turns one row however long it is: down at 100 and up at 80 gives -20, so the
          // next row. A movement of 15 pixels or less is left to the click handler as a tap.
          if (Math.abs(dy) > 15) select(index + (dy < 0 ? 1 : -1));
        }}
      >
        <div className={own.wheelItems} style={{ top: 'calc(50% - 20px)', transform: `translateY(${-40 * index}px)` }}>
          {kGenderTitles.map((t, i) => (
            <div key={t} id={`${optionId}-${i}`} role="option" aria-selected={i === index} data-index={i} className={`${own.wheelItem} ${i === index ? '' : own.wheelItemOff}`}>
              {t}
            </div>
          ))}
        </div>
        <div className={own.wheelFrame} />
      </div>
    </div>
  );
}

export function UserInfoPage() {
  // The edits below change the session's user in place, which React does not notice; raising this
  // counter is what redraws the rows.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Lives in the page because the picker is gone once its sheet closes; a ref is enough, since the
  // page itself does not draw it.
  const selectedGender = useRef(0);
  const screen = useScreenSize();
  const info = UserUtils.shared.user.userInfo ?? new UserInfo();
  // 71 high on a screen 667 tall, growing in proportion.
  const rowH = (screen.height / 667) * 71;

  const selectPhoto = async () => {
    const pick = await modalHandle.show<string>((close) => <PhotoSheet close={close} />, { position: 'bottom', label: '更换头像' });
    // The upload helper resolves true only once the new link is in the session, so a cancelled or
    // failed upload causes no redraw.
    if (pick === 'camera' && (await takePhotoAvatar())) rebuild();
    if (pick === 'gallery' && (await galleryAvatar())) rebuild();
  };

  const selectGender = async () => {
    // the wheel opens where it was left, so what it shows is what is sent
    const gender = await modalHandle.show<string>(
      (close) => <GenderPicker initial={selectedGender.current} onPick={(i) => (selectedGender.current = i)} close={close} />,
      { position: 'bottom', label: '性别' },
    );
    // 取消 closes without a value, so the session is left alone.
    if (gender !== 'MALE' && gender !== 'FEMALE') return;
    // Fetched again after the wait, because the user held by the session may have changed while
    // the sheet was open.
    const now = UserUtils.shared.user.userInfo;
    if (now) now.gender = gender;
    rebuild();
  };

  const editName = async () => {
    // A failed navigation is treated like leaving without saving.
    const name = await PageRouter.router.navigateTo('/mine/updateUserName').catch(() => undefined);
    if (typeof name !== 'string') return;
    const now = UserUtils.shared.user.userInfo;
    if (now) now.userName = name;
    rebuild();
    UserUtils.provider.updateUserInfo();
  };

  const editSign = async () => {
    const sign = await PageRouter.router.navigateTo('/mine/updateUserSign').catch(() => undefined);
    // The test is for a string, not for a non-empty one: an emptied signature comes back as '' and
    // still has to replace the old one.
    if (typeof sign !== 'string') return;
    const now = UserUtils.shared.user.userInfo;
    if (now) now.signature = sign;
    UserUtils.provider.updateUserInfo();
    rebuild();
  };

  // One element shared by the four rows that can be edited; the number row goes without it.
  const arrow = <AssetImage path="images/ic_fanhui_y.png" width={7} height={12} className={own.arrow} />;
  return (
    <div className={css.page} data-testid="user-info-page">
      <SimpleNavBar title="个人信息" elevation={0.5} />
      <div className={own.rows}>
        <button type="button" className={`${css.tap} ${own.row}`} style={{ height: rowH }} onClick={() => void selectPhoto()} data-testid="profile-avatar">
          <span className={own.label}>头像</span>
          <Avatar avatarLink={info.headLink} width={56} height={56} borderRadius={28} lookDetail={false} hasBorder={false} />
          {arrow}
        </button>
        <button type="button" className={`${css.tap} ${own.row}`} style={{ height: rowH }} onClick={() => void editName()} data-testid="profile-name">
          <span className={own.label}>昵称</span>
          <span className={own.value}>{info.userName ?? ''}</span>
          {arrow}
        </button>
        <button type="button" className={`${css.tap} ${own.row}`} style={{ height: rowH }} onClick={() => void editSign()} data-testid="profile-sign">
          <span className={own.label}>签名</span>
          <span className={own.value}>{info.signature ?? ''}</span>
          {arrow}
        </button>
        <button type="button" className={`${css.tap} ${own.row}`} style={{ height: rowH }} onClick={() => void selectGender()} data-testid="profile-gender">
          <span className={own.label}>性别</span>
          <span className={own.value}>{genderText(info.gender)}</span>
          {arrow}
        </button>
        <div className={own.row} style={{ height: rowH }} data-testid="profile-number">
          <span className={own.label}>编号</span>
          <span className={own.value}>{info.userId == null ? '' : String(info.userId)}</span>
        </div>
      </div>
    </div>
  );
}

export default UserInfoPage;
