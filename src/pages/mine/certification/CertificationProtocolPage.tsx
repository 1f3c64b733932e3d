// The anchor or expert agreement, shown with scripts off, and the application that agrees to it.
import { useEffect, useRef, useState } from 'react';
import { isMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { PageRouter, SimpleNavBar } from '@/router';
import { HXToast } from '@/widgets/toast';
import { MineApi } from '../api/MineApi';
import { MineProvider } from '../api/MineProvider';
import { CertificationFlow } from '../Model/enums';
import css from '../widgets/MinePages.module.css';
import own from './Certification.module.css';
import { kStatusRoute } from './certificationRoutes';

export const kApplyFailed = '申请失败，请重试';

/** Only web addresses are shown in the frame. */
function safeAddress(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

export function CertificationProtocolPage({ type }: { type: CertificationFlow | undefined }) {
  const kind = type === CertificationFlow.ANCHOR ? CertificationFlow.ANCHOR : CertificationFlow.PROFESSIONAL;
  const [url, setUrl] = useState('');
  const sending = useRef(false);
  useEffect(() => {
    let alive = true;
    void NetWorkManager.getInstance().request<unknown>({
      url: MineApi.queryProtocol,
      params: { protocolType: type ?? '' },
      method: HttpMethod.get,
      success: (data) => {
        if (alive && isMap(data) && typeof data.protocolAddress === 'string') setUrl(safeAddress(data.protocolAddress));
      },
    });
    return () => {
      alive = false;
    };
  }, [type]);

  const apply = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await MineProvider.userApply({ type: type ?? kind });
    } catch {
      HXToast.show(kApplyFailed);
      return;
    } finally {
      sending.current = false;
    }
    void PageRouter.router.navigateTo(kStatusRoute + kind, { replace: true }).catch(() => undefined);
  };

  return (
    <div className={css.page} data-testid="certification-protocol-page">
      <SimpleNavBar title={type === CertificationFlow.ANCHOR ? '主播协议' : '专家协议'} />
      <div className={own.protocol}>{url && <iframe title="协议" src={url} sandbox="" className={own.frame} />}</div>
      <div className={own.bottomBar}>
        <button type="button" className={`${own.pillFilled} ${own.full}`} onClick={() => void apply()}>
          同意并提交申请
        </button>
      </div>
    </div>
  );
}

export default CertificationProtocolPage;
