import { lazyPage } from '@/router/lazyPage';
import { PageRouter } from '@/router/PageRouter';
import type { YRProtocolTyle } from './protocolType';

const LoginProtocolPage = lazyPage(() => import('./LoginProtocolPage'));

/** Pushes the agreement page of `type` as an ordinary page (it has no route path). */
export function openProtocolPage(type: YRProtocolTyle): Promise<unknown> {
  return PageRouter.pushPage(() => <LoginProtocolPage type={type} />, { name: `protocol:${type}` });
}
