// How the live room's owner bar opens the box settings. Until the settings page can be pushed with a
// callback of its own, the route is opened and a page that closes with "switchVideo" or
// "changePackageName" counts as that action; the settings feature registers the direct push here
// when it has one.
import { navigatorHandle } from '@/router/navigatorHandle';

/** The settings page's action that changed the box's match and stream. */
export const SWITCH_VIDEO_ACTION = 'switchVideo';
/** The settings page's action that gave the box a new name. */
export const RENAME_ACTION = 'changePackageName';
/** What the settings page did that the room must load again for. */
export const ROOM_CHANGING_ACTIONS: readonly unknown[] = [SWITCH_VIDEO_ACTION, RENAME_ACTION];

export type PackageSettingOpener = (packageId: string, onAction: (action: unknown) => void) => Promise<unknown>;

export function packageSettingRoute(packageId: string): string {
  return `/package/setting?packageId=${encodeURIComponent(packageId)}`;
}

const byRoute: PackageSettingOpener = async (packageId, onAction) => {
  const result = await navigatorHandle.open(packageSettingRoute(packageId)).catch(() => undefined);
  if (ROOM_CHANGING_ACTIONS.includes(result)) onAction(result);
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
