// The panel in a box's chat tab while the box has no members: it invites friends over WeChat.
import { useRef } from 'react';
import type { WeChatScene } from '@/platform';
import { AssetImage } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import { kShareFailure, kShareSuccess, kShareUnavailable, shareToWeChat } from '@/widgets/share';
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
      const ok = await LiveInviteWidget.shareToWeChat(model.mapToWXModel());
      // a device without WeChat (a browser) is told so, as the share sheet does
      HXToast.show(ok === 'unavailable' ? kShareUnavailable : ok ? kShareSuccess : kShareFailure);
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

/** Hands the invitation to WeChat: true when it took it, 'unavailable' on a device without WeChat. */
LiveInviteWidget.shareToWeChat = shareToWeChat;
