// "设置签名": at most 40 characters; closes with the saved text.
import { useRef, useState } from 'react';
import { HttpMethod, NetWorkManager } from '@/network';
import { SimpleNavBar, useRouteActions } from '@/router';
import { UserUtils } from '@/utils/session';
import { useScreenSize } from '@/widgets/common';
import { MineApi } from '../api/MineApi';
import { charCount, LimitedInput } from '../widgets/LimitedInput';
import css from '../widgets/MinePages.module.css';
import own from './Profile.module.css';

export const kSignMax = 40;

export function UpdateUserSign() {
  const { pop } = useRouteActions();
  const [text, setText] = useState(() => UserUtils.shared.user.userInfo?.signature ?? '');
  const sending = useRef(false);
  const du = useScreenSize().height / 667;
  const save = () => {
    if (sending.current) return;
    sending.current = true;
    const signature = text;
    void NetWorkManager.getInstance().request({
      url: MineApi.updateUserSign,
      params: { signature },
      method: HttpMethod.get,
      success: () => pop(signature),
      completed: () => {
        sending.current = false;
      },
    });
  };
  return (
    <div className={css.page} data-testid="update-sign-page">
      <SimpleNavBar
        title="设置签名"
        elevation={0.5}
        right={
          <button type="button" className={css.saveAction} onClick={save}>
            保存
          </button>
        }
      />
      <div className={own.editor}>
        <div className={own.editorLabel}>签名</div>
        <LimitedInput
          value={text}
          onChange={setText}
          max={kSignMax}
          multiline
          rows={3}
          className={`${own.field} ${own.area}`}
          style={{ marginTop: 20 * du, height: 80 * du }}
          testId="sign-input"
        />
        <div className={own.noteRow}>
          <span className={own.note}>请输入更新签名</span>
          <span className={own.note} data-testid="sign-counter">{`${charCount(text)}/${kSignMax}`}</span>
        </div>
      </div>
    </div>
  );
}

export default UpdateUserSign;
