// An agreement document (user agreement, privacy policy, purchase agreement): the server hands
// out its address, and it shows in a web view whose scripts do not run.
import { SimpleNavBar } from '@/router/StyleUtils';
import { useProvider } from '@/utils/useNotifier';
import { LoadStateView } from '@/widgets/empty';
import { LoginProtocolProvider } from './LoginProtocolProvider';
import { YRProtocolTyle } from './protocolType';
import styles from './LoginProtocolPage.module.css';

export { YRProtocolTyle };

const titles: Record<YRProtocolTyle, string> = {
  [YRProtocolTyle.REGISTER]: '用户协议',
  [YRProtocolTyle.PRIVACY]: '隐私协议',
  [YRProtocolTyle.PURCHASE]: '购买协议',
};

/** Only web documents are shown; any other address leaves the page blank. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function LoginProtocolPage({ type }: { type: YRProtocolTyle }) {
  const vm = useProvider(() => new LoginProtocolProvider(type));
  const url = vm.url;

  return (
    <div className={styles.page} data-testid="protocol-page" data-type={type}>
      <SimpleNavBar title={titles[type]} elevation={0.3} />
      <div className={styles.body}>
        <LoadStateView state={vm.state} onRetry={() => vm.retry()} loading={null}>
          {url && isWebAddress(url) ? (
            // no allow-scripts: the document's own scripts never run
            <iframe className={styles.doc} src={url} title={titles[type]} sandbox="" allow="autoplay 'none'" referrerPolicy="no-referrer" />
          ) : null}
        </LoadStateView>
      </div>
    </div>
  );
}

export default LoginProtocolPage;
