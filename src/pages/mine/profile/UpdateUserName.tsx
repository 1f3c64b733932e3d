// "修改昵称": the nickname as typed goes to the server, which decides what it accepts; the page
// closes with the saved name, or stays open on a refusal (the server's reason is shown).
import { useState } from 'react';
import { useRouteActions } from '@/router';
import { UserUtils } from '@/utils/session';
import { useScreenSize } from '@/widgets/common';
import { ProfileEditor, useSaveOnce } from './ProfileEditor';
import own from './Profile.module.css';

export function UpdateUserName() {
  const { pop } = useRouteActions();
  const [text, setText] = useState(() => UserUtils.shared.user.userInfo?.userName ?? '');
  const save = useSaveOnce();
  const du = useScreenSize().height / 667;
  return (
    <ProfileEditor title="修改昵称" label="昵称" testId="update-name-page" onSave={() => save('nickName', text, () => pop(text))}>
      <input className={own.field} style={{ marginTop: 20 * du, height: 42 * du }} value={text} onChange={(e) => setText(e.target.value)} aria-label="昵称" data-testid="name-input" />
      <div className={own.note} style={{ marginTop: 10 * du }}>
        支持中英文、数字
      </div>
    </ProfileEditor>
  );
}
