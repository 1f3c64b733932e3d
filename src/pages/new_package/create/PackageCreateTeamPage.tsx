// The form for a box that belongs to a football team: where and what the team is, its badge, kit
// and description, and the creator's own place in it. It keeps everything on the screen and sends
// nothing but a chosen badge or kit picture, which is uploaded and not used further yet.
import dayjs from 'dayjs';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { YRMapLocationManager } from '@/kits/map_location';
import { PageRouter } from '@/router/PageRouter';
import { Log } from '@/utils/log';
import { AssetImage } from '@/widgets/common';
import { LimitedTextField } from './LimitedTextField';
import { showMonthPicker, formatYearMonth } from './MonthPicker';
import { PackageCreateCheckBox } from './PackageCreateCheckBox';
import { PackageCreateButton } from './PackageCreateForms';
import { PackageCreateNumberPicker } from './PackageCreateNumberPicker';
import { PackageUpdateType } from './PackageInfoUpdatePage';
import { showPictureSourceSheet } from './PictureSourceSheet';
import { charCount } from './textLimit';
import css from './Create.module.css';
import { kCameraQuality, uploadFromCamera, uploadFromGallery } from './teamLogoUpload';

/**
 * The longest team name in characters, handed to the name field as maxChars. The header's counter
 * spells out 30 itself, so a new limit means changing both places.
 */
export const kTeamNameMaxChars = 30;
/**
 * Limit of the description field. Its counter likewise writes out 100, as in (12/100) for twelve
 * counted characters.
 */
export const kTeamDescriptionMaxChars = 100;
export const kTeamTypeTitles = ['业余', '校园', '企业', '青训'] as const;
export const kTeamCreateLog = '球队包厢创建';
export const kTeamLogoImage = 'images/package_team_logo.webp';
export const kTeamClothesImage = 'images/package_clothes_logo.webp';
/**
 * Passed on so that importers can take the upload functions and the camera quality from this
 * module as well as from teamLogoUpload.
 */
export { kCameraQuality, uploadFromCamera, uploadFromGallery };

/**
 * Opens the source sheet for the badge (true) or the kit (false). The flag changes the sheet's
 * wording; either picture goes through the same two upload functions, which receive no argument.
 * void drops what they return, as the sheet's callbacks give nothing back and nothing here waits
 * for the upload.
 */
function selectLogo(isTeamLogo: boolean): void {
  showPictureSourceSheet(isTeamLogo, {
    onGallery: () => void uploadFromGallery(),
    onTakePhoto: () => void uploadFromCamera(),
  });
}

/**
 * The counter is checked against undefined rather than for truth, so a header given an empty
 * string still draws its counter span, and one given none draws just its title.
 */
function Header({ children, counter }: { children: ReactNode; counter?: string }) {
  return (
    <div className={css.header}>
      <span>{children}</span>
      {counter !== undefined && <span className={css.counter}>{counter}</span>}
    </div>
  );
}

interface PickerRowProps {
  label: string;
  value: ReactNode;
  onTap?: () => void;
  /**
   * Drawn by default and independent of onTap: a row that cannot be tapped has to pass false
   * itself, as the 我的队内职务 row does.
   */
  arrow?: boolean;
  height?: number;
  bottomLine?: boolean;
}

