// What the nickname and signature editors share: the bar with "保存", the label, the field and
// the note under it, and a save that sends one request at a time.
import { useCallback, useRef, type ReactNode } from 'react';
import { SimpleNavBar } from '@/router';
import { saveProfileField } from '../api/UserApi';
import css from '../widgets/MinePages.module.css';
import own from './Profile.module.css';

/** A profile change as one GET; taps while it runs are ignored. `done` runs once it was accepted. */
export function useSaveOnce(): (url: string, params: Record<string, unknown>, done: () => void) => void {
  const sending = useRef(false);
  return useCallback((url, params, done) => {
    if (sending.current) return;
    sending.current = true;
    void saveProfileField(url, params)
      .then(done, () => undefined)
      .finally(() => {
        sending.current = false;
      });
  }, []);
}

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
