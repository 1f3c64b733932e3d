// "修改昵称": the nickname as typed goes to the server, which decides what it accepts; the page
// closes with the saved name, or stays open on a refusal (the server's reason is shown).
import { useRef, useState } from 'react';
import { HttpMethod, NetWorkManager } from '@/network';
import { SimpleNavBar, useRouteActions } from '@/router';
import { UserUtils } from '@/utils/session';
import { useScreenSize } from '@/widgets/common';
import { MineApi } from '../api/MineApi';
import css from '../widgets/MinePages.module.css';
import own from './Profile.module.css';

export function UpdateUserName() {
  const { pop } = useRouteActions();
  const [text, setText] = useState(() => UserUtils.shared.user.userInfo?.userName ?? '');
  const sending = useRef(false);
  const du = useScreenSize().height / 667;
  const save = () => {
    if (sending.current) return;
    sending.current = true;
    const nickName = text;
    void NetWorkManager.getInstance().request({
      url: MineApi.updateUserName,
      params: { nickName },
      method: HttpMethod.get,
      success: () => pop(nickName),
      completed: () => {
        sending.current = false;
      },
    });
  };
  return (
    <div className={css.page} data-testid="update-name-page">
      <SimpleNavBar
        title="修改昵称"
        elevation={0.5}
        right={
          <button type="button" className={css.saveAction} onClick={save}>
            保存
          </button>
        }
      />
      <div className={own.editor}>
        <div className={own.editorLabel}>昵称</div>
        <input
          className={own.field}
          style={{ marginTop: 20 * du, height: 42 * du }}
          value={text}
          onChange={(e) => setText(e.target.value)}
          data-testid="name-input"
        />
        <div className={own.note} style={{ marginTop: 10 * du }}>
          支持中英文、数字
        </div>
      </div>
    </div>
  );
}
