// The login route list: the login page (in from the bottom) and the recommended circles that
// follow a first login.
import { RecommandTopic } from '@/pages/forum/router';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';

const LoginPage = lazyPage(() => import('../LoginPage'));

export const loginPages: RegisterPage[] = [
  new RegisterPage('/login', () => <LoginPage />, TransitionType.inFromBottom),
  new RegisterPage('/recommandTopic', () => <RecommandTopic />, TransitionType.native),
];
