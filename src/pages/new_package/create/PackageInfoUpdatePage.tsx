// Editing one of the creator's details in the team. Only the nickname editor exists so far, and
// "保存" keeps nothing yet.
import { useState } from 'react';
import { SimpleNavBar } from '@/router/StyleUtils';
import { Log } from '@/utils/log';
import { LimitedTextField } from './LimitedTextField';
import { charCount, kNicknameAllowed } from './textLimit';
import css from './Create.module.css';

/**
 * The values are plain strings so that they can travel in a link: the team form puts
 * PackageUpdateType.name into the type parameter of /package/infoUpdate. Changing a value changes
 * that link too.
 */
export enum PackageUpdateType {
  name = 'name',
  number = 'number',
  location = 'location',
  position = 'position',
}

export const kNicknameMaxChars = 10;

/**
 * Typed as a full Record, so a new enum member does not compile until it has a title here.
 */
const titles: Record<PackageUpdateType, string> = {
  [PackageUpdateType.name]: '修改昵称',
  [PackageUpdateType.number]: '修改号码',
  [PackageUpdateType.location]: '修改队内位置',
  [PackageUpdateType.position]: '修改职位',
};

/**
 * Takes plain strings as well as enum members. 'number' gives 修改号码, while a type with no entry,
 * such as 'age', gives an empty title instead of undefined.
 */
export function packageUpdateTitle(type: PackageUpdateType | string): string {
  return (titles as Record<string, string>)[type] ?? '';
}

export interface PackageInfoUpdatePageProps {
  type: PackageUpdateType;
  /** the current value; the editor starts empty */
  text: string;
}

/**
 * The type chooses the title in the bar and nothing else; the field below, its limit and its
 * allowed characters are the nickname's for each type.
 */
export function PackageInfoUpdatePage({ type }: PackageInfoUpdatePageProps) {
  const [nickname, setNickname] = useState('');
  return (
    <div className={css.page} data-testid="package-info-update">
      <SimpleNavBar
        title={packageUpdateTitle(type)}
        right={
          <button type="button" className={css.saveBtn} onClick={() => Log.d('保存')}>
            保存
          </button>
        }
      />
      <div className={css.nameContainer}>
        <div className={css.nameHeader}>
          <span>昵称</span>
          <span className={css.nameCounter}>({charCount(nickname)}/10)</span>
        </div>
        <LimitedTextField className={css.input} label="昵称" placeholder="请输入昵称" value={nickname} onChange={setNickname} maxChars={kNicknameMaxChars} allowed={kNicknameAllowed} />
        <div className={css.nameHint}>支持中英文、数字</div>
      </div>
    </div>
  );
}
