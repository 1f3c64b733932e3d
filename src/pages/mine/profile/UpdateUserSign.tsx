// "设置签名": at most 40 characters; closes with the saved text.
import { useState } from 'react';
import { useRouteActions } from '@/router';
import { UserUtils } from '@/utils/session';
import { useScreenSize } from '@/widgets/common';
import { charCount, LimitedInput } from '../widgets/LimitedInput';
import { ProfileEditor, useSaveOnce } from './ProfileEditor';
import own from './Profile.module.css';

/**
 * Feeds both the input's limit and the counter below it, so the two cannot drift apart; an empty
 * text shows 0/40.
 */
export const kSignMax = 40;

/**
 * The session is not changed here. The text goes back through `pop`, and the profile page that
 * opened this one writes it into the user.
 */
export function UpdateUserSign() {
  const { pop } = useRouteActions();
  // Read once when the page opens, so a later change of the session does not overwrite what is
  // being typed.
  const [text, setText] = useState(() => UserUtils.shared.user.userInfo?.signature ?? '');
  const save = useSaveOnce();
  // Sizes scale with the screen's height: at 667 the field is 80 high, at 1334 it is 160.
  const du = useScreenSize().height / 667;
  return (
    <ProfileEditor title="设置签名" label="签名" testId="update-sign-page" onSave={() => save('signature', text, () => pop(text))}>
      <LimitedInput
        value={text}
        // one line, as the signature is shown: a line break typed or pasted is dropped
        onChange={(t) => setText(t.replace(/[\r\n]+/g, ''))}
        max={kSignMax}
        multiline
        rows={3}
        className={`${own.field} ${own.area}`}
        style={{ marginTop: 20 * du, height: 80 * du }}
        testId="sign-input"
        label="签名"
      />
      <div className={own.noteRow}>
        <span className={own.note}>请输入更新签名</span>
        <span className={own.note} data-testid="sign-counter">{`${charCount(text)}/${kSignMax}`}</span>
      </div>
    </ProfileEditor>
  );
}

export default UpdateUserSign;
