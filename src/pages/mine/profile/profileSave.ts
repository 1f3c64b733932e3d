// A profile field's save: each field has its own path; one request at a time per editor.
import { useCallback, useRef } from 'react';
import { MineApi } from '../api/MineApi';
import { saveProfileField } from '../api/UserApi';

export type ProfileField = 'nickName' | 'signature' | 'gender';

const PATHS: Record<ProfileField, string> = {
  nickName: MineApi.updateUseName,
  signature: MineApi.updateUserSign,
  gender: MineApi.updateUserGender,
};

/** A profile change as one GET; taps while it runs are ignored. `done` runs once it was accepted. */
export function useSaveOnce(): (field: ProfileField, value: string, done: () => void) => void {
  const sending = useRef(false);
  return useCallback((field, value, done) => {
    if (sending.current) return;
    sending.current = true;
    void saveProfileField(PATHS[field], { [field]: value })
      .then(done, () => undefined)
      .finally(() => {
        sending.current = false;
      });
  }, []);
}
