// The chat tab of a private, password or paid box for someone who is not in it.
import { AssetImage } from '@/widgets/common';
import css from './widgets.module.css';

export const CLOSED_TITLE = '加入包厢后才能观看直播和聊天';

const HINTS: Record<string, string> = {
  PRIVATE: '这是私密包厢,收到成员的邀请后即可加入',
  PASSWORD: '这是密码包厢,收到邀请并输入密码后即可加入',
  CHARGE: '这是付费包厢,付费加入后即可观看',
};

export function LiveClosedWidget({ type }: { type: string }) {
  return (
    <div className={css.invite} data-testid="live-closed">
      <AssetImage path="images/img_neirong_k.png" width={120} height={120} />
      <span className={css.inviteTitle}>{CLOSED_TITLE}</span>
      <span className={css.closedHint}>{HINTS[type] ?? ''}</span>
    </div>
  );
}
