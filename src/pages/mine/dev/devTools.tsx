// The developer page exists only in builds whose starting environment is not release: the
// release bundle never holds its code.
import { ApiEnv, EnvInfo } from '@/config';
import { PageRouter } from '@/router';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';

export const DEV_TOOLS_BUILT = import.meta.env.VITE_API_ENV !== 'release';

export function devEntryShown(): boolean {
  return DEV_TOOLS_BUILT && EnvInfo.share.apiEnv !== ApiEnv.release;
}

/** "/mine/dev", only in builds that hold the developer page. */
export function devPageRoutes(): RegisterPage[] {
  if (!DEV_TOOLS_BUILT) return [];
  const DevPage = lazyPage(() => import('./DevPage'));
  return [new RegisterPage('/mine/dev', () => <DevPage />, TransitionType.native)];
}

export async function openDevPage(): Promise<void> {
  if (!DEV_TOOLS_BUILT) return;
  await PageRouter.router.navigateTo('/mine/dev');
}
