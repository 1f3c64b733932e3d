// Test page: the shell's pages outside the app: ?show=login|placeholder|protocol
import { LoginPage } from '@/pages/login/LoginPage';
import { LoginProtocolPage } from '@/pages/login/LoginProtocolPage';
import { YRProtocolTyle } from '@/pages/login/protocolType';
import RoutePlaceholderPage from '@/router/placeholder/RoutePlaceholderPage';

export default function ShellPages() {
  // Without show the login page is drawn. A value that matches none of the three names leaves the
  // fixed container empty, since each page is tested on its own and there is no fallback.
  const show = new URLSearchParams(location.search).get('show') ?? 'login';
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {show === 'login' && <LoginPage />}
      {show === 'placeholder' && <RoutePlaceholderPage path="/match/detail" params={{ scheduleId: ['1001'], activityTab: ['1'] }} />}
      {show === 'protocol' && <LoginProtocolPage type={YRProtocolTyle.PRIVACY} />}
    </div>
  );
}
