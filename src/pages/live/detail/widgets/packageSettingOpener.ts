// How the box owner bar opens the box settings. Until the settings page can be pushed with a
// callback of its own, the route is opened and a page that closes with "switchVideo" counts as
// that action; the settings feature registers the direct push here when it has one.
import { navigatorHandle } from '@/router/navigatorHandle';

/** The settings page's action that changed the box's match and stream. */
export const SWITCH_VIDEO_ACTION = 'switchVideo';

export type PackageSettingOpener = (packageId: string, onAction: (action: unknown) => void) => Promise<unknown>;

export function packageSettingRoute(packageId: string): string {
  return `/package/setting?packageId=${encodeURIComponent(packageId)}`;
}

const byRoute: PackageSettingOpener = async (packageId, onAction) => {
  const result = await navigatorHandle.open(packageSettingRoute(packageId)).catch(() => undefined);
  if (result === SWITCH_VIDEO_ACTION) onAction(result);
  return result;
};

let opener: PackageSettingOpener = byRoute;

export const PackageSettingLauncher = {
  open(packageId: string, onAction: (action: unknown) => void): Promise<unknown> {
    return opener(packageId, onAction);
  },
  /** null goes back to opening the route. */
  register(fn: PackageSettingOpener | null): void {
    opener = fn ?? byRoute;
  },
};
