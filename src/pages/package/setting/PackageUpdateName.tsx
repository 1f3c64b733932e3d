// "包厢名称": the owner renames the box. 完成 works only for a changed, non-empty name, once at a
// time; the name goes to the server exactly as typed.
import { useState } from 'react';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { HXToast } from '@/widgets/toast';
import { YRTopBar, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import type { PackageSettingVM } from '../models';
import { PackageUpdateNameProvider } from './PackageUpdateNameProvider';
import { kSettingBackground } from './settingTheme';
import css from './PackageUpdateName.module.css';

export const kRenameDone = '修改成功';
export const kRenameFailed = '修改失败';

export interface PackageUpdateNameProps {
  vm: PackageSettingVM;
  /** closes the page: the new name after a rename, nothing when cancelled */
  onClose?: (result?: unknown) => void;
}

export function PackageUpdateName({ vm, onClose }: PackageUpdateNameProps) {
  const { pop } = useRouteActions();
  const close = (result?: unknown) => (onClose ? onClose(result) : pop(result));
  const [startName] = useState(() => vm.model.name ?? '');
  const [text, setText] = useState(startName);
  const enabled = text !== startName && text !== '';
  // one rename at a time: presses while it runs do nothing
  const rename = useProvider(() => new PackageUpdateNameProvider(vm.model.id ?? 0));
  const busy = rename.busy;

  const save = async () => {
    if (!enabled) return;
    const name = text;
    const ok = await rename.rename(name);
    if (ok === null) return;
    if (ok) {
      HXToast.show(kRenameDone);
      close(name);
    } else {
      HXToast.show(kRenameFailed);
    }
  };

  return (
    <div className={css.page} data-testid="package-update-name">
      <div className={css.bar}>
        <YRTopBar
          bgColor={kSettingBackground}
          customLeft={
            <button type="button" className={css.textButton} style={{ color: 'var(--c-white)' }} onClick={() => close()}>
              取消
            </button>
          }
          customCenter={YRTopBarTitleItem.custom()
            .ofTitle('包厢名称')
            .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-white)' }))
            .build()}
          rightItems={[
            <button
              key="done"
              type="button"
              className={css.textButton}
              style={{ color: enabled ? 'var(--c-white)' : 'var(--c-slate-text)' }}
              disabled={!enabled}
              aria-busy={busy || undefined}
              onClick={() => void save()}
            >
              完成
            </button>,
          ]}
        />
      </div>
      <input
        className={css.field}
        type="text"
        aria-label="包厢名称"
        value={text}
        // the keyboard comes up as the page opens
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the page is this one field: it opens with its keyboard up, and the router leaves a page's own focused field alone
        autoFocus
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
      />
    </div>
  );
}

export default PackageUpdateName;
