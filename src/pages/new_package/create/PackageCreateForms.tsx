// The normal and the expert form: a name of at most 10 characters, the kind of box, and the
// fee when 收费 is chosen. They keep what is entered and send nothing; the button only logs.
import { useState } from 'react';
import { Log } from '@/utils/log';
import { LimitedTextField } from './LimitedTextField';
import { PackageCreateCheckBox } from './PackageCreateCheckBox';
import { charCount } from './textLimit';
import css from './Create.module.css';

export const kNameMaxChars = 10;
export const kPackageTypeTitles = ['开放', '私密', '收费'] as const;
const kChargeIndex = kPackageTypeTitles.indexOf('收费');

export const kNormalCreateLog = '普通包厢创建';
export const kExpertCreateLog = '专家包厢创建';

/** The bar at the bottom of every form with its "确定创建". */
export function PackageCreateButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={css.createBar}>
      <button type="button" className={css.createBtn} onClick={onTap}>
        确定创建
      </button>
    </div>
  );
}

function PackageCreateBasicForm({ logLine, testId }: { logLine: string; testId: string }) {
  const [name, setName] = useState('');
  const [worth, setWorth] = useState('');
  const [showWorth, setShowWorth] = useState(false);
  return (
    <div className={css.form} data-testid={testId}>
      <div className={css.formScroll}>
        <div className={css.header}>
          <span>包厢名称</span>
          <span className={css.counter}>({charCount(name)}/10)</span>
        </div>
        <div className={css.inputRow} style={{ height: 62 }}>
          <LimitedTextField className={css.input} label="包厢名称" placeholder="请输入包厢名称" value={name} onChange={setName} maxChars={kNameMaxChars} />
        </div>
        <div className={css.header}>包厢类型</div>
        <div className={css.checkRow}>
          <PackageCreateCheckBox titles={kPackageTypeTitles} label="包厢类型" onChanged={(i) => setShowWorth(i === kChargeIndex)} />
        </div>
        {/* hidden, not dropped: the fee comes back as it was typed */}
        <div hidden={!showWorth}>
          <div className={css.header}>设置收费金额（鹭羽币）</div>
          <div className={css.inputRow} style={{ height: 52 }}>
            <LimitedTextField className={css.input} label="设置收费金额（鹭羽币）" value={worth} onChange={setWorth} />
          </div>
        </div>
      </div>
      <PackageCreateButton onTap={() => Log.d(logLine)} />
    </div>
  );
}

export function PackageCreateNormalPage() {
  return <PackageCreateBasicForm logLine={kNormalCreateLog} testId="package-create-normal" />;
}

export function PackageCreateExpertPage() {
  return <PackageCreateBasicForm logLine={kExpertCreateLog} testId="package-create-expert" />;
}
