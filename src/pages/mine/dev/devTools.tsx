// The developer page exists only in builds whose starting environment is not release: the
// release bundle never holds its code.
import { ApiEnv, EnvInfo } from '@/config';
import { PageRouter } from '@/router';

export const DEV_TOOLS_BUILT = import.meta.env.VITE_API_ENV !== 'release';

export function devEntryShown(): boolean {
  return DEV_TOOLS_BUILT && EnvInfo.share.apiEnv !== ApiEnv.release;
}

export async function openDevPage(): Promise<void> {
  if (!DEV_TOOLS_BUILT) return;
  const { DevPage } = await import('./DevPage');
  await PageRouter.pushPage(() => <DevPage />, { name: 'DevPage' });
}
