// The login route list: the login page (in from the bottom) and the recommended circles that
// follow a first login.
import { lazy } from 'react';
import { RecommandTopic } from '@/pages/forum/router';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';

const LoginPage = lazy(() => import('../LoginPage'));

export const loginPages: RegisterPage[] = [
  new RegisterPage('/login', () => <LoginPage />, TransitionType.inFromBottom),
  new RegisterPage('/recommandTopic', () => <RecommandTopic />, TransitionType.native),
];
