// The login route list: the login page (in from the bottom) and the recommended circles that
// follow a first login.
import { lazyPage } from '@/router/lazyPage';
import { FormatError, RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { YRProtocolTyle } from '../protocolType';

const LoginPage = lazyPage(() => import('../LoginPage'));
// the circles feature's page; its code and its feature's face load after a first login
const RecommandTopic = lazyPage<object>(() => import('@/pages/forum').then((m) => ({ default: m.RecommandTopic })));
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
