// The panel in a box's chat tab while the box has no members: it invites friends over WeChat.
import { useRef } from 'react';
import { SharedUtils } from '@/api';
import type { WeChatScene } from '@/platform';
import { AssetImage } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import { requestInviteShareInfo } from './inviteShare';
import css from './widgets.module.css';

export const INVITE_TITLE = '邀请好友一起聊球吧';

export interface LiveInviteWidgetProps {
  /** the box id */
  packageId: string;
}

export function LiveInviteWidget({ packageId }: LiveInviteWidgetProps) {
  const busy = useRef(false);
  const share = async (scene: WeChatScene) => {
    // one share at a time: a second tap would open WeChat twice
    if (busy.current) return;
    busy.current = true;
    try {
      const model = await LiveInviteWidget.requestShareInfo(packageId);
      if (!model) return;
      model.scene = scene;
      const ok = await SharedUtils.wx.shared({ model: model.mapToWXModel() });
      HXToast.show(ok ? '分享成功' : '分享失败');
    } finally {
      busy.current = false;
    }
  };
  return (
    <div className={css.invite} data-testid="live-invite">
      <span className={css.inviteTitle}>{INVITE_TITLE}</span>
      <div className={css.inviteRow}>
        <button type="button" className={css.inviteButton} onClick={() => void share('session')}>
          <AssetImage path="images/ic_weixin_bx.png" width={44} height={44} />
          <span>微信</span>
        </button>
        <button type="button" className={css.inviteButton} onClick={() => void share('timeline')}>
          <AssetImage path="images/ic_pyq_bx.png" width={44} height={44} />
          <span>朋友圈</span>
        </button>
      </div>
    </div>
  );
}

/** The box invitation as a share, or null when it cannot be had. */
LiveInviteWidget.requestShareInfo = requestInviteShareInfo;
