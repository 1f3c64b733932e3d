// What the nickname and signature editors share: the bar with "保存", the label, the field and
// the note under it, and a save that sends one request at a time.
import type { ReactNode } from 'react';
import { SimpleNavBar } from '@/router';
import css from '../widgets/MinePages.module.css';
import own from './Profile.module.css';
import { useSaveOnce } from './profileSave';

export { useSaveOnce };

export function ProfileEditor({ title, label, testId, onSave, children }: { title: string; label: string; testId: string; onSave: () => void; children: ReactNode }) {
  return (
    <div className={css.page} data-testid={testId}>
      <SimpleNavBar
        title={title}
        elevation={0.5}
        right={
          <button type="button" className={css.saveAction} onClick={onSave}>
            保存
          </button>
        }
      />
      <div className={own.editor}>
        <div className={own.editorLabel}>{label}</div>
        {children}
      </div>
    </div>
  );
}
