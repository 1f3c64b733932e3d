import { PageRouter } from '@/router/PageRouter';
import type { YRProtocolTyle } from './protocolType';

/** Opens the agreement page of `type`. */
export function openProtocolPage(type: YRProtocolTyle): Promise<unknown> {
  return PageRouter.router.navigateTo(`/login/protocol?type=${type}`);
}
