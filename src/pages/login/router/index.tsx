// The login route list: the login page (in from the bottom) and the recommended circles that
// follow a first login.
import { RecommandTopic } from '@/pages/forum';
import { lazyPage } from '@/router/lazyPage';
import { FormatError, RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { YRProtocolTyle } from '../protocolType';

const LoginPage = lazyPage(() => import('../LoginPage'));
const LoginProtocolPage = lazyPage(() => import('../LoginProtocolPage'));

function protocolOf(text: string): YRProtocolTyle {
  const type = Object.values(YRProtocolTyle).find((t) => t === text);
  if (!type) throw new FormatError(`no agreement ${text}`);
  return type;
}

export const loginPages: RegisterPage[] = [
  new RegisterPage('/login', () => <LoginPage />, TransitionType.inFromBottom),
  new RegisterPage('/recommandTopic', () => <RecommandTopic />, TransitionType.native),
  new RegisterPage('/login/protocol', (p) => <LoginProtocolPage type={protocolOf(RouteConvertUtils.first(p, 'type', ''))} />, TransitionType.native),
];
