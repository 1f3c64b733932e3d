import { useEffect, useRef, useState } from 'react';
import type { ShareModel, WXShareMessage } from '@/model/ShareModel';
import { PlatformUnavailableError, WeChat } from '@/platform';
import { modalHandle } from '@/router/navigatorHandle';
import { Log } from '@/utils/log';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea } from '@/widgets/common/screen';
import { HXToast } from '@/widgets/toast';
import css from './SharedPage.module.css';

export const kShareSuccess = '分享成功';
export const kShareFailure = '分享失败';
export const kShareUnavailable = '当前设备不支持微信分享';

/** Hands a message to WeChat: true only when WeChat took it; 'unavailable' where this device has no WeChat (a browser). */
export async function shareToWeChat(message: WXShareMessage): Promise<boolean | 'unavailable'> {
  try {
    const r = await WeChat.share(message);
    return r?.shared === true;
  } catch (e) {
    if (e instanceof PlatformUnavailableError) return 'unavailable';
    Log.d('wechat share failed', String(e));
    return false;
  }
}

/** The height of the on-screen keyboard, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface SharedPageProps {
  model: ShareModel;
  /** closes the sheet with whether the share went through */
  onClose: (shared: boolean) => void;
  /** the WeChat call; the gallery (or a fake) passes its own */
  share?: (message: WXShareMessage) => Promise<boolean | 'unavailable'>;
}

/** The bottom share sheet: 微信 or 朋友圈, and a cancel bar. */
export function SharedPage({ model, onClose, share = shareToWeChat }: SharedPageProps) {
  const { bottom } = useSafeArea();
  const keyboard = useKeyboardInset();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // no guard against a second tap: each tap starts its own share
  const shareTo = async (scene: 'session' | 'timeline') => {
    model.scene = scene;
    const ok = await share(model.mapToWXModel());
    if (ok === 'unavailable') {
      HXToast.show(kShareUnavailable);
    } else if (ok) {
      if (open.current) {
        open.current = false;
        onClose(true);
      }
      HXToast.show(kShareSuccess);
    } else {
      HXToast.show(kShareFailure);
    }
  };

  return (
    <div className={css.panel} style={{ height: 189 + bottom, marginBottom: keyboard }} role="dialog" aria-label="分享">
      <div className={css.targets}>
        <button type="button" className={css.target} onClick={() => void shareTo('session')}>
          <AssetImage path="images/ic_fx_wx.png" />
          <span className={css.label}>微信</span>
        </button>
        <button type="button" className={css.target} onClick={() => void shareTo('timeline')}>
          <AssetImage path="images/ic_fx_pyq.png" />
          <span className={css.label}>朋友圈</span>
        </button>
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <button type="button" className={css.cancel} onClick={() => onClose(false)}>
        取消
      </button>
      <div style={{ height: bottom, background: 'var(--c-white)', flex: 'none' }} />
    </div>
  );
}

/** Shows the share sheet from the bottom; answers whether the share went through. */
export async function showSharedPage(model: ShareModel): Promise<boolean> {
  const r = await modalHandle.show<boolean>((close) => <SharedPage model={model} onClose={(ok) => close(ok)} />, {
    position: 'bottom',
    barrierDismissible: true,
  });
  return r === true;
}

SharedPage.show = showSharedPage;