function PickerRow({ label, value, onTap, arrow = true, height = 48.5, bottomLine }: PickerRowProps) {
  // Several rows share the page, so each needs its own id prefix for the label and value that the
  // button's aria attributes point to.
  const id = useId();
  const content = (
    <>
      <span id={`${id}-label`} className={css.rowLabel}>
        {label}
      </span>
      <span id={`${id}-value`} className={css.rowValue}>
        {value}
      </span>
      {arrow && <AssetImage path="images/ic_push.png" width={7} height={12} className={css.rowArrow} />}
    </>
  );
  const cls = `${css.pickerRow} ${bottomLine ? css.pickerRowBottom : ''}`;
  // Without onTap the row is a plain div, so the keyboard does not stop at something that cannot
  // be activated.
  if (!onTap)
    return (
      <div className={cls} style={{ height }}>
        {content}
      </div>
    );
  return (
    // the row is named by its label and read out with its value
    <button type="button" className={cls} style={{ height }} aria-labelledby={`${id}-label`} aria-describedby={`${id}-value`} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Name, description and founding date live in this component's state. The text fields take their
 * value from there and write back through onChange, and the counters are worked out from the same
 * strings on each render. PackageCreatePage hides this form on a tab switch instead of unmounting
 * it, which is what keeps that state; leaving the creation page drops it.
 */
export function PackageCreateTeamPage() {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Empty means no month has been confirmed, and the row then shows 选择时间 in its place.
  const [foundDate, setFoundDate] = useState('');
  // The number itself is not read. Counting up gives React a new value each time, which is what
  // makes it render the page again.
  const [, rebuild] = useState(0);

  useEffect(() => {
    // the location row keeps its fixed texts; a location, once there is one, will fill it
    const sub = YRMapLocationManager.shared.locationChangeListener.listen(() => undefined);
    // The manager is shared beyond this page, so the subscription has to end on unmount or the
    // listener would stay registered.
    return () => sub.cancel();
  }, []);

  const showDateTimePicker = () => {
    // Read on each tap, so a form left open past the end of a month still starts the picker on the
    // current one. dayjs counts months from 0, hence the 1 added below: in March month() gives 2
    // and the picker starts with 3.
    const now = dayjs();
    showMonthPicker({
      start: { year: now.year(), month: now.month() + 1 },
      onCancel: () => Log.d('onCancel'),
      // Turning the wheel renders the page again but leaves foundDate alone. It is written on
      // confirm, so cancelling keeps the month shown before.
      onChanged: () => rebuild((n) => n + 1),
      onConfirm: (v) => setFoundDate(formatYearMonth(v)),
    });
  };

  const openNumberPicker = () => {
    // Both closing callbacks refer to the const that this call is still producing. That works as
    // long as they run after show has returned, on a tap; one called during show would throw on
    // reading sheet.
    const sheet = PackageCreateNumberPicker.show(
      () => sheet.close(),
      ['1', '5'],
      // the row shows a sample number; the chosen one is not kept yet
      () => sheet.close(),
    );
  };

  return (
    <div className={css.form} data-testid="package-create-team">
      <div className={css.formScroll}>
        <Header>球队所属位置</Header>
        <div className={css.inputRow} style={{ height: 62 }}>
          <div className={css.locationBox}>
            <span className={css.locationName}>未知位置</span>
            <span className={css.locationHint}>当前定位区域</span>
            <span className={css.flex} />
            <span className={css.locationPick}>选择地区</span>
            <AssetImage path="images/ic_push.png" width={7} height={12} className={css.rowArrow} />
          </div>
        </div>
        <Header counter={`(${charCount(name)}/30)`}>包厢名称(球队名称)</Header>
        <div className={css.inputRow} style={{ height: 72 }}>
          <LimitedTextField className={`${css.input} ${css.inputTall}`} multiline={false} label="包厢名称(球队名称)" placeholder="请输入包厢名称" value={name} onChange={setName} maxChars={kTeamNameMaxChars} />
        </div>
        <Header>包厢类型</Header>
        <div className={css.checkRow}>
          <PackageCreateCheckBox titles={kTeamTypeTitles} label="球队类型" />
        </div>
        <PickerRow label="成立时间" value={foundDate || '选择时间'} onTap={showDateTimePicker} />
        <PickerRow
          label="队徽选择"
          height={54.5}
          value={<AssetImage path={kTeamLogoImage} width={38} height={38} className={`${css.rowPicture} ${css.rowRound}`} />}
          onTap={() => {
            Log.d('选择队徽');
            selectLogo(true);
          }}
        />
        <PickerRow
          label="队服选择"
          height={54.5}
          bottomLine
          value={<AssetImage path={kTeamClothesImage} width={38} height={38} className={css.rowPicture} />}
          onTap={() => {
            Log.d('选择队服');
            selectLogo(false);
          }}
        />
        <Header counter={`(${charCount(description)}/100)`}>球队简介</Header>
        <div className={css.inputRow} style={{ height: 108 }}>
          <LimitedTextField className={`${css.input} ${css.textArea}`} multiline label="球队简介" placeholder="请简单介绍一下你的球队" value={description} onChange={setDescription} maxChars={kTeamDescriptionMaxChars} />
        </div>
        <Header>个人信息</Header>
        <PickerRow label="我的昵称" value="足球一哥" onTap={() => void PageRouter.router.navigateTo(`/package/infoUpdate?type=${PackageUpdateType.name}&text=`)} />
        <PickerRow label="我的队内职务" value="队长" arrow={false} />
        <PickerRow label="我的队内位置" value="CF中锋" onTap={() => void PageRouter.router.navigateTo('/package/teamPosition')} />
        <PickerRow label="我的队内号码" value="9号" bottomLine onTap={openNumberPicker} />
        <div style={{ height: 30 }} />
      </div>
      <PackageCreateButton onTap={() => Log.d(kTeamCreateLog)} />
    </div>
  );
}
