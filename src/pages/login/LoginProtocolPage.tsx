// An agreement document (user agreement, privacy policy, purchase agreement): the server hands
// out its address, and it shows in a web view whose scripts do not run.
import { useCallback, useEffect, useState } from 'react';
import { asMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { SimpleNavBar } from '@/router/StyleUtils';
import { YRProtocolTyle } from './protocolType';
import styles from './LoginProtocolPage.module.css';

export { YRProtocolTyle };

const titles: Record<YRProtocolTyle, string> = {
  [YRProtocolTyle.REGISTER]: '用户协议',
  [YRProtocolTyle.PRIVACY]: '隐私协议',
  [YRProtocolTyle.PURCHASE]: '购买协议',
};

/** The document's address, or the empty text when the reply has none. */
export async function requestProtocolAddress(type: YRProtocolTyle): Promise<string> {
  const data = await NetWorkManager.netWorkProvider.requestFuture({
    url: '/app/queryProtocol',
    method: HttpMethod.get,
    params: { protocolType: type },
  });
  const v = asMap(data).protocolAddress;
  return typeof v === 'string' ? v : '';
}

/** Only web documents are shown; any other address leaves the page blank. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function LoginProtocolPage({ type }: { type: YRProtocolTyle }) {
  const [url, setUrl] = useState('');
  const [failed, setFailed] = useState(false);

  const requestData = useCallback(() => {
    let live = true;
    setFailed(false);
    requestProtocolAddress(type)
      .then((u) => live && setUrl(u))
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [type]);

  useEffect(() => requestData(), [requestData]);

  return (
    <div className={styles.page} data-testid="protocol-page" data-type={type}>
      <SimpleNavBar title={titles[type]} elevation={0.3} />
      <div className={styles.body}>
        {url && isWebAddress(url) ? (
          // no allow-scripts: the document's own scripts never run
          <iframe className={styles.doc} src={url} title={titles[type]} sandbox="" allow="autoplay 'none'" referrerPolicy="no-referrer" />
        ) : failed ? (
          <button type="button" className={styles.retry} onClick={requestData}>
            加载失败，点击重试
          </button>
        ) : null}
      </div>
    </div>
  );
}

export default LoginProtocolPage;
